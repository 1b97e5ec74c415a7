/*
 * Names the side upload route to deferredScreen; no logic sits here.
 */
import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('upload/uploadSide');
