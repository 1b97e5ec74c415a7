/*
 * Route that shows the shared `YaaTenStep` for the `front` selfie.
 */
import { YaaTenStep } from '@/components/yaaTen/YaaTenStep';

export default function UploadFront1() {
  return <YaaTenStep selfie="front" />;
}
