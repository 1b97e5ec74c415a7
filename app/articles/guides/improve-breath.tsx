import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/guides/improve-breath');
