import type { RefObject } from 'react';
import type { View } from 'react-native';
import { Directory, File, Paths } from 'expo-file-system';

import { requestSavePermission, savePicture, sharePicture } from '@/services/pictureSharing';

// Save and share of one generated picture, given its (signed) address: the photo library and the share sheet
// take files, so the picture is copied to the device first.

export const SHARE_MESSAGE = 'Check out this AI pic of me from Tovi:';
export const PICTURE_TYPE = 'image/png';

/** The picture on screen: its address, and the view that shows it with its watermark. */
export type GeneratedPicture = { uri: string; view?: RefObject<View | null> };

let downloads = 0;

async function localCopy(uri: string): Promise<string> {
  if (uri.startsWith('file://')) return uri;
  const folder = new Directory(Paths.cache, 'generated');
  if (!folder.exists) folder.create({ intermediates: true });
  const file = new File(folder, `tovi-${Date.now()}-${downloads++}.png`);
  const saved = await File.downloadFileAsync(uri, file);
  return saved.uri;
}

/** Stores the picture in the photo library; completes once it is there. A refused permission fails. */
export async function saveGeneratedPicture({ uri }: GeneratedPicture): Promise<void> {
  await requestSavePermission();
  await savePicture({ uri: await localCopy(uri), type: PICTURE_TYPE });
}

/** Hands the picture with the app's message to the share sheet; completes when the sheet closes. */
export async function shareGeneratedPicture({ uri }: GeneratedPicture): Promise<void> {
  await sharePicture({ uri: await localCopy(uri), type: PICTURE_TYPE, message: SHARE_MESSAGE });
}
