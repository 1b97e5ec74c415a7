import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/guides/dealing-with-acne');
