/*
 * Reads the `Prefer` header into flags for the query and a list of what was honoured. Each entry
 * is checked against its allowed form; valid ones are collected first, because `handling` may come
 * anywhere in the header and decides what happens to the invalid ones. An absent header leaves
 * every option off.
 */
import { HttpError } from '../http/http.ts';
import { PGRST, postgrestError } from '../http/postgrest.ts';

/** What `Prefer` asks for; everything it names is either honoured or refused. */
export interface Prefer {
  returnRepresentation: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  /** Any count (exact, planned, estimated) is answered with the exact one. */
  count: boolean;
  missingDefault: boolean;
  rollback: boolean;
  /** Only with `handling=strict`, as PostgREST does. */
  maxAffected?: number;
  timezone?: string;
  /** The preferences honoured, for `Preference-Applied`. */
  applied: string[];
}

/**
 * Values are matched in lower case, except for `timezone`, so these patterns must be written in
 * lower case.
 */
const PREFERENCES: Record<string, RegExp> = {
  return: /^(minimal|representation|headers-only)$/,
  count: /^(exact|planned|estimated)$/,
  resolution: /^(merge-duplicates|ignore-duplicates)$/,
  missing: /^(default|null)$/,
  handling: /^(lenient|strict)$/,
  tx: /^(commit|rollback)$/,
  'max-affected': /^\d{1,9}$/,
  timezone: /^[A-Za-z0-9_+\-/]{1,64}$/,
};

export function parsePrefer(value: string | undefined): Prefer {
  const given = new Map<string, string>();
  const invalid: string[] = [];
  for (const raw of (value ?? '').split(',')) {
    const token = raw.trim();
    if (!token) continue;
    const eq = token.indexOf('=');
    const key = (eq < 0 ? token : token.slice(0, eq)).toLowerCase();
    const v = eq < 0 ? '' : token.slice(eq + 1).trim();
    const form = PREFERENCES[key];
    if (form && form.test(key === 'timezone' ? v : v.toLowerCase()))
      given.set(key, key === 'timezone' ? v : v.toLowerCase());
    else invalid.push(token);
  }
  const strict = given.get('handling') === 'strict';
  // Without `handling=strict`, invalid entries are ignored and simply do not appear in `applied`.
  if (strict && invalid.length) {
    throw postgrestError(
      400,
      PGRST.strictPreferences,
      'Invalid preferences given with handling=strict',
      `Invalid preferences: ${invalid.join(', ')}`,
    );
  }
  if (given.get('return') === 'headers-only') throw notImplemented('Prefer: return=headers-only');
  // `max-affected=10` alone has no effect and is not reported; with `handling=strict` it is both
  // listed and returned as 10.
  const applied = [...given].filter(([k]) => k !== 'max-affected' || strict).map(([k, v]) => `${k}=${v}`);
  return {
    returnRepresentation: given.get('return') === 'representation',
    resolution: given.get('resolution') as Prefer['resolution'],
    count: given.has('count'),
    missingDefault: given.get('missing') === 'default',
    rollback: given.get('tx') === 'rollback',
    maxAffected: strict && given.has('max-affected') ? Number(given.get('max-affected')) : undefined,
    timezone: given.get('timezone'),
    applied,
  };
}

/** Something the hosted service offers that this backend does not: refused rather than answered otherwise. */
export function notImplemented(what: string): HttpError {
  return postgrestError(
    400,
    PGRST.notImplemented,
    'Feature not implemented',
    `${what} is not supported by the local backend`,
  );
}
