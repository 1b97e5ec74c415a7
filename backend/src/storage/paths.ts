import { objectNameProblem } from '../../../supabase/functions/_shared/object-names.ts';

const BUCKET = /^[a-z0-9_-]{1,63}$/;

export class BadPath extends Error {}

/**
 * The object name of an address's segments. Each segment is percent-decoded once and the result must
 * pass the shared name rule, so "%2e%2e" is refused like "..", and "%252e" (a "%" once decoded) too.
 */
export function objectName(rawSegments: string[]): string {
  if (rawSegments.length === 0) throw new BadPath('The object name is empty');
  const segments = rawSegments.map((raw) => {
    try {
      return decodeURIComponent(raw);
    } catch {
      throw new BadPath('The object name is not properly encoded');
    }
  });
  // A decoded "/" would join two segments into one: checked segment by segment before joining.
  if (segments.some((s) => s.includes('/')))
    throw new BadPath('The object name may only contain letters, digits, "_", "-", "." and "/"');
  const name = segments.join('/');
  const problem = objectNameProblem(name);
  if (problem) throw new BadPath(problem);
  return name;
}

export function bucketName(raw: string | undefined): string {
  if (!raw || !BUCKET.test(raw)) throw new BadPath('The bucket name is invalid');
  return raw;
}

/** Checks a name given in a JSON body: taken as it stands, never decoded. */
export function objectNameFromText(text: unknown): string {
  if (typeof text !== 'string') throw new BadPath('The object name must be a text');
  const problem = objectNameProblem(text);
  if (problem) throw new BadPath(problem);
  return text;
}
