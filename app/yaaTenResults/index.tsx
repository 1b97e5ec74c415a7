import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('yaaTenResults/index');
