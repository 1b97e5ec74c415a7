import { deferredScreen } from '@/deferred/deferredScreen';

export default deferredScreen('quizzes/test-your-rizz/index');
