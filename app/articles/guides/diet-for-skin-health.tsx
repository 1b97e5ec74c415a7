import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/guides/diet-for-skin-health');
