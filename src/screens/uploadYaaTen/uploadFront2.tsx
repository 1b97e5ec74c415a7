/*
 * Route that shows the shared `YaaTenStep` for the `front2` selfie.
 */
import { YaaTenStep } from '@/components/yaaTen/YaaTenStep';

export default function UploadFront2() {
  return <YaaTenStep selfie="front2" />;
}
