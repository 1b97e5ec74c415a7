/*
 * Holds the steps a table request goes through around its query: identifying the caller, checking
 * headers, reading the body, and running the work in a transaction. Failures are given PostgREST's
 * error form here, so the handler can let them pass. `runAs` is the way to the database, and
 * converts what is thrown inside it.
 */
import type { IncomingMessage } from 'node:http';
import { requestCaller, type Caller } from '../auth/gate.ts';
import { asCaller } from '../db/as-caller.ts';
import type { Queryable } from '../db/database.ts';
import type { Context } from '../context.ts';
import { HttpError, header, readBody } from '../http/http.ts';
import { PGRST, postgrestError } from '../http/postgrest.ts';
import { databaseErrorToHttp } from './errors.ts';
import { badRequest, type ReadQuery } from './parse.ts';
import type { Prefer } from './prefer.ts';

/**
 * Both headers are checked whatever the method, and leaving them out means `public`.
 */
export function checkProfile(req: IncomingMessage) {
  for (const name of ['accept-profile', 'content-profile']) {
    const v = header(req, name);
    if (v !== undefined && v !== 'public') {
      throw postgrestError(406, PGRST.schema, 'The schema must be one of the following: public');
    }
  }
}

export const restCaller = (req: IncomingMessage, ctx: Context): Promise<Caller> =>
  requestCaller(req, ctx.settings, (err) =>
    postgrestError(401, err.missingKey ? PGRST.noKey : PGRST.badJwt, err.message),
  );
export async function jsonBody(req: IncomingMessage, ctx: Context): Promise<Buffer> {
  // A missing type counts as JSON. The word boundary in the test lets parameters such as `;
  // charset=utf-8` follow.
  const type = header(req, 'content-type') ?? 'application/json';
  if (!/^application\/json\b/i.test(type)) {
    throw postgrestError(415, PGRST.mediaType, `Content-Type ${type} is not accepted; send JSON`);
  }
  return readBody(req, ctx.settings.maxBodyBytes, () =>
    postgrestError(413, PGRST.tooLarge, 'Payload too large', `At most ${ctx.settings.maxBodyBytes} bytes`),
  );
}

/** `/rest/v1/rpc/<fn>`: no database functions are exposed here, so every name is unknown. */
export function unknownFunction(name: string, url: URL): HttpError {
  const fn = `public.${name}`;
  // Repeated parameters are named once, and sorting makes the message independent of their order
  // in the URL.
  const args = [...new Set(url.searchParams.keys())].sort();
  return postgrestError(
    404,
    PGRST.unknownFunction,
    args.length
      ? `Could not find the function ${fn}(${args.join(', ')}) in the schema cache`
      : `Could not find the function ${fn} without parameters in the schema cache`,
    `Searched for the function ${fn} ${args.length ? `with parameters ${args.join(', ')}` : 'without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}

/** A `Range: <first>-<last>` header on a read, as `offset` and `limit`; alongside them, or on a write, it is refused. */
export function applyRange(q: ReadQuery, range: string | undefined, method: string) {
  if (range === undefined) return;
  // `items=` is optional and the end may be left out: both `0-9` and `items=10-` match.
  const m = /^(?:items=)?(\d{1,9})-(\d{0,9})$/.exec(range.trim());
  if (!m || (method !== 'GET' && method !== 'HEAD') || q.limit !== undefined || q.offset !== undefined) {
    throw postgrestError(
      416,
      PGRST.range,
      'Requested range not satisfiable',
      'Only a Range of the form <first>-<last> on a read without limit or offset is served here',
    );
  }
  const first = Number(m[1]);
  q.offset = first;
  // Both ends are included: `10-19` gives offset 10 and limit 10. `10-` sets no limit.
  if (m[2]) {
    const last = Number(m[2]);
    if (last < first) throw badRequest('The range ends before it starts', range, PGRST.range);
    q.limit = last - first + 1;
  }
}

/** Thrown with the answer of a `tx=rollback` request, so that its transaction is undone. */
class RolledBack<T> extends Error {
  constructor(readonly value: T) {
    super('rolled back');
  }
}

/** Runs `fn` in a transaction as the caller, with the time zone `Prefer` asks for; `tx=rollback` undoes it. */
export async function runAs<T>(
  ctx: Context,
  caller: Caller,
  prefer: Prefer,
  fn: (tx: Queryable) => Promise<T>,
): Promise<T> {
  try {
    return await asCaller(ctx.db, caller, async (tx) => {
      // The last argument makes the setting local to the transaction, so it does not outlast this
      // request on the connection.
      if (prefer.timezone) await tx.query("select set_config('TimeZone', $1, true)", [prefer.timezone]);
      const value = await fn(tx);
      // Thrown only after `fn` has finished, so an error in `fn` is still reported as an error.
      if (prefer.rollback) throw new RolledBack(value);
      return value;
    });
  } catch (err) {
    // The value comes back as if committed, so a rolled-back request is answered like any other.
    if (err instanceof RolledBack) return err.value as T;
    throw databaseErrorToHttp(err, caller.role);
  }
}
