/*
 * Turns announced database changes into websocket frames for the channels that may see them.
 * Payloads are grouped by table, rows too large to announce are completed from the database, and
 * each table's changes then go through one transaction. That transaction first works out the
 * values the filter index looks up, then takes on each viewer's role in turn to learn which rows
 * its policies let through. Changes, rows, query results and matches are tied together by position
 * alone, so their order must stay the same throughout. Frames are queued only once the transaction
 * has succeeded.
 */
import type { Caller } from '../auth/gate.ts';
import type { Context } from '../context.ts';
import type { Table } from '../db/catalog.ts';
import { ident } from '../db/catalog.ts';
import { log } from '../log.ts';
import { OPERATORS } from '../rest/parse.ts';
import { Params, arrayLiteral } from '../rest/sql.ts';
import { canonical, viewerOf, type Channel, type Connection } from './bindings.ts';
import { changeFrame } from './codec.ts';
import { FilterIndex } from './filter-index.ts';

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

interface Change {
  schema: string;
  table: string;
  type: ChangeType;
  record: Record<string, unknown> | null;
  keys: Record<string, unknown>;
  /**
   * Stands in for the row when a DELETE is matched against filters: a filter on a column missing
   * here sees null and does not match.
   */
  old_keys: Record<string, unknown>;
  /**
   * The record must be read again by its keys before delivery; ignored for a DELETE, which is
   * matched on old_keys.
   */
  truncated?: boolean;
  commit_timestamp: string;
}

/** Delivers a batch of announced changes, grouped by table, to the channels that may see them. */
export async function checkBatch(
  ctx: Context,
  connections: Iterable<Connection>,
  payloads: string[],
  enqueue: (conn: Connection, text: string) => void,
): Promise<void> {
  // Order of arrival is kept within a table, but not between tables: they are delivered one after
  // another.
  const byTable = new Map<Table, Change[]>();
  for (const payload of payloads) {
    const change = JSON.parse(payload) as Change;
    const table = ctx.catalog.tables.get(change.table);
    if (change.schema !== 'public' || !table) continue;
    let list = byTable.get(table);
    if (!list) byTable.set(table, (list = []));
    list.push(change);
  }
  for (const [table, changes] of byTable) {
    for (const change of changes) {
      if (!change.truncated || change.type === 'DELETE') continue;
      // Reads the row as it is now, which may be newer than the change. Going through
      // json_populate_record gives the keys their column types, so the comparison is between typed
      // values.
      const [row] = await ctx.db.query<{ r: string }>(
        `select row_to_json(t0)::text as r from public.${ident(table.name)} t0, json_populate_record(null::public.${ident(table.name)}, $1::json) k
          where ${table.primaryKey.map((c) => `t0.${ident(c)} = k.${ident(c)}`).join(' and ')}`,
        [JSON.stringify(change.keys)],
      );
      change.record = row ? (JSON.parse(row.r) as Record<string, unknown>) : null;
    }
    // A row that has gone since its change was announced has no record and is dropped here, which
    // is what lets checkTable rely on a record for every INSERT and UPDATE.
    const live = changes.filter((c) => c.type === 'DELETE' || c.record);
    if (live.length > 0) await checkTable(ctx, connections, table, live, enqueue);
  }
}

/**
 * Delivers changes of one table to the channels whose filters they meet and whose users may read
 * the rows. Filters are looked up by value, not tested one by one; each user's visibility is one
 * statement for the whole batch, however many channels, tokens and filters it holds.
 */
async function checkTable(
  ctx: Context,
  connections: Iterable<Connection>,
  table: Table,
  changes: Change[],
  enqueue: (conn: Connection, text: string) => void,
): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  const index = new FilterIndex();
  const viewers = new Map<string, Caller>();
  for (const conn of connections) {
    for (const channel of conn.channels.values()) {
      const { caller } = channel;
      // The exp claim is in seconds, hence the division above. A channel whose token has expired
      // stays joined but is passed over; a token without a numeric exp is not limited here.
      if (typeof caller.claims.exp === 'number' && caller.claims.exp <= now) continue;
      let any = false;
      for (const b of channel.bindings) {
        if (b.table !== table) continue;
        index.add({ conn, channel, binding: b });
        any = true;
      }
      // The first caller found stands for every channel of the same viewer, and its claims are the
      // ones the policies will see.
      if (any && !viewers.has(viewerOf(caller))) viewers.set(viewerOf(caller), caller);
    }
  }
  if (index.empty) return;
  const rows = changes.map((c) => (c.type === 'DELETE' ? c.old_keys : c.record!));
  // The position of a column or range list here becomes its c0, c1 or l0, l1 alias in the query,
  // and match walks the same maps in the same order.
  const columns = [...index.keyed.keys()];
  const ranges = [...index.ranges.values()];
  let matches: Map<Channel, { conn: Connection; ids: number[] }>[];
  let visible: Map<string, Set<number>>;
  try {
    ({ matches, visible } = await ctx.db.transaction(async (tx) => {
      let values: Record<string, unknown>[] = [];
      // With unfiltered bindings only there is nothing to compute, so the query is skipped and
      // each change is matched with an empty row.
      if (columns.length + ranges.length > 0) {
        const params = new Params();
        const recs = params.add(JSON.stringify(rows));
        // Columns go through the same canonical form as the filter keys did at join time: a
        // numeric 1.50 in the row becomes 1.5 and finds the filter written as 1.5.
        const select = [
          ...columns.map((c, i) => `${canonical(`r.${ident(c)}`, table.column.get(c)!)} as c${i}`),
          ...ranges.map((list, i) => {
            const col = table.column.get(list.column)!;
            const vals = params.add(arrayLiteral(list.values));
            // Numbers the bounds so that the query returns positions, not values: for gt bounds 10
            // and 20, a row value of 15 gives only position 0.
            const nums = params.add(`{${list.values.map((_, n) => n).join(',')}}`);
            return `array(select u.n from unnest(${vals}::text[], ${nums}::int[]) u(v, n)
                            where r.${ident(col.name)} ${OPERATORS[list.op as keyof typeof OPERATORS]} u.v::${col.sqlType}) as l${i}`;
          }),
        ];
        values = await tx.query(
          `select ${select.join(', ')}
             from json_populate_recordset(null::public.${ident(table.name)}, ${recs}::json) with ordinality r
            order by r.ordinality`,
          params.values,
        );
      }
      const found = changes.map((change, i) => {
        const row = values[i] ?? {};
        return index.match(
          change.type,
          columns.map((_, c) => row[`c${c}`] as string | null | undefined),
          ranges.map((_, l) => new Set(((row[`l${l}`] as number[] | undefined) ?? []).map(Number))),
        );
      });
      // Each user's rows are checked once under its own role, only those its channels want.
      const seen = new Map<string, Set<number>>();
      const wanted = new Map<string, number[]>();
      for (const [i, reached] of found.entries()) {
        for (const channel of reached.keys()) {
          const viewer = viewerOf(channel.caller);
          if (changes[i]!.type === 'DELETE' && channel.caller.role !== 'service_role') continue;
          const list = wanted.get(viewer) ?? [];
          // Changes are visited in ascending order, so looking at the last entry is enough to list
          // a change once when several channels of one viewer want it.
          if (list.at(-1) !== i) list.push(i);
          wanted.set(viewer, list);
        }
      }
      // Role and claims last until the transaction ends and each round replaces the previous ones.
      // The filter query has to come before this loop, while the connection still has its own
      // role.
      for (const [viewer, picked] of wanted) {
        const caller = viewers.get(viewer)!;
        // A role without the table privilege would make the check fail: it simply sees nothing.
        const [set] = await tx.query<{ allowed: boolean }>(
          `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                  set_config('TimeZone', 'UTC', true), has_table_privilege($1, $3, 'select') as allowed`,
          [caller.role, JSON.stringify(caller.claims), `public.${ident(table.name)}`],
        );
        // The viewer gets no entry in the result, which the delivery loop reads as nothing
        // visible.
        if (!set?.allowed) continue;
        // A deleted row can no longer be read: only the service role, which reads everything, gets it.
        const ok = new Set(picked.filter((i) => changes[i]!.type === 'DELETE'));
        const check = picked.filter((i) => changes[i]!.type !== 'DELETE');
        if (check.length > 0) {
          const keyMatch = table.primaryKey.map((c) => `t0.${ident(c)} = r.${ident(c)}`).join(' and ');
          const readable = await tx.query<{ i: number }>(
            `select (r.ordinality - 1)::int as i
               from json_populate_recordset(null::public.${ident(table.name)}, $1::json) with ordinality r
              where exists (select 1 from public.${ident(table.name)} t0 where ${keyMatch})`,
            [JSON.stringify(check.map((i) => rows[i]))],
          );
          // Ordinality counts within the checked subset, so it is mapped back: with changes 0, 2
          // and 5 checked, a returned 1 means change 2.
          for (const r of readable) ok.add(check[Number(r.i)]!);
        }
        seen.set(viewer, ok);
      }
      return { matches: found, visible: seen };
    }));
  } catch (err) {
    log.error(
      `realtime: checking the subscribers of ${changes.length} change(s) on ${table.name} failed, not delivered:`,
      err,
    );
    // Only this table's changes are lost; checkBatch goes on with the next table.
    return;
  }
  const columnsJson = JSON.stringify(table.columns.map((c) => ({ name: c.name, type: c.typeName })));
  for (const [i, change] of changes.entries()) {
    let data: string | undefined;
    for (const [channel, { conn, ids }] of matches[i]!) {
      if (!visible.get(viewerOf(channel.caller))?.has(i)) continue;
      // Encoded when the first permitted channel turns up and reused for the rest, since only the
      // ids and the topic differ between channels.
      data ??= `{"schema":"public","table":${JSON.stringify(table.name)},"commit_timestamp":${JSON.stringify(
        change.commit_timestamp,
      )},"type":"${change.type}","columns":${columnsJson}${
        change.type !== 'DELETE' ? `,"record":${JSON.stringify(change.record)}` : ''
      }${change.type !== 'INSERT' ? `,"old_record":${JSON.stringify(change.old_keys)}` : ''},"errors":null}`;
      const body = `{"ids":${JSON.stringify(ids)},"data":${data}}`;
      enqueue(conn, changeFrame(conn.vsn, channel.topic, body));
    }
  }
}
