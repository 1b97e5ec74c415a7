import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/guides/face-based-shape-styling');
