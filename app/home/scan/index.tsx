import { Screen } from '@/components/Screen';
import { useHideSplashAfterMount } from '@/hooks/useHideSplashAfterMount';

export default function Home() {
  useHideSplashAfterMount();
  return <Screen testID="scan-tab" />;
}
