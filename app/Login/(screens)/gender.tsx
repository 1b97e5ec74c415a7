import { Screen } from '@/components/Screen';
import { useHideSplashAfterMount } from '@/hooks/useHideSplashAfterMount';

export default function Gender() {
  useHideSplashAfterMount();
  return <Screen testID="gender-screen" />;
}
