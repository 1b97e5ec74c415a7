import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/style/your-style');
