import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('learn/index');
