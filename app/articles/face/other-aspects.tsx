/*
 * Leaves this face article to deferredScreen, naming it by route path.
 */
import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('articles/face/other-aspects');
