/**
 * The one rule for stored object names, shared by the storage server and the functions that read
 * objects: folders and a file name of `[A-Za-z0-9_.-]`, no empty, "." or ".." segment. Escapes are not
 * decoded here, so an escaped dot or slash ("%2e", "%2F") is simply a character outside the rule.
 */
const SEGMENT = /^[A-Za-z0-9_.-]+$/;
export const MAX_OBJECT_NAME = 1024;
export const MAX_OBJECT_FOLDERS = 16;

/** What is wrong with a (decoded) object name, or undefined when it is a sound one. */
export function objectNameProblem(name: string): string | undefined {
  if (name === '') return 'The object name is empty';
  if (name.length > MAX_OBJECT_NAME) return 'The object name is too long';
  const segments = name.split('/');
  if (segments.length > MAX_OBJECT_FOLDERS) return 'The object name has too many folders';
  for (const s of segments) {
    if (s === '') return 'The object name has an empty segment';
    if (s === '.' || s === '..') return 'The object name may not contain "." or ".." segments';
    if (!SEGMENT.test(s)) return 'The object name may only contain letters, digits, "_", "-", "." and "/"';
  }
  return undefined;
}
