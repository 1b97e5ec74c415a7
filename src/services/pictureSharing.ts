import { Asset, requestPermissionsAsync } from 'expo-media-library';
import Share from 'react-native-share';

import { SavePermissionRefused, type SharedPicture } from './pictureSharing.types';

export { SavePermissionRefused, type SharedPicture } from './pictureSharing.types';

/**
 * Asks once for adding to the photo library (write only: the app never reads the user's photos). The system
 * shows its dialog the first time; later calls answer at once. A refusal fails.
 */
export async function requestSavePermission(): Promise<void> {
  const { granted } = await requestPermissionsAsync(true, ['photo']);
  if (!granted) throw new SavePermissionRefused();
}

/** Adds the picture to the photo library; resolves once it is stored. */
export async function savePicture(picture: SharedPicture): Promise<void> {
  await Asset.create(picture.uri);
}

/**
 * Opens the system share sheet with the file itself (and its message, where the chosen app takes one);
 * resolves when the sheet closes. Dismissing the sheet is not a failure.
 */
export async function sharePicture(picture: SharedPicture): Promise<void> {
  await Share.open({
    url: picture.uri,
    type: picture.type,
    filename: picture.filename,
    message: picture.message,
    failOnCancel: false,
  });
}
