import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('Login/notifications');
