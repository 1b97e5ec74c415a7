/** A picture handed to the share sheet or the photo library. */
export type SharedPicture = {
  /** A local file address on a phone; a data or blob address in the browser. */
  uri: string;
  /** Its media type, e.g. "image/png". */
  type: string;
  /** The file name offered where the platform asks for one (the browser's download). */
  filename?: string;
  /** Text sent along with the picture, where the receiving app takes one. */
  message?: string;
};

/** The photo library's answer to the save permission. */
export class SavePermissionRefused extends Error {
  constructor() {
    super('Saving to the photo library was not allowed.');
    this.name = 'SavePermissionRefused';
  }
}
