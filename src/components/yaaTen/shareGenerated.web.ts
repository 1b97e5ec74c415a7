// In the browser: the Web Share API with the file and the message where it is offered, else a download.

export const SHARE_MESSAGE = 'Check out this AI pic of me from Tovi:';
export const PICTURE_TYPE = 'image/png';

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
export async function saveGeneratedPicture(uri: string): Promise<void> {
  download(await pictureFile(uri));
}

export async function shareGeneratedPicture(uri: string): Promise<void> {
  const file = await pictureFile(uri);
  const data = { files: [file], text: SHARE_MESSAGE };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    await navigator.share(data);
    return;
  }
  download(file);
}
