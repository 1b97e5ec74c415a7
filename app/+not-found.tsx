import { ErrorScreen } from '@/components/frame/ErrorScreen';

export default function NotFound() {
  return <ErrorScreen message="This page does not exist." />;
}
