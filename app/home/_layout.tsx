import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('home/_layout');
