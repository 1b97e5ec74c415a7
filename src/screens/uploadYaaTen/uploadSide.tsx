/*
 * Route that shows the shared `YaaTenStep` for the `side` selfie.
 */
import { YaaTenStep } from '@/components/yaaTen/YaaTenStep';

export default function UploadSide() {
  return <YaaTenStep selfie="side" />;
}
