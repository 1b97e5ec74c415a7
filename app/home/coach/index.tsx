import { Screen } from '@/components/Screen';

export default function Quizzes() {
  return <Screen testID="coach-tab" />;
}
