import type { IncomingMessage } from 'node:http';
import { requestCaller, type Caller } from '../auth/gate.ts';
import type { Context } from '../context.ts';
import { asCaller } from '../db/as-caller.ts';
import { sqlState, type Queryable } from '../db/database.ts';
import { HttpError, readBody } from '../http/http.ts';
import { log } from '../log.ts';

export function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

export const notFound = () => storageError(404, 'not_found', 'Object not found');

export const badUpload = (message: string) => storageError(400, 'InvalidRequest', message);

export const notSupported = (message: string) => storageError(400, 'NotSupported', message);

export function fromDatabase(err: unknown): HttpError {
  if (err instanceof HttpError) return err;
  const code = sqlState(err);
  if (code === '42501')
    return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
  if (code === '23505') return storageError(409, 'Duplicate', 'The resource already exists');
  if (code?.startsWith('22')) return storageError(400, 'InvalidRequest', 'The request is not valid');
  log.error('storage request failed:', code ?? '', (err as Error).message);
  return storageError(500, 'internal', 'Internal storage error');
}

export const storageCaller = (req: IncomingMessage, ctx: Context): Promise<Caller> =>
  requestCaller(req, ctx.settings, (err) => storageError(401, 'Unauthorized', err.message));

/** A query as the caller; a database refusal becomes the storage error it stands for. */
export function queryAs<T>(ctx: Context, caller: Caller, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  return asCaller(ctx.db, caller, fn).catch((err: unknown) => {
    throw fromDatabase(err);
  });
}

export async function jsonBody(req: IncomingMessage, ctx: Context): Promise<Record<string, unknown>> {
  const raw = await readBody(req, ctx.settings.maxBodyBytes, () =>
    storageError(413, 'Payload too large', 'The body is too large'),
  );
  try {
    const v: unknown = JSON.parse(raw.toString('utf8'));
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw storageError(400, 'InvalidRequest', 'The body must be a JSON object');
}
