// Phones hand pictures around as file addresses; the upload form carries the file by its address.

/** A file address for a capture: the camera may hand back a bare path. */
export async function keepCapture(uri: string): Promise<string> {
  return uri.includes('://') ? uri : `file://${uri}`;
}
