import { router, useLocalSearchParams } from 'expo-router';

import { TwoImageComparePage, TwoTextComparePage } from '@/components/quiz/QuizPages';
import { isTextBased, quizPagePosition, whatsYourTypeQuizData } from '@/content/whatsYourTypeQuiz';
import { paramText } from '@/lib/routeParams';
import { heavyHaptic } from '@/services/haptics';

/** One page of the two-choice quiz; the choices are not kept anywhere. */
export default function WhatsYourType() {
  const { index } = useLocalSearchParams<{ index?: string }>();
  const position = quizPagePosition(paramText(index));
  const page = whatsYourTypeQuizData[position]!;

  const choose = () => {
    heavyHaptic();
    const next = position + 1;
    // The last page ends the quiz: back to the coach tab, whichever way the quiz was opened.
    if (next >= whatsYourTypeQuizData.length) router.dismissTo('/home/coach');
    else router.push({ pathname: '/quizzes/whats-your-type', params: { index: String(next) } });
  };

  return isTextBased(page) ? (
    <TwoTextComparePage pageObject={page} index={position} onChoose={choose} />
  ) : (
    <TwoImageComparePage pageObject={page} index={position} onChoose={choose} />
  );
}
