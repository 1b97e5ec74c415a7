/*
 * The key passed to deferredScreen is this route's path under app/.
 */
import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/face/eyes-and-eyebrows');
