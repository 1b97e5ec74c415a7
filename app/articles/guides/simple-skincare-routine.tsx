import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/guides/simple-skincare-routine');
