import { Screen } from '@/components/Screen';

export default function Routine() {
  return <Screen testID="routine-tab" />;
}
