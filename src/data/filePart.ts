/** The upload form's file part for a local picture: React Native's FormData reads the file from this record. */
export async function formFilePart(uri: string, name: string, type: string): Promise<Blob> {
  return { uri, name, type } as unknown as Blob;
}
