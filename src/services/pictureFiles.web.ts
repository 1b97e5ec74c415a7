// In the browser the camera hands back a data URI of megabytes, too long for an address bar: captures
// travel as short object URLs (blob:) of the picture's bytes, read back at upload.

export async function keepCapture(uri: string): Promise<string> {
  if (!uri.startsWith('data:')) return uri;
  const blob = await (await fetch(uri)).blob();
  return URL.createObjectURL(blob);
}
