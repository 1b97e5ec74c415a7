import type { Table } from '../db/catalog.ts';
import { ident } from '../db/catalog.ts';
import type { Queryable } from '../db/database.ts';
import type { Context } from '../context.ts';
import { isJsonObject, parseJson } from '../http/http.ts';
import { PGRST, postgrestError } from '../http/postgrest.ts';
import { SQLSTATE } from '../http/database-errors.ts';
import { NotOneRow, type Media, type Result } from './media.ts';
import { badRequest, type ReadQuery } from './parse.ts';
import type { Prefer } from './prefer.ts';
import { Params, SelectBuilder, bodySql, columnOf, orderSql, resultSql, whereSql } from './sql.ts';

/** One request's statement: its transaction, table, query and the answer's form. */
export interface Statement {
  ctx: Context;
  tx: Queryable;
  table: Table;
  q: ReadQuery;
  prefer: Prefer;
  media: Media;
}

/** A read with its count when one is asked for. */
export async function read({ ctx, tx, table, q, prefer, media }: Statement) {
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

/** The rows of a JSON body and the columns they set; names must be columns of the table. */
function parseRows(
  table: Table,
  raw: Buffer,
  q: ReadQuery,
  allowArray: boolean,
): { json: string; columns: string[]; rows: Record<string, unknown>[] } {
  const value = parseJson(raw.toString('utf8'));
  if (value === undefined) throw badRequest('Empty or invalid json', null, PGRST.invalidBody);
  let rows: Record<string, unknown>[];
  if (isJsonObject(value)) rows = [value];
  else if (allowArray && Array.isArray(value) && value.every(isJsonObject)) rows = value;
  else
    throw badRequest(
      allowArray ? 'The body must be a JSON object or an array of objects' : 'The body must be a JSON object',
      null,
      PGRST.invalidBody,
    );

  let columns: string[];
  if (q.columns) {
    columns = q.columns;
  } else {
    columns = Object.keys(rows[0] ?? {});
    const sorted = [...columns].sort().join(',');
    if (rows.some((r) => Object.keys(r).sort().join(',') !== sorted)) {
      throw badRequest('All object keys must match', null, PGRST.invalidBody);
    }
  }
  for (const c of columns) {
    if (!table.column.has(c)) {
      throw badRequest(
        `Could not find the '${c}' column of '${table.name}' in the schema cache`,
        null,
        PGRST.unknownColumn,
      );
    }
  }
  // The raw text goes to the database as it came, so that numbers keep their precision.
  const text = raw.toString('utf8').trim();
  return { json: Array.isArray(value) ? text : `[${text}]`, columns, rows };
}

/**
 * Runs a write. With `return=representation` its rows come back through `_w` in the requested
 * form; without, no RETURNING is added (it would apply the read policies to the written rows) and
 * only the number of rows is known. More rows than `max-affected` allows undo the write.
 */
async function write(
  { ctx, tx, table, q, prefer, media }: Statement,
  params: Params,
  statement: string,
  upsert = false,
): Promise<Result> {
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
    throw postgrestError(
      400,
      PGRST.maxAffected,
      'Query result exceeds max-affected preference constraint',
      `The query affects ${result.n} rows`,
    );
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

export async function insert(s: Statement, raw: Buffer) {
  const { tx, table, q, prefer } = s;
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
  const result = await write(s, params, statement, upsert);
  const mergedOnly = upsert && result.n > 0 && result.inserted === 0;
  return { status: mergedOnly ? 200 : 201, result };
}

function requireFilter(q: ReadQuery, what: string) {
  // As on hosted projects (safeupdate): a write without a filter is refused rather than run on every row.
  if (q.filters.length === 0)
    throw badRequest(`${what} requires a filter`, null, SQLSTATE.cardinalityViolation);
}

export async function update(s: Statement, raw: Buffer) {
  const { table, q } = s;
  requireFilter(q, 'UPDATE');
  const { json, columns } = parseRows(table, raw, q, false);
  if (columns.length === 0) throw badRequest('The update sets no columns', null, PGRST.invalidBody);
  const params = new Params();
  const body = params.add(json);
  const sets = columns.map((c) => `${ident(c)} = _b.${ident(c)}`).join(', ');
  const where = whereSql(table, 't0', q.filters, params);
  const statement = `update public.${ident(table.name)} as t0 set ${sets}
    from json_populate_recordset(null::public.${ident(table.name)}, ${body}::json) as _b where ${where}`;
  return write(s, params, statement);
}

export async function remove(s: Statement) {
  const { table, q } = s;
  requireFilter(q, 'DELETE');
  const params = new Params();
  const where = whereSql(table, 't0', q.filters, params);
  const statement = `delete from public.${ident(table.name)} as t0 where ${where}`;
  return write(s, params, statement);
}
