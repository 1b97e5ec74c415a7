import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/essentials/goals');
