// Phones hand pictures around as file addresses; the upload form carries the file by its address.

/** A file address for a capture: the camera may hand back a bare path. */
export async function keepCapture(uri: string): Promise<string> {
  return uri.includes('://') ? uri : `file://${uri}`;
}

/** The upload form's file part for a local picture. */
export async function formFilePart(uri: string, name: string, type: string): Promise<Blob> {
  // React Native's FormData reads the file itself from this record.
  return { uri, name, type } as unknown as Blob;
}
