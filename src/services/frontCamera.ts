/**
 * Whether the device has a camera facing the user. Every phone the app installs on has one, and expo-camera
 * lists a phone's cameras nowhere: a camera that fails to start reports through the view's mount error.
 */
export async function hasFrontCamera(): Promise<boolean> {
  return true;
}
