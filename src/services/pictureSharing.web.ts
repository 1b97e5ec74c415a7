import type { SharedPicture } from './pictureSharing.types';

export { SavePermissionRefused, type SharedPicture } from './pictureSharing.types';

const DEFAULT_NAME = 'tovi.png';

/** The browser has no photo library to ask: saving is a download. */
export async function requestSavePermission(): Promise<void> {}

function download({ uri, filename }: SharedPicture) {
  const link = document.createElement('a');
  link.href = uri;
  link.download = filename ?? DEFAULT_NAME;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export async function savePicture(picture: SharedPicture): Promise<void> {
  download(picture);
}

/**
 * The Web Share API with the file where the browser can share files (phones mostly); elsewhere the picture
 * is downloaded, so the user still gets it. Dismissing the share dialog is not a failure.
 */
export async function sharePicture(picture: SharedPicture): Promise<void> {
  const blob = await (await fetch(picture.uri)).blob();
  const file = new File([blob], picture.filename ?? DEFAULT_NAME, { type: picture.type });
  const data: ShareData = { files: [file], ...(picture.message ? { text: picture.message } : {}) };
  if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
    download(picture);
    return;
  }
  try {
    await navigator.share(data);
  } catch (error) {
    if ((error as { name?: string }).name === 'AbortError') return;
    throw error;
  }
}
