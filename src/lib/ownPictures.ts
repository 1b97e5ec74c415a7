// Pictures this app took or picked in this run, with their content types. The submission screens act on
// addresses that arrive as route parameters, which anything can open: only these are ever uploaded.
const own = new Map<string, string>();

export function rememberOwnPicture(uri: string, contentType: string): void {
  own.set(uri, contentType);
}

/** An address that did not come from this app's camera or photo library. */
export class ForeignPictureError extends Error {
  constructor() {
    super('Refusing a picture that was not taken or picked in this app');
    this.name = 'ForeignPictureError';
  }
}

/** The content type of a picture this app took or picked; throws ForeignPictureError for any other address. */
export function ownPictureType(uri: string): string {
  const type = own.get(uri);
  if (type === undefined) throw new ForeignPictureError();
  return type;
}

export const isOwnPicture = (uri: string) => own.has(uri);

const TYPES_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
};

/** The picture type a file name's extension says, or undefined. */
export function pictureTypeOfName(name: string): string | undefined {
  const extension = name.split(/[?#]/)[0].split('.').pop()?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[extension];
}
