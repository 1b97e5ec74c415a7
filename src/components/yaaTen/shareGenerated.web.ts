import type { RefObject } from 'react';
import type { View } from 'react-native';

import { savePicture, sharePicture } from '@/services/pictureSharing';

// In the browser the signed address is on the backend's origin, where a download link is not honoured:
// the picture is read into a local address first.

export const SHARE_MESSAGE = 'Check out this AI pic of me from Tovi:';
export const PICTURE_TYPE = 'image/png';
const FILE_NAME = 'tovi-10-10.png';

/** The picture on screen: its address, and the view that shows it with its watermark. */
export type GeneratedPicture = { uri: string; view?: RefObject<View | null> };

async function withLocalCopy(uri: string, hand: (local: string) => Promise<void>): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  const local = URL.createObjectURL(await response.blob());
  try {
    await hand(local);
  } finally {
    // The download has its own copy once it started.
    setTimeout(() => URL.revokeObjectURL(local), 10_000);
  }
}

/** Downloads the picture as a PNG file. */
export async function saveGeneratedPicture({ uri }: GeneratedPicture): Promise<void> {
  await withLocalCopy(uri, (local) => savePicture({ uri: local, type: PICTURE_TYPE, filename: FILE_NAME }));
}

/** The Web Share API with the file and the message where offered, else a download. */
export async function shareGeneratedPicture({ uri }: GeneratedPicture): Promise<void> {
  await withLocalCopy(uri, (local) =>
    sharePicture({ uri: local, type: PICTURE_TYPE, filename: FILE_NAME, message: SHARE_MESSAGE }),
  );
}
