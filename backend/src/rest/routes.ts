import type { IncomingMessage, ServerResponse } from 'node:http';
import { requestCaller, type Caller } from '../auth/gate.ts';
import { asCaller } from '../db/as-caller.ts';
import type { Table } from '../db/catalog.ts';
import { ident } from '../db/catalog.ts';
import type { Queryable } from '../db/database.ts';
import type { Context } from '../context.ts';
import { HttpError, header, readBody, send } from '../http/http.ts';
import { databaseErrorToHttp } from './errors.ts';
import { badRequest, parseQuery, type ReadQuery } from './parse.ts';
import { Params, SelectBuilder, bodySql, columnOf, orderSql, resultSql, tableOf, whereSql } from './sql.ts';

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const ARRAY_TYPE = 'application/vnd.pgrst.array+json';

/** What `Prefer` asks for; everything it names is either honoured or refused. */
interface Prefer {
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

function parsePrefer(value: string | undefined): Prefer {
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
  if (strict && invalid.length) {
    throw new HttpError(400, {
      code: 'PGRST122',
      message: 'Invalid preferences given with handling=strict',
      details: `Invalid preferences: ${invalid.join(', ')}`,
      hint: null,
    });
  }
  if (given.get('return') === 'headers-only') throw notImplemented('Prefer: return=headers-only');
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
function notImplemented(what: string): HttpError {
  return new HttpError(400, {
    code: 'PGRST127',
    message: 'Feature not implemented',
    details: `${what} is not supported by the local backend`,
    hint: null,
  });
}

/** The answer's form chosen from `Accept`: a JSON array, one object, or CSV. */
export interface Media {
  kind: 'array' | 'object' | 'csv';
  stripNulls: boolean;
}

function negotiate(accept: string | undefined): Media {
  if (!accept || !accept.trim()) return { kind: 'array', stripNulls: false };
  const offers = accept
    .split(',')
    .map((entry, i) => {
      const [type = '', ...params] = entry.split(';').map((p) => p.trim());
      const map = new Map(
        params.map((p) => {
          const eq = p.indexOf('=');
          return [p.slice(0, eq < 0 ? p.length : eq).toLowerCase(), eq < 0 ? '' : p.slice(eq + 1).trim()];
        }),
      );
      const q = map.has('q') ? Number(map.get('q')) : 1;
      return { type: type.toLowerCase(), nulls: map.get('nulls'), q: Number.isFinite(q) ? q : 0, i };
    })
    .filter((o) => o.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i);
  for (const o of offers) {
    const stripNulls = o.nulls === 'stripped';
    const pgrst = o.type === OBJECT_TYPE || o.type === ARRAY_TYPE;
    if (o.nulls !== undefined && !(pgrst && stripNulls)) continue;
    if (o.type === OBJECT_TYPE) return { kind: 'object', stripNulls };
    if (
      o.type === ARRAY_TYPE ||
      o.type === 'application/json' ||
      o.type === 'application/*' ||
      o.type === '*/*'
    )
      return { kind: 'array', stripNulls };
    if (o.type === 'text/csv') return { kind: 'csv', stripNulls: false };
  }
  throw new HttpError(406, {
    code: 'PGRST107',
    message: `None of these media types are available: ${accept}`,
    details: null,
    hint: null,
  });
}

interface Result {
  n: number;
  body: string | null;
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

function answer(
  res: ServerResponse,
  status: number,
  result: Result,
  media: Media,
  extra: Record<string, string> = {},
) {
  if (media.kind === 'object') {
    send(res, status, result.first ?? 'null', { 'Content-Type': `${OBJECT_TYPE}; charset=utf-8`, ...extra });
  } else if (media.kind === 'csv') {
    send(res, status, result.body ?? '', { 'Content-Type': 'text/csv; charset=utf-8', ...extra });
  } else {
    send(res, status, result.body ?? '[]', { 'Content-Type': 'application/json; charset=utf-8', ...extra });
  }
}

/** `Content-Range` as PostgREST gives it: the rows answered, then the total when a count was asked for. */
function contentRange(from: number, n: number, total: number | undefined): string {
  return `${n > 0 ? `${from}-${from + n - 1}` : '*'}/${total ?? '*'}`;
}

/** The rows of a JSON body and the columns they set; names must be columns of the table. */
function parseRows(
  table: Table,
  raw: Buffer,
  q: ReadQuery,
  allowArray: boolean,
): { json: string; columns: string[]; rows: Record<string, unknown>[] } {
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
  return { json: Array.isArray(value) ? text : `[${text}]`, columns, rows };
}

async function read(ctx: Context, tx: Queryable, table: Table, q: ReadQuery, prefer: Prefer, media: Media) {
  const params = new Params();
  const sb = new SelectBuilder(ctx.catalog, params);
  const list = sb.list(table, 't0', q.select);
  const where = whereSql(table, 't0', q.filters, params);
  let source = `public.${ident(table.name)} t0 where ${where}${orderSql(table, 't0', q.order)}`;
  if (q.limit !== undefined) source += ` limit ${params.add(q.limit)}::bigint`;
  if (q.offset !== undefined) source += ` offset ${params.add(q.offset)}::bigint`;
  const [result] = await tx.query<Result>(resultSql(list, source, media), params.values);
  let total: number | undefined;
  if (prefer.count) {
    const cp = new Params();
    const [row] = await tx.query<{ n: number }>(
      `select count(*)::int as n from public.${ident(table.name)} t0 where ${whereSql(table, 't0', q.filters, cp)}`,
      cp.values,
    );
    total = row?.n;
  }
  return { result: result!, total };
}

/**
 * Runs a write. With `return=representation` its rows come back through `_w` in the requested
 * form; without, no RETURNING is added (it would apply the read policies to the written rows) and
 * only the number of rows is known. More rows than `max-affected` allows undo the write.
 */
async function write(
  ctx: Context,
  tx: Queryable,
  table: Table,
  q: ReadQuery,
  params: Params,
  statement: string,
  opts: { prefer: Prefer; media: Media; upsert: boolean },
): Promise<Result> {
  const { prefer, media, upsert } = opts;
  let result: Result;
  if (!prefer.returnRepresentation) {
    result = { n: await tx.command(statement, params.values), body: null, first: null };
  } else {
    statement += upsert
      ? ` returning *, (xmax::text = '0') as "__inserted"`
      : statement.startsWith('insert')
        ? ' returning *'
        : ' returning t0.*';
    const sb = new SelectBuilder(ctx.catalog, params);
    const list = sb.list(table, 't0', q.select);
    const sql = `with _w as (${statement}), _rows as (select ${list} from _w t0)
      select (select count(*) from _w)::int as n,
             ${upsert ? '(select count(*) from _w where "__inserted")::int' : 'null::int'} as inserted,
             ${bodySql(media, '_rows')}`;
    [result] = (await tx.query<Result>(sql, params.values)) as [Result];
    if (media.kind === 'object' && result.n !== 1) throw new NotOneRow(result.n);
  }
  if (prefer.maxAffected !== undefined && result.n > prefer.maxAffected) {
    throw new HttpError(400, {
      code: 'PGRST124',
      message: 'Query result exceeds max-affected preference constraint',
      details: `The query affects ${result.n} rows`,
      hint: null,
    });
  }
  return result;
}

/** Column defaults as the database states them, for rows that leave a column out under `missing=default`. */
async function columnDefaults(tx: Queryable, table: Table): Promise<Map<string, string>> {
  // An identity column has no pg_attrdef entry: its default is the next value of its sequence.
  const rows = await tx.query<{ col: string; def: string }>(
    `select a.attname::text as col, pg_get_expr(d.adbin, d.adrelid) as def
       from pg_attrdef d join pg_attribute a on a.attrelid = d.adrelid and a.attnum = d.adnum
      where d.adrelid = $1::regclass and a.attgenerated = ''
     union all
     select a.attname::text,
            format('nextval(%L::regclass)', pg_get_serial_sequence($2::text, a.attname::text))
       from pg_attribute a
      where a.attrelid = $1::regclass and a.attidentity in ('a', 'd') and not a.attisdropped`,
    [`public.${ident(table.name)}`, `public.${ident(table.name)}`],
  );
  return new Map(rows.map((r) => [r.col, r.def]));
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
  media: Media,
  raw: Buffer,
) {
  const parsed = parseRows(table, raw, q, true);
  const { json, rows } = parsed;
  // Under missing=default a column that no row gives is left to the database, which fills it
  // (identity columns included, which refuse an explicit value when they are GENERATED ALWAYS).
  const columns = prefer.missingDefault
    ? parsed.columns.filter((c) => rows.some((r) => c in r))
    : parsed.columns;
  const params = new Params();
  const body = params.add(json);
  const cols = columns.map(ident).join(', ');
  const into = `public.${ident(table.name)}`;
  let statement: string;
  if (!columns.length) {
    statement = `insert into ${into} select from json_populate_recordset(null::${into}, ${body}::json)`;
  } else if (prefer.missingDefault && rows.some((r) => columns.some((c) => !(c in r)))) {
    // A column a row leaves out takes its default, evaluated for that row.
    const defaults = await columnDefaults(tx, table);
    const values = columns.map((c) => {
      const given = `_p.${ident(c)}`;
      const def = defaults.get(c);
      return def === undefined
        ? `case when _b.j ? ${params.add(c)} then ${given} end`
        : `case when _b.j ? ${params.add(c)} then ${given} else ${def} end`;
    });
    statement = `insert into ${into} (${cols})
      select ${values.join(', ')}
        from jsonb_array_elements(${body}::jsonb) with ordinality _b(j, o),
             lateral jsonb_populate_record(null::${into}, _b.j) _p
       order by _b.o`;
  } else {
    statement = `insert into ${into} (${cols}) select ${cols} from json_populate_recordset(null::${into}, ${body}::json)`;
  }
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
  const result = await write(ctx, tx, table, q, params, statement, { prefer, media, upsert });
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
  media: Media,
  raw: Buffer,
) {
  requireFilter(q, 'UPDATE');
  const { json, columns } = parseRows(table, raw, q, false);
  if (columns.length === 0) throw badRequest('The update sets no columns', null, 'PGRST102');
  const params = new Params();
  const body = params.add(json);
  const sets = columns.map((c) => `${ident(c)} = _b.${ident(c)}`).join(', ');
  const where = whereSql(table, 't0', q.filters, params);
  const statement = `update public.${ident(table.name)} as t0 set ${sets}
    from json_populate_recordset(null::public.${ident(table.name)}, ${body}::json) as _b where ${where}`;
  return write(ctx, tx, table, q, params, statement, { prefer, media, upsert: false });
}

async function remove(ctx: Context, tx: Queryable, table: Table, q: ReadQuery, prefer: Prefer, media: Media) {
  requireFilter(q, 'DELETE');
  const params = new Params();
  const where = whereSql(table, 't0', q.filters, params);
  const statement = `delete from public.${ident(table.name)} as t0 where ${where}`;
  return write(ctx, tx, table, q, params, statement, { prefer, media, upsert: false });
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

const restCaller = (req: IncomingMessage, ctx: Context): Promise<Caller> =>
  requestCaller(
    req,
    ctx.settings,
    (err) =>
      new HttpError(401, {
        code: err.missingKey ? 'PGRST302' : 'PGRST301',
        message: err.message,
        details: null,
        hint: null,
      }),
  );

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

/** `/rest/v1/rpc/<fn>`: no database functions are exposed here, so every name is unknown. */
function unknownFunction(name: string, url: URL): HttpError {
  const fn = `public.${name}`;
  const args = [...new Set(url.searchParams.keys())].sort();
  return new HttpError(404, {
    code: 'PGRST202',
    message: args.length
      ? `Could not find the function ${fn}(${args.join(', ')}) in the schema cache`
      : `Could not find the function ${fn} without parameters in the schema cache`,
    details: `Searched for the function ${fn} ${args.length ? `with parameters ${args.join(', ')}` : 'without parameters'} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    hint: null,
  });
}

/** A `Range: <first>-<last>` header on a read, as `offset` and `limit`; alongside them, or on a write, it is refused. */
function applyRange(q: ReadQuery, range: string | undefined, method: string) {
  if (range === undefined) return;
  const m = /^(?:items=)?(\d{1,9})-(\d{0,9})$/.exec(range.trim());
  if (!m || (method !== 'GET' && method !== 'HEAD') || q.limit !== undefined || q.offset !== undefined) {
    throw new HttpError(416, {
      code: 'PGRST103',
      message: 'Requested range not satisfiable',
      details: 'Only a Range of the form <first>-<last> on a read without limit or offset is served here',
      hint: null,
    });
  }
  const first = Number(m[1]);
  q.offset = first;
  if (m[2]) {
    const last = Number(m[2]);
    if (last < first) throw badRequest('The range ends before it starts', range, 'PGRST103');
    q.limit = last - first + 1;
  }
}

/** Thrown with the answer of a `tx=rollback` request, so that its transaction is undone. */
class RolledBack<T> extends Error {
  constructor(readonly value: T) {
    super('rolled back');
  }
}

/** The table interface under /rest/v1/<table>. */
export async function handleRest(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  tableName: string,
) {
  const caller = await restCaller(req, ctx);
  checkProfile(req);
  if (tableName.startsWith('rpc/')) throw unknownFunction(tableName.slice(4), url);
  const table = tableOf(ctx.catalog, tableName);
  const q = parseQuery(url.searchParams);
  applyRange(q, header(req, 'range'), req.method ?? 'GET');
  const prefer = parsePrefer(header(req, 'prefer'));
  const media = negotiate(header(req, 'accept'));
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
  const applied = prefer.applied.length ? { 'Preference-Applied': prefer.applied.join(', ') } : undefined;

  const run = async <T>(fn: (tx: Queryable) => Promise<T>): Promise<T> => {
    try {
      return await asCaller(ctx.db, caller, async (tx) => {
        if (prefer.timezone) await tx.query("select set_config('TimeZone', $1, true)", [prefer.timezone]);
        const value = await fn(tx);
        if (prefer.rollback) throw new RolledBack(value);
        return value;
      });
    } catch (err) {
      if (err instanceof RolledBack) return err.value as T;
      throw databaseErrorToHttp(err, caller.role);
    }
  };

  switch (method) {
    case 'GET':
    case 'HEAD': {
      const { result, total } = await run((tx) => read(ctx, tx, table, q, prefer, media));
      if (media.kind === 'object' && result.n !== 1) throw new NotOneRow(result.n);
      answer(res, 200, result, media, {
        'Content-Range': contentRange(q.offset ?? 0, result.n, total),
        ...applied,
      });
      return;
    }
    case 'POST':
    case 'PATCH':
    case 'DELETE': {
      const { status, result } = await run(async (tx) =>
        method === 'POST'
          ? insert(ctx, tx, table, q, prefer, media, raw!)
          : {
              status: 200,
              result: await (method === 'PATCH'
                ? update(ctx, tx, table, q, prefer, media, raw!)
                : remove(ctx, tx, table, q, prefer, media)),
            },
      );
      const headers = {
        'Content-Range': contentRange(0, result.n, prefer.count ? result.n : undefined),
        ...applied,
      };
      if (prefer.returnRepresentation) answer(res, status, result, media, headers);
      else send(res, method === 'POST' ? 201 : 204, null, headers);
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
