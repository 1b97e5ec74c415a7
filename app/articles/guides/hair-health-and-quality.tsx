import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/guides/hair-health-and-quality');
