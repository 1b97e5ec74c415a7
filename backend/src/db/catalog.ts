/*
 * Reads the tables of the public schema from PostgreSQL's system catalogs into memory. Three
 * queries fetch columns, constraints and realtime publication; the rows are then folded into one
 * entry per table, columns first, because constraints are attached to tables that already exist in
 * the map. The result is a snapshot: a later schema change shows only after loading again.
 */
import type { Queryable } from './database.ts';

export interface Column {
  name: string;
  /** The SQL type to cast parameters to, e.g. `uuid`, `text[]`, `timestamp with time zone`. */
  sqlType: string;
  /** The type's short name as the realtime client knows it, e.g. `uuid`, `_int4`, `timestamptz`. */
  typeName: string;
  isArray: boolean;
}

export interface ForeignKey {
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface Table {
  name: string;
  columns: Column[];
  /**
   * Holds the same objects as `columns`, keyed by name; the list keeps the table's order, the map
   * serves lookups.
   */
  column: Map<string, Column>;
  primaryKey: string[];
  /**
   * Column lists that identify a row, the primary key's among them.
   */
  uniques: string[][];
  foreignKeys: ForeignKey[];
  published: boolean;
}

export interface Catalog {
  tables: Map<string, Table>;
}

/** Reads the exposed schema (`public`): the only names requests may use. */
export async function loadCatalog(db: Queryable): Promise<Catalog> {
  // Ordinary and partitioned tables only, so views are not exposed. Positive attribute numbers
  // leave out system columns, and dropped columns stay in pg_attribute until they are filtered
  // out.
  const cols = await db.query<{
    tbl: string;
    col: string;
    sql_type: string;
    type_name: string;
    is_array: boolean;
  }>(`
    select c.relname::text as tbl, a.attname::text as col,
           format_type(a.atttypid, a.atttypmod) as sql_type, t.typname::text as type_name,
           (t.typcategory = 'A') as is_array
      from pg_class c
      join pg_namespace n on n.oid = c.relnamespace
      join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      join pg_type t on t.oid = a.atttypid
     where n.nspname = 'public' and c.relkind in ('r', 'p')
     order by c.relname, a.attnum`);
  // Constraints store column numbers, and the ordinality keeps them in key order: a key of {3,1}
  // gives the third column's name and then the first's. Local and referenced columns of a foreign
  // key therefore pair up by position. The lists are cast to text so that they arrive as strings
  // for JSON.parse below. Foreign keys to tables outside public are left out.
  const cons = await db.query<{
    tbl: string;
    kind: string;
    cols: string;
    ref_tbl: string | null;
    ref_cols: string | null;
  }>(`
    select src.relname::text as tbl, c.contype::text as kind,
           (select json_agg(a.attname::text order by k.ord)::text
              from unnest(c.conkey) with ordinality as k(num, ord)
              join pg_attribute a on a.attrelid = c.conrelid and a.attnum = k.num) as cols,
           ref.relname::text as ref_tbl,
           (select json_agg(a.attname::text order by k.ord)::text
              from unnest(c.confkey) with ordinality as k(num, ord)
              join pg_attribute a on a.attrelid = c.confrelid and a.attnum = k.num) as ref_cols
      from pg_constraint c
      join pg_class src on src.oid = c.conrelid
      join pg_namespace n on n.oid = src.relnamespace
      left join pg_class ref on ref.oid = c.confrelid
      left join pg_namespace rn on rn.oid = ref.relnamespace
     where n.nspname = 'public' and c.contype in ('p', 'u', 'f')
       and (c.contype <> 'f' or rn.nspname = 'public')
     order by c.conname`);
  const pubs = await db.query<{ tbl: string }>(
    `select tablename::text as tbl from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public'`,
  );
  const published = new Set(pubs.map((p) => p.tbl));

  const tables = new Map<string, Table>();
  // Rows come ordered by table and attribute number, so each list ends up in column order. A table
  // without columns yields no row and gets no entry.
  for (const c of cols) {
    let t = tables.get(c.tbl);
    if (!t) {
      t = {
        name: c.tbl,
        columns: [],
        column: new Map(),
        primaryKey: [],
        uniques: [],
        foreignKeys: [],
        published: published.has(c.tbl),
      };
      tables.set(c.tbl, t);
    }
    const col: Column = { name: c.col, sqlType: c.sql_type, typeName: c.type_name, isArray: c.is_array };
    t.columns.push(col);
    t.column.set(col.name, col);
  }
  for (const c of cons) {
    const t = tables.get(c.tbl);
    if (!t) continue;
    const columns = JSON.parse(c.cols) as string[];
    if (c.kind === 'p') {
      t.primaryKey = columns;
      // The primary key is also listed as a unique key, so code looking for one need not treat it
      // separately.
      t.uniques.push(columns);
    } else if (c.kind === 'u') {
      t.uniques.push(columns);
    } else if (c.ref_tbl && c.ref_cols) {
      // Only foreign keys reach this branch; for them both referenced values are set, and the
      // check narrows their types.
      t.foreignKeys.push({
        table: t.name,
        columns,
        refTable: c.ref_tbl,
        refColumns: JSON.parse(c.ref_cols) as string[],
      });
    }
  }
  return { tables };
}

/** Double-quotes a name that came from the catalog. */
export const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;
