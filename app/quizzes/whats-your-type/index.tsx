/*
 * Takes this quiz's component from deferredScreen under its own route path.
 */
import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('quizzes/whats-your-type/index');
