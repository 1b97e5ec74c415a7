import { Header } from '@/components/Header';
import { Screen } from '@/components/Screen';

export default function Routine() {
  return (
    <Screen testID="routine-tab">
      <Header title="Glow up routine" />
    </Screen>
  );
}
