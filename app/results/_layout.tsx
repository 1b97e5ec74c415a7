import { PlainStack } from '@/components/PlainStack';

export default function Layout() {
  return <PlainStack />;
}
