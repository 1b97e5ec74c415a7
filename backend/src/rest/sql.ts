import type { Catalog, Column, Table } from '../db/catalog.ts';
import { ident } from '../db/catalog.ts';
import type { Param } from '../db/database.ts';
import { PGRST, postgrestError } from '../http/postgrest.ts';
import { SQLSTATE } from '../http/database-errors.ts';
import { OPERATORS, badRequest, type Filter, type Order, type SelectItem } from './parse.ts';

/** Collects `$n` parameters while a statement is built. */
export class Params {
  readonly values: Param[] = [];
  add(v: Param): string {
    this.values.push(v);
    return `$${this.values.length}`;
  }
}

export function tableOf(catalog: Catalog, name: string): Table {
  const t = catalog.tables.get(name);
  if (!t) {
    throw postgrestError(
      404,
      PGRST.unknownTable,
      `Could not find the table 'public.${name}' in the schema cache`,
    );
  }
  return t;
}

export function columnOf(table: Table, name: string): Column {
  const c = table.column.get(name);
  if (!c) throw badRequest(`column ${table.name}.${name} does not exist`, null, SQLSTATE.undefinedColumn);
  return c;
}

/** A Postgres array literal of texts, for `= any($n::type[])`. */
export function arrayLiteral(values: string[]): string {
  return `{${values.map((v) => `"${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`).join(',')}}`;
}

const IS_VALUES: Record<string, string> = {
  null: 'null',
  not_null: 'not null',
  true: 'true',
  false: 'false',
  unknown: 'unknown',
};

function conditionSql(table: Table, alias: string, f: Filter, params: Params): string {
  if (f.kind === 'logic') {
    const joined = f.children
      .map((c) => conditionSql(table, alias, c, params))
      .join(f.op === 'and' ? ' and ' : ' or ');
    return f.negate ? `not (${joined})` : `(${joined})`;
  }
  const col = columnOf(table, f.column);
  const ref = `${alias}.${ident(col.name)}`;
  let sql: string;
  switch (f.op) {
    case 'eq':
    case 'neq':
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte':
      sql = `${ref} ${OPERATORS[f.op]} ${params.add(f.value)}::${col.sqlType}`;
      break;
    case 'like':
    case 'ilike':
      sql = `${ref}::text ${OPERATORS[f.op]} ${params.add(f.value.replace(/\*/g, '%'))}`;
      break;
    case 'in':
      if (col.isArray) throw badRequest(`An in filter cannot be used on the array column ${col.name}`);
      sql = `${ref} = any(${params.add(arrayLiteral(f.list ?? []))}::${col.sqlType}[])`;
      break;
    case 'is':
      sql = `${ref} is ${IS_VALUES[f.value]}`;
      break;
    case 'cs':
    case 'cd':
      if (!col.isArray) throw badRequest(`The ${f.op} filter needs an array column; ${col.name} is not one`);
      sql = `${ref} ${OPERATORS[f.op]} ${params.add(f.value)}::${col.sqlType}`;
      break;
  }
  return f.negate ? `not (${sql})` : sql;
}

export function whereSql(table: Table, alias: string, filters: Filter[], params: Params): string {
  if (filters.length === 0) return 'true';
  return filters.map((f) => conditionSql(table, alias, f, params)).join(' and ');
}

export function orderSql(table: Table, alias: string, order: Order[]): string {
  if (order.length === 0) return '';
  const items = order.map((o) => {
    const col = columnOf(table, o.column);
    const nulls = o.nulls ? ` nulls ${o.nulls}` : '';
    return `${alias}.${ident(col.name)} ${o.desc ? 'desc' : 'asc'}${nulls}`;
  });
  return ` order by ${items.join(', ')}`;
}

interface Relation {
  child: Table;
  /** [child column, parent column] pairs */
  on: [string, string][];
  many: boolean;
}

function isUnique(table: Table, columns: string[]): boolean {
  return table.uniques.some((u) => u.length === columns.length && u.every((c) => columns.includes(c)));
}

/** Chooses the embedded table's rows by foreign key, in either direction. */
function relation(catalog: Catalog, parent: Table, childName: string): Relation {
  const child = catalog.tables.get(childName);
  const candidates: Relation[] = [];
  if (child) {
    for (const fk of child.foreignKeys) {
      if (fk.refTable !== parent.name) continue;
      const on = fk.columns.map((c, i): [string, string] => [c, fk.refColumns[i]!]);
      candidates.push({ child, on, many: !isUnique(child, fk.columns) });
    }
    for (const fk of parent.foreignKeys) {
      if (fk.refTable !== child.name || child === parent) continue;
      const on = fk.refColumns.map((c, i): [string, string] => [c, fk.columns[i]!]);
      candidates.push({ child, on, many: false });
    }
  }
  if (candidates.length === 0) {
    throw badRequest(
      `Could not find a relationship between '${parent.name}' and '${childName}' in the schema cache`,
      null,
      PGRST.noRelationship,
    );
  }
  if (candidates.length > 1) {
    throw postgrestError(
      300,
      PGRST.ambiguousRelationship,
      `Could not embed because more than one relationship was found for '${parent.name}' and '${childName}'`,
    );
  }
  return candidates[0]!;
}

export class SelectBuilder {
  private aliases = 0;
  constructor(
    private readonly catalog: Catalog,
    private readonly params: Params,
  ) {}

  nextAlias(): string {
    return `t${++this.aliases}`;
  }

  /** The select list of one table: plain columns and embedded rows as JSON. */
  list(table: Table, alias: string, items: SelectItem[]): string {
    const out: string[] = [];
    const seen = new Set<string>();
    const push = (key: string, sql: string) => {
      if (seen.has(key)) return;
      seen.add(key);
      out.push(`${sql} as ${ident(key)}`);
    };
    for (const item of items) {
      if (item.kind === 'star') {
        for (const c of table.columns) push(c.name, `${alias}.${ident(c.name)}`);
      } else if (item.kind === 'column') {
        const c = columnOf(table, item.name);
        push(item.alias ?? c.name, `${alias}.${ident(c.name)}`);
      } else {
        push(item.alias ?? item.name, this.embed(table, alias, item));
      }
    }
    return out.join(', ');
  }

  private embed(parent: Table, parentAlias: string, item: Extract<SelectItem, { kind: 'embed' }>): string {
    const rel = relation(this.catalog, parent, item.name);
    const a = this.nextAlias();
    const sub = `_${a}`;
    const join = rel.on.map(([c, p]) => `${a}.${ident(c)} = ${parentAlias}.${ident(p)}`).join(' and ');
    const inner = `select ${this.list(rel.child, a, item.items)} from public.${ident(rel.child.name)} ${a} where ${join}`;
    return rel.many
      ? `coalesce((select json_agg(row_to_json(${sub})) from (${inner}) ${sub}), '[]'::json)`
      : `(select row_to_json(${sub}) from (${inner} limit 1) ${sub})`;
  }
}

/** The answer's body from the rows of `rows` (a name in the statement's WITH): a JSON array or CSV, and the first row. */
export function bodySql(
  media: { kind: 'array' | 'object' | 'csv'; stripNulls: boolean },
  rows: string,
): string {
  const strip = (sql: string) => (media.stripNulls ? `json_strip_nulls(${sql})` : sql);
  const first = `${strip(`(select json_agg(row_to_json(_r)) -> 0 from ${rows} _r)`)}::text as first`;
  if (media.kind === 'csv') {
    // As PostgREST writes it: the first row's keys, then each row in Postgres's own record text form.
    return `(select coalesce(string_agg(_k.k, ','), '') from
               (select json_object_keys(row_to_json(_h))::text as k from (select * from ${rows} limit 1) _h) _k)
            || chr(10) ||
            (select coalesce(string_agg(substring(_r::text, 2, length(_r::text) - 2), chr(10)), '') from ${rows} _r)
            as body, null::text as first`;
  }
  if (media.kind === 'object') return `null::text as body, ${first}`;
  return `${strip(`(select coalesce(json_agg(row_to_json(_r)), '[]'::json) from ${rows} _r)`)}::text as body, ${first}`;
}

/** Wraps rows selected from `source` into the count, the answer's body and its first row. */
export function resultSql(
  listSql: string,
  source: string,
  media: { kind: 'array' | 'object' | 'csv'; stripNulls: boolean },
): string {
  return `with _rows as (select ${listSql} from ${source})
    select (select count(*) from _rows)::int as n, ${bodySql(media, '_rows')}`;
}
