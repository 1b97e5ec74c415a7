// In the browser: the Web Share API with the file and the message where it is offered, else a download.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export const SHARE_MESSAGE = 'Check out this AI pic of me from Tovi:';
export const PICTURE_TYPE = 'image/png';

/** The picture on screen: its address, and the view that shows it with its watermark. */
export type GeneratedPicture = { uri: string; view?: RefObject<View | null> };

const FILE_NAME = 'tovi-10-10.png';

async function pictureFile(uri: string): Promise<File> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  const blob = await response.blob();
  return new File([blob], FILE_NAME, { type: PICTURE_TYPE });
}

function download(file: File) {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it started.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}

/** Downloads the picture as a PNG file. */
export async function saveGeneratedPicture({ uri }: GeneratedPicture): Promise<void> {
  download(await pictureFile(uri));
}

export async function shareGeneratedPicture({ uri }: GeneratedPicture): Promise<void> {
  const file = await pictureFile(uri);
  const data = { files: [file], text: SHARE_MESSAGE };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    await navigator.share(data);
    return;
  }
  download(file);
}
