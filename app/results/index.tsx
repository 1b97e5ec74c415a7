import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('results/index');
