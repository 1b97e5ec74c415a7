import { CameraView } from 'expo-camera';

/**
 * Whether the browser can reach a camera. A computer's camera faces its user and the camera view falls back
 * to whichever camera there is, so any camera counts; none (or no camera access at all) means none.
 */
export async function hasFrontCamera(): Promise<boolean> {
  return CameraView.isAvailableAsync();
}
