/*
 * Route that shows the shared `YaaTenStep` for the `tiltedLeft` selfie.
 */
import { YaaTenStep } from '@/components/yaaTen/YaaTenStep';

export default function UploadTiltedLeft() {
  return <YaaTenStep selfie="tiltedLeft" />;
}
