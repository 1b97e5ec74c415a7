import { sqlState } from '../db/database.ts';
import { HttpError } from '../http/http.ts';
import type { Role } from '../auth/gate.ts';
import { log } from '../log.ts';

/** A database error as PostgREST answers it; unexpected ones are logged and answered 500. */
export function databaseErrorToHttp(err: unknown, role: Role): HttpError {
  if (err instanceof HttpError) return err;
  const code = sqlState(err);
  const e = err as { message?: string; detail?: string; hint?: string };
  const body = {
    code: code ?? 'PGRST000',
    message: e.message ?? 'Database error',
    details: e.detail ?? null,
    hint: e.hint ?? null,
  };
  if (code === '42501') return new HttpError(role === 'anon' ? 401 : 403, body);
  if (code === '23503' || code === '23505') return new HttpError(409, body);
  if (code && (code.startsWith('22') || code.startsWith('23'))) return new HttpError(400, body);
  if (code === '42P01' || code === '42883') return new HttpError(404, body);
  if (code === '42703' || code === '42P10' || code === '21000' || code === 'P0001' || code === '42804') {
    return new HttpError(400, body);
  }
  log.error('database request failed:', code ?? '', e.message ?? err);
  return new HttpError(500, {
    code: code ?? 'PGRST000',
    message: 'Database error',
    details: null,
    hint: null,
  });
}
