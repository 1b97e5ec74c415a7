/*
 * Route that shows the shared `YaaTenStep` for the `tiltedRight` selfie.
 */
import { YaaTenStep } from '@/components/yaaTen/YaaTenStep';

export default function UploadTiltedRight() {
  return <YaaTenStep selfie="tiltedRight" />;
}
