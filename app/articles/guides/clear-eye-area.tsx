import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/guides/clear-eye-area');
