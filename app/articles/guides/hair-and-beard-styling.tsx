import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/guides/hair-and-beard-styling');
