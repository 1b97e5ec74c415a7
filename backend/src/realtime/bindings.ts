import type { WebSocket } from 'ws';
import type { Caller } from '../auth/gate.ts';
import { callerFromToken } from '../auth/gate.ts';
import type { Context } from '../context.ts';
import type { Column, Table } from '../db/catalog.ts';
import type { Settings } from '../settings.ts';
import { OPERATORS } from '../rest/parse.ts';
import { arrayLiteral } from '../rest/sql.ts';
import type { Message, Vsn } from './codec.ts';

const EVENTS = ['*', 'INSERT', 'UPDATE', 'DELETE'];
/** The table interface's operators a realtime filter may use. */
const FILTER_OPERATORS: (keyof typeof OPERATORS)[] = ['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in'];
const FILTER = new RegExp(`^([A-Za-z_][A-Za-z0-9_]*)=(${FILTER_OPERATORS.join('|')})\\.(.*)$`, 's');
/** The order comparisons: tested in the database, not looked up by value. */
export const RANGE_OPERATORS = new Set(['lt', 'lte', 'gt', 'gte']);

export interface Binding {
  id: number;
  event: string;
  table: Table;
  /**
   * `keys`: the values as the database writes them (see `canonical`), so that a change's value
   * finds its `eq`, `in` and `neq` filters by lookup; for the other operators, their text in UTC.
   */
  filter?: { column: string; op: string; value: string; keys: string[] };
}

export interface Channel {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
  caller: Caller;
  /** Whose limits the channel counts against (none for the service role). */
  user: string | undefined;
}

export interface Connection {
  ws: WebSocket;
  vsn: Vsn;
  apikey: Caller;
  channels: Map<string, Channel>;
  nextId: number;
  /** Events waiting for their turn to be sent, from `outHead` on, and their size in bytes. */
  out: (string | undefined)[];
  outHead: number;
  outBytes: number;
  gone: boolean;
}

/** A join refused, with the reason the client is told. */
export class JoinError extends Error {}

/** The limits' key of a caller: its user, or its role when it has none; the service role has none. */
export function userOf(caller: Caller): string | undefined {
  if (caller.role === 'service_role') return undefined;
  return caller.role === 'authenticated' ? `user:${String(caller.claims.sub)}` : caller.role;
}

/**
 * Whose rows a caller sees. The row-level policies read the role and `auth.uid()` only, so every
 * token of one user sees the same rows and one check serves all of them.
 */
export function viewerOf(caller: Caller): string {
  return `${caller.role}\u0000${caller.role === 'authenticated' ? String(caller.claims.sub) : ''}`;
}

/**
 * A value's text that is equal exactly when the values are: numbers without trailing zeros and
 * instants as seconds since the epoch, so that the session's time zone does not matter.
 */
export function canonical(expr: string, col: Column): string {
  if (col.typeName === 'numeric') return `trim_scale(${expr})::text`;
  if (col.typeName === 'timestamptz') return `extract(epoch from ${expr})::text`;
  return `${expr}::text`;
}

/** One user's limits: its channels on each connection, and their sum. */
interface Holding {
  perConnection: Map<Connection, number>;
  channels: number;
}

/** The realtime limits of each user across all its connections. */
export class ChannelLimits {
  private readonly holdings = new Map<string, Holding>();

  constructor(private readonly settings: Settings) {}

  /**
   * Refuses a channel that would pass its user's limits: channels across all connections, and
   * connections. `replacing` is the channel of the same topic that the join takes the place of.
   */
  admit(conn: Connection, channel: Channel, replacing: Channel | undefined): void {
    if (!channel.user) return;
    const held = this.holdings.get(channel.user);
    if (!held) return;
    const freed = replacing?.user === channel.user ? 1 : 0;
    if (!held.perConnection.has(conn) && held.perConnection.size >= this.settings.realtimeMaxSocketsPerUser)
      throw new JoinError('Too many connections');
    if (held.channels - freed >= this.settings.realtimeMaxChannelsPerUser)
      throw new JoinError('Too many channels');
  }

  hold(conn: Connection, channel: Channel): void {
    if (!channel.user) return;
    let held = this.holdings.get(channel.user);
    if (!held) this.holdings.set(channel.user, (held = { perConnection: new Map(), channels: 0 }));
    held.perConnection.set(conn, (held.perConnection.get(conn) ?? 0) + 1);
    held.channels++;
  }

  release(conn: Connection, channel: Channel): void {
    const held = channel.user ? this.holdings.get(channel.user) : undefined;
    if (!held) return;
    const n = (held.perConnection.get(conn) ?? 0) - 1;
    if (n > 0) held.perConnection.set(conn, n);
    else held.perConnection.delete(conn);
    held.channels--;
    if (held.channels <= 0) this.holdings.delete(channel.user!);
  }
}

/** A `phx_join`'s channel: its caller and its bindings, each checked against the catalog. */
export async function joinChannel(ctx: Context, conn: Connection, m: Message): Promise<Channel> {
  const payload = (m[4] ?? {}) as { config?: { postgres_changes?: unknown }; access_token?: unknown };
  let caller = conn.apikey;
  if (payload.access_token !== undefined) {
    if (typeof payload.access_token !== 'string') throw new JoinError('access_token must be a text');
    try {
      caller = await callerFromToken(payload.access_token, ctx.settings);
    } catch {
      throw new JoinError('Invalid token');
    }
  }
  const wanted = payload.config?.postgres_changes ?? [];
  if (!Array.isArray(wanted)) throw new JoinError('postgres_changes must be a list');
  const most = ctx.settings.realtimeMaxBindingsPerChannel;
  if (wanted.length > most) throw new JoinError(`Too many bindings: at most ${most} in one channel`);
  const bindings = wanted.map((raw): Binding => {
    const b = (raw ?? {}) as { event?: unknown; schema?: unknown; table?: unknown; filter?: unknown };
    if (typeof b.event !== 'string' || !EVENTS.includes(b.event))
      throw new JoinError('event must be *, INSERT, UPDATE or DELETE');
    if (b.schema !== 'public') throw new JoinError('Only the public schema is published');
    const table = typeof b.table === 'string' ? ctx.catalog.tables.get(b.table) : undefined;
    if (!table || !table.published)
      throw new JoinError(`Table ${String(b.table)} is not published for realtime`);
    let filter: Binding['filter'];
    if (b.filter !== undefined && b.filter !== null) {
      const f = typeof b.filter === 'string' ? FILTER.exec(b.filter) : null;
      if (!f || !table.column.has(f[1]!)) throw new JoinError(`Invalid filter: ${String(b.filter)}`);
      filter = { column: f[1]!, op: f[2]!, value: f[3]!, keys: [] };
    }
    return { id: 0, event: b.event, table, filter };
  });
  for (const b of bindings) if (b.filter) b.filter.keys = await filterKeys(ctx, b.table, b.filter);
  for (const b of bindings) b.id = conn.nextId++;
  return { topic: m[2], joinRef: m[0], bindings, caller, user: userOf(caller) };
}

/**
 * A filter's values as the change checks compare them; a value that does not fit its column is
 * refused here, so that checking a change cannot fail on it.
 */
async function filterKeys(
  ctx: Context,
  table: Table,
  filter: NonNullable<Binding['filter']>,
): Promise<string[]> {
  const col = table.column.get(filter.column)!;
  const values = filter.op === 'in' ? inValues(filter.value) : [filter.value];
  const key = RANGE_OPERATORS.has(filter.op) ? 'v::text' : canonical('v', col);
  try {
    return await ctx.db.transaction(async (tx) => {
      await tx.query("select set_config('TimeZone', 'UTC', true)");
      const [row] = await tx.query<{ k: string[] }>(
        `select array(select ${key} from unnest($1::${col.sqlType}[]) v) as k`,
        [arrayLiteral(values)],
      );
      return row!.k;
    });
  } catch {
    throw new JoinError(`Invalid filter value for ${col.name}: ${filter.value}`);
  }
}

/** The values of an `in.(a,b,"c")` filter. */
function inValues(value: string): string[] {
  return value
    .replace(/^\(|\)$/g, '')
    .split(',')
    .map((v) => v.trim().replace(/^"(.*)"$/, '$1'));
}
