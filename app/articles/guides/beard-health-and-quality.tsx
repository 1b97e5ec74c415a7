import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/guides/beard-health-and-quality');
