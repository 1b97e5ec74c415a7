import type { Role } from '../auth/gate.ts';
import { sqlState } from '../db/database.ts';
import { databaseStatus } from '../http/database-errors.ts';
import { HttpError } from '../http/http.ts';
import { PGRST, postgrestError } from '../http/postgrest.ts';
import { log } from '../log.ts';

/** A database error as PostgREST answers it; unexpected ones are logged and answered 500. */
export function databaseErrorToHttp(err: unknown, role: Role): HttpError {
  if (err instanceof HttpError) return err;
  const code = sqlState(err);
  const e = err as { message?: string; detail?: string; hint?: string };
  const status = databaseStatus(code, role === 'anon');
  if (status !== undefined) {
    return postgrestError(status, code!, e.message ?? 'Database error', e.detail ?? null, e.hint ?? null);
  }
  log.error('database request failed:', code ?? '', e.message ?? err);
  return postgrestError(500, code ?? PGRST.database, 'Database error');
}
