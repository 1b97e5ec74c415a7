import { IndexStack } from '@/components/PlainStack';

export default function Layout() {
  return <IndexStack />;
}
