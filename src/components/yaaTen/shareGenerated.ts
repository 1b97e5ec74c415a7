import type { RefObject } from 'react';
import type { View } from 'react-native';
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import Share from 'react-native-share';

// Save and share of one generated picture, given its (signed) address. Kept to this one module so the
// viewer does not depend on how the device stores or shares files.

export const SHARE_MESSAGE = 'Check out this AI pic of me from Tovi:';
export const PICTURE_TYPE = 'image/png';

/** The picture on screen: its address, and the view that shows it with its watermark. */
export type GeneratedPicture = { uri: string; view?: RefObject<View | null> };

let downloads = 0;

/** A local copy of the picture: the photo library and the share sheet take files, not web addresses. */
async function localCopy(uri: string): Promise<string> {
  if (uri.startsWith('file://')) return uri;
  const folder = new Directory(Paths.cache, 'generated');
  if (!folder.exists) folder.create({ intermediates: true });
  const file = new File(folder, `tovi-${Date.now()}-${downloads++}.png`);
  const saved = await File.downloadFileAsync(uri, file);
  return saved.uri;
}

/** Stores the picture in the photo library; completes once it is there. */
export async function saveGeneratedPicture({ uri }: GeneratedPicture): Promise<void> {
  // Asked first; a refusal shows in the save's own failure.
  await MediaLibrary.requestPermissionsAsync(true);
  const file = await localCopy(uri);
  await MediaLibrary.saveToLibraryAsync(file);
}

/** Hands the picture with the app's message to the share sheet; completes when the sheet closes. */
export async function shareGeneratedPicture({ uri }: GeneratedPicture): Promise<void> {
  const file = await localCopy(uri);
  await Share.open({ url: file, type: PICTURE_TYPE, message: SHARE_MESSAGE, failOnCancel: false });
}
