import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('home/scan/index');
