/*
 * The voice quiz route, built by deferredScreen from its path key.
 */
import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('quizzes/voice-attractiveness/index');
