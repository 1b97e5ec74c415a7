import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('yaaten/index');
