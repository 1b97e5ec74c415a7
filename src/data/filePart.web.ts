/** The upload form's file part: in the browser, the picture's bytes behind its blob: or data: address. */
export async function formFilePart(uri: string, _name: string, type: string): Promise<Blob> {
  const blob = await (await fetch(uri)).blob();
  return blob.type === type ? blob : new Blob([blob], { type });
}
