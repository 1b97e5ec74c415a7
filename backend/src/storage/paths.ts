const SEGMENT = /^[A-Za-z0-9_.-]+$/;
const BUCKET = /^[a-z0-9_-]{1,63}$/;

export class BadPath extends Error {}

/** Percent-decoded segments of an object name; anything outside [A-Za-z0-9_.-] or a "."/".." segment is refused. */
export function objectName(rawSegments: string[]): string {
  if (rawSegments.length === 0) throw new BadPath('The object name is empty');
  if (rawSegments.length > 16) throw new BadPath('The object name has too many folders');
  const segments = rawSegments.map((raw) => {
    let s: string;
    try {
      s = decodeURIComponent(raw);
    } catch {
      throw new BadPath('The object name is not properly encoded');
    }
    if (s === '') throw new BadPath('The object name has an empty segment');
    if (s === '.' || s === '..') throw new BadPath('The object name may not contain "." or ".." segments');
    if (!SEGMENT.test(s))
      throw new BadPath('The object name may only contain letters, digits, "_", "-", "." and "/"');
    return s;
  });
  const name = segments.join('/');
  if (name.length > 1024) throw new BadPath('The object name is too long');
  return name;
}

export function bucketName(raw: string | undefined): string {
  if (!raw || !BUCKET.test(raw)) throw new BadPath('The bucket name is invalid');
  return raw;
}

/** Checks a name given in a JSON body the same way as one given in the address. */
export function objectNameFromText(text: unknown): string {
  if (typeof text !== 'string') throw new BadPath('The object name must be a text');
  return objectName(text.split('/').map((s) => encodeURIComponent(s)));
}
