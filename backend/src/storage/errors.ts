/*
 * Gives the storage handlers one error shape and the shared steps that produce it. A handler
 * acting for a caller gets that caller from storageCaller, reads any JSON body with jsonBody and
 * runs its SQL through queryAs. Failures in each step come out as an HttpError built by
 * storageError, so handlers need no error mapping of their own.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { requestCaller, type Caller } from '../auth/gate.ts';
import type { Context } from '../context.ts';
import { asCaller } from '../db/as-caller.ts';
import { sqlState, type Queryable } from '../db/database.ts';
import { SQLSTATE, SQLSTATE_CLASS, databaseStatus } from '../http/database-errors.ts';
import { HttpError, readJsonObject } from '../http/http.ts';
import { log } from '../log.ts';

/** A route on one object, `/object/…/<bucket>/<name>`. */
export type ObjectRoute = (
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  bucketId: string,
  name: string,
) => Promise<void>;

/**
 * The status appears twice: as a number for the HTTP answer and as text in the body, so 404 gives
 * statusCode "404".
 */
export function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

export const notFound = () => storageError(404, 'not_found', 'Object not found');

export const badUpload = (message: string) => storageError(400, 'InvalidRequest', message);

export const notSupported = (message: string) => storageError(400, 'NotSupported', message);

/**
 * An HttpError passes through unchanged, so a query callback can throw its own answer without it
 * turning into a 500.
 */
export function fromDatabase(err: unknown): HttpError {
  if (err instanceof HttpError) return err;
  const code = sqlState(err);
  // Only these refusals are answered as the client's; any other database error is storage's own.
  const refusal =
    code === SQLSTATE.insufficientPrivilege
      ? ['Unauthorized', 'new row violates row-level security policy']
      : code === SQLSTATE.uniqueViolation
        ? ['Duplicate', 'The resource already exists']
        : code?.startsWith(SQLSTATE_CLASS.dataException)
          ? ['InvalidRequest', 'The request is not valid']
          : undefined;
  // The assertion relies on databaseStatus having a status for each case above; a new case needs
  // one there too.
  if (refusal) return storageError(databaseStatus(code)!, refusal[0]!, refusal[1]!);
  // The database's own message goes only to the log; the client gets a fixed text.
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

export const jsonBody = (req: IncomingMessage, ctx: Context): Promise<Record<string, unknown>> =>
  readJsonObject(req, ctx.settings.maxBodyBytes, {
    tooLarge: () => storageError(413, 'Payload too large', 'The body is too large'),
    invalid: () => storageError(400, 'InvalidRequest', 'The body must be a JSON object'),
  });
