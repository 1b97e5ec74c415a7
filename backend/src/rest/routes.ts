import type { IncomingMessage, ServerResponse } from 'node:http';
import { AuthFailure, callerFromRequest, type Caller } from '../auth/gate.ts';
import { asCaller } from '../db/as-caller.ts';
import type { Table } from '../db/catalog.ts';
import { ident } from '../db/catalog.ts';
import type { Queryable } from '../db/database.ts';
import type { Context } from '../context.ts';
import { HttpError, header, readBody, send } from '../http/http.ts';
import { databaseErrorToHttp } from './errors.ts';
import { badRequest, parseQuery, type ReadQuery } from './parse.ts';
import { Params, SelectBuilder, columnOf, orderSql, resultSql, tableOf, whereSql } from './sql.ts';

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

interface Prefer {
  returnRepresentation: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  countExact: boolean;
}

function parsePrefer(value: string | undefined): Prefer {
  const tokens = (value ?? '').split(',').map((t) => t.trim().toLowerCase());
  const resolution = tokens.includes('resolution=merge-duplicates')
    ? 'merge-duplicates'
    : tokens.includes('resolution=ignore-duplicates')
      ? 'ignore-duplicates'
      : undefined;
  return {
    returnRepresentation: tokens.includes('return=representation'),
    resolution,
    countExact: tokens.includes('count=exact'),
  };
}

interface Result {
  n: number;
  body: string;
  first: string | null;
  inserted?: number;
}

/** `single()` found other than one row; thrown inside the transaction so that a write is undone. */
class NotOneRow extends HttpError {
  constructor(n: number) {
    super(406, {
      code: 'PGRST116',
      details: `The result contains ${n} rows`,
      hint: null,
      message: 'Cannot coerce the result to a single JSON object',
    });
  }
}

function jsonAnswer(
  res: ServerResponse,
  status: number,
  result: Result,
  wantsObject: boolean,
  extra: Record<string, string> = {},
) {
  if (wantsObject) {
    send(res, status, result.first ?? 'null', { 'Content-Type': `${OBJECT_TYPE}; charset=utf-8`, ...extra });
  } else {
    send(res, status, result.body, { 'Content-Type': 'application/json; charset=utf-8', ...extra });
  }
}

/** The rows of a JSON body and the columns they set; names must be columns of the table. */
function parseRows(
  table: Table,
  raw: Buffer,
  q: ReadQuery,
  allowArray: boolean,
): { json: string; columns: string[] } {
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw badRequest('Empty or invalid json', null, 'PGRST102');
  }
  const isObject = (v: unknown): v is Record<string, unknown> =>
    !!v && typeof v === 'object' && !Array.isArray(v);
  let rows: Record<string, unknown>[];
  if (isObject(value)) rows = [value];
  else if (allowArray && Array.isArray(value) && value.every(isObject)) rows = value;
  else
    throw badRequest(
      allowArray ? 'The body must be a JSON object or an array of objects' : 'The body must be a JSON object',
      null,
      'PGRST102',
    );

  let columns: string[];
  if (q.columns) {
    columns = q.columns;
  } else {
    columns = Object.keys(rows[0] ?? {});
    const sorted = [...columns].sort().join(',');
    if (rows.some((r) => Object.keys(r).sort().join(',') !== sorted)) {
      throw badRequest('All object keys must match', null, 'PGRST102');
    }
  }
  for (const c of columns) {
    if (!table.column.has(c)) {
      throw badRequest(
        `Could not find the '${c}' column of '${table.name}' in the schema cache`,
        null,
        'PGRST204',
      );
    }
  }
  // The raw text goes to the database as it came, so that numbers keep their precision.
  const text = raw.toString('utf8').trim();
  return { json: Array.isArray(value) ? text : `[${text}]`, columns };
}

async function read(ctx: Context, tx: Queryable, table: Table, q: ReadQuery, prefer: Prefer) {
  const params = new Params();
  const sb = new SelectBuilder(ctx.catalog, params);
  const list = sb.list(table, 't0', q.select);
  const where = whereSql(table, 't0', q.filters, params);
  let source = `public.${ident(table.name)} t0 where ${where}${orderSql(table, 't0', q.order)}`;
  if (q.limit !== undefined) source += ` limit ${params.add(q.limit)}::bigint`;
  if (q.offset !== undefined) source += ` offset ${params.add(q.offset)}::bigint`;
  const [result] = await tx.query<Result>(resultSql(list, source), params.values);
  let total: number | undefined;
  if (prefer.countExact) {
    const cp = new Params();
    const [row] = await tx.query<{ n: number }>(
      `select count(*)::int as n from public.${ident(table.name)} t0 where ${whereSql(table, 't0', q.filters, cp)}`,
      cp.values,
    );
    total = row?.n;
  }
  return { result: result!, total };
}

/** Runs a write whose rows come back through `_w`, answering them in the requested shape. */
async function writeReturning(
  ctx: Context,
  tx: Queryable,
  table: Table,
  q: ReadQuery,
  params: Params,
  statement: string,
  wantsObject: boolean,
  countInserted: boolean,
): Promise<Result> {
  const sb = new SelectBuilder(ctx.catalog, params);
  const list = sb.list(table, 't0', q.select);
  const sql = `with _w as (${statement})
    select (select count(*) from _w)::int as n,
           ${countInserted ? '(select count(*) from _w where "__inserted")::int' : 'null::int'} as inserted,
           (select coalesce(json_agg(row_to_json(_r)), '[]'::json) from (select ${list} from _w t0) _r)::text as body,
           (select json_agg(row_to_json(_r)) -> 0 from (select ${list} from _w t0) _r)::text as first`;
  const [result] = await tx.query<Result>(sql, params.values);
  if (wantsObject && result!.n !== 1) throw new NotOneRow(result!.n);
  return result!;
}

function conflictTarget(table: Table, q: ReadQuery): string[] {
  const target = q.onConflict ?? table.primaryKey;
  for (const c of target) columnOf(table, c);
  if (target.length === 0) throw badRequest(`Table ${table.name} has no key to resolve conflicts on`);
  return target;
}

async function insert(
  ctx: Context,
  tx: Queryable,
  table: Table,
  q: ReadQuery,
  prefer: Prefer,
  raw: Buffer,
  wantsObject: boolean,
) {
  const { json, columns } = parseRows(table, raw, q, true);
  const params = new Params();
  const body = params.add(json);
  const cols = columns.map(ident).join(', ');
  let statement = columns.length
    ? `insert into public.${ident(table.name)} (${cols}) select ${cols} from json_populate_recordset(null::public.${ident(table.name)}, ${body}::json)`
    : `insert into public.${ident(table.name)} select from json_populate_recordset(null::public.${ident(table.name)}, ${body}::json)`;
  // As in PostgREST, on_conflict only matters for an upsert (a resolution in Prefer).
  if (prefer.resolution) {
    const target = conflictTarget(table, q).map(ident).join(', ');
    const updates = columns.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ');
    statement +=
      prefer.resolution === 'ignore-duplicates' || !updates
        ? ` on conflict (${target}) do nothing`
        : ` on conflict (${target}) do update set ${updates}`;
  }
  const upsert = prefer.resolution !== undefined;
  if (!prefer.returnRepresentation) {
    await tx.query(statement, params.values);
    return { status: 201, result: undefined };
  }
  statement += upsert ? ` returning *, (xmax::text = '0') as "__inserted"` : ' returning *';
  const result = await writeReturning(ctx, tx, table, q, params, statement, wantsObject, upsert);
  const mergedOnly = upsert && result.n > 0 && result.inserted === 0;
  return { status: mergedOnly ? 200 : 201, result };
}

function requireFilter(q: ReadQuery, what: string) {
  // As on hosted projects (safeupdate): a write without a filter is refused rather than run on every row.
  if (q.filters.length === 0) throw badRequest(`${what} requires a filter`, null, '21000');
}

async function update(
  ctx: Context,
  tx: Queryable,
  table: Table,
  q: ReadQuery,
  prefer: Prefer,
  raw: Buffer,
  wantsObject: boolean,
) {
  requireFilter(q, 'UPDATE');
  const { json, columns } = parseRows(table, raw, q, false);
  if (columns.length === 0) throw badRequest('The update sets no columns', null, 'PGRST102');
  const params = new Params();
  const body = params.add(json);
  const sets = columns.map((c) => `${ident(c)} = _b.${ident(c)}`).join(', ');
  const where = whereSql(table, 't0', q.filters, params);
  let statement = `update public.${ident(table.name)} as t0 set ${sets}
    from json_populate_recordset(null::public.${ident(table.name)}, ${body}::json) as _b where ${where}`;
  if (!prefer.returnRepresentation) {
    await tx.query(statement, params.values);
    return undefined;
  }
  statement += ' returning t0.*';
  return writeReturning(ctx, tx, table, q, params, statement, wantsObject, false);
}

async function remove(
  ctx: Context,
  tx: Queryable,
  table: Table,
  q: ReadQuery,
  prefer: Prefer,
  wantsObject: boolean,
) {
  requireFilter(q, 'DELETE');
  const params = new Params();
  const where = whereSql(table, 't0', q.filters, params);
  let statement = `delete from public.${ident(table.name)} as t0 where ${where}`;
  if (!prefer.returnRepresentation) {
    await tx.query(statement, params.values);
    return undefined;
  }
  statement += ' returning t0.*';
  return writeReturning(ctx, tx, table, q, params, statement, wantsObject, false);
}

function checkProfile(req: IncomingMessage) {
  for (const name of ['accept-profile', 'content-profile']) {
    const v = header(req, name);
    if (v !== undefined && v !== 'public') {
      throw new HttpError(406, {
        code: 'PGRST106',
        message: 'The schema must be one of the following: public',
        details: null,
        hint: null,
      });
    }
  }
}

function restCaller(req: IncomingMessage, ctx: Context): Caller {
  try {
    return callerFromRequest(req, ctx.settings);
  } catch (err) {
    if (err instanceof AuthFailure) {
      throw new HttpError(401, {
        code: err.missingKey ? 'PGRST302' : 'PGRST301',
        message: err.message,
        details: null,
        hint: null,
      });
    }
    throw err;
  }
}

async function jsonBody(req: IncomingMessage, ctx: Context): Promise<Buffer> {
  const type = header(req, 'content-type') ?? 'application/json';
  if (!/^application\/json\b/i.test(type)) {
    throw new HttpError(415, {
      code: 'PGRST107',
      message: `Content-Type ${type} is not accepted; send JSON`,
      details: null,
      hint: null,
    });
  }
  return readBody(
    req,
    ctx.settings.maxBodyBytes,
    () =>
      new HttpError(413, {
        code: 'PGRST413',
        message: 'Payload too large',
        details: `At most ${ctx.settings.maxBodyBytes} bytes`,
        hint: null,
      }),
  );
}

/** The table interface under /rest/v1/<table>. */
export async function handleRest(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  tableName: string,
) {
  const caller = restCaller(req, ctx);
  checkProfile(req);
  const table = tableOf(ctx.catalog, tableName);
  const q = parseQuery(url.searchParams);
  const prefer = parsePrefer(header(req, 'prefer'));
  const wantsObject = (header(req, 'accept') ?? '').includes(OBJECT_TYPE);
  const method = req.method ?? 'GET';
  if (
    method !== 'GET' &&
    method !== 'HEAD' &&
    (q.limit !== undefined || q.offset !== undefined || q.order.length)
  ) {
    throw badRequest('limit, offset and order apply to reads only');
  }
  if (method === 'POST' && q.filters.length) throw badRequest('An insert takes no filters');
  const raw = method === 'POST' || method === 'PATCH' ? await jsonBody(req, ctx) : undefined;

  const run = <T>(fn: (tx: Queryable) => Promise<T>) =>
    asCaller(ctx.db, caller, fn).catch((err: unknown) => {
      throw databaseErrorToHttp(err, caller.role);
    });

  switch (method) {
    case 'GET':
    case 'HEAD': {
      const { result, total } = await run((tx) => read(ctx, tx, table, q, prefer));
      if (wantsObject && result.n !== 1) throw new NotOneRow(result.n);
      const from = q.offset ?? 0;
      const range = result.n > 0 ? `${from}-${from + result.n - 1}` : '*';
      jsonAnswer(res, 200, result, wantsObject, { 'Content-Range': `${range}/${total ?? '*'}` });
      return;
    }
    case 'POST': {
      const { status, result } = await run((tx) => insert(ctx, tx, table, q, prefer, raw!, wantsObject));
      if (result) jsonAnswer(res, status, result, wantsObject);
      else send(res, status, null);
      return;
    }
    case 'PATCH':
    case 'DELETE': {
      const result = await run((tx) =>
        method === 'PATCH'
          ? update(ctx, tx, table, q, prefer, raw!, wantsObject)
          : remove(ctx, tx, table, q, prefer, wantsObject),
      );
      if (result) jsonAnswer(res, 200, result, wantsObject);
      else send(res, 204, null);
      return;
    }
    default:
      throw new HttpError(405, {
        code: 'PGRST117',
        message: `Unsupported HTTP method: ${method}`,
        details: null,
        hint: null,
      });
  }
}
