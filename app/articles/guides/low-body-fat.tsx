import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/guides/low-body-fat');
