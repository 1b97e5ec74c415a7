import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { callerFromToken, type Caller } from '../auth/gate.ts';
import type { Context } from '../context.ts';
import type { Column, Table } from '../db/catalog.ts';
import { ident } from '../db/catalog.ts';
import { log } from '../log.ts';
import { Params, arrayLiteral } from '../rest/sql.ts';

const EVENTS = ['*', 'INSERT', 'UPDATE', 'DELETE'];
const FILTER = /^([A-Za-z_][A-Za-z0-9_]*)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;
const RANGE_SQL: Record<string, string> = { lt: '<', lte: '<=', gt: '>', gte: '>=' };

/** Changes checked together: one statement per subscriber and table for all of them. */
const CHECK_BATCH = 200;
/** Messages one connection sends before the next one gets its turn. */
const SEND_TURN = 64;
/** Bytes a socket may hold unsent before its queue waits for the network. */
const SOCKET_HIGH_WATER = 256 * 1024;

interface Binding {
  id: number;
  event: string;
  table: Table;
  /**
   * `keys`: the values as the database writes them (see `canonical`), so that a change's value
   * finds its `eq`, `in` and `neq` filters by lookup; for the other operators, their text in UTC.
   */
  filter?: { column: string; op: string; value: string; keys: string[] };
}

interface Channel {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
  caller: Caller;
  /** Whose limits the channel counts against (none for the service role). */
  user: string | undefined;
}

interface Connection {
  ws: WebSocket;
  vsn: '1.0.0' | '2.0.0';
  apikey: Caller;
  channels: Map<string, Channel>;
  nextId: number;
  /** Events waiting for their turn to be sent, from `outHead` on, and their size in bytes. */
  out: (string | undefined)[];
  outHead: number;
  outBytes: number;
  gone: boolean;
}

interface Change {
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  keys: Record<string, unknown>;
  old_keys: Record<string, unknown>;
  truncated?: boolean;
  commit_timestamp: string;
}

type Message = [string | null, string | null, string, string, unknown];

class JoinError extends Error {}

/** The limits' key of a caller: its user, or its role when it has none; the service role has none. */
function userOf(caller: Caller): string | undefined {
  if (caller.role === 'service_role') return undefined;
  return caller.role === 'authenticated' ? `user:${String(caller.claims.sub)}` : caller.role;
}

/**
 * Whose rows a caller sees. The row-level policies read the role and `auth.uid()` only, so every
 * token of one user sees the same rows and one check serves all of them.
 */
function viewerOf(caller: Caller): string {
  return `${caller.role}\u0000${caller.role === 'authenticated' ? String(caller.claims.sub) : ''}`;
}

/**
 * A value's text that is equal exactly when the values are: numbers without trailing zeros and
 * instants as seconds since the epoch, so that the session's time zone does not matter.
 */
function canonical(expr: string, col: Column): string {
  if (col.typeName === 'numeric') return `trim_scale(${expr})::text`;
  if (col.typeName === 'timestamptz') return `extract(epoch from ${expr})::text`;
  return `${expr}::text`;
}

/** One user's limits: its channels on each connection, and their sum. */
interface Holding {
  perConnection: Map<Connection, number>;
  channels: number;
}

/** Row changes over the Phoenix protocol, each delivered only to subscribers allowed to read the row. */
export class Realtime {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly holdings = new Map<string, Holding>();
  private unlisten?: () => Promise<void>;
  /** Changes announced and not yet checked, and the run that works through them. */
  private changes: string[] = [];
  private checking?: Promise<void>;
  private readonly sending = new Set<Connection>();
  private pumpTimer?: NodeJS.Timeout | NodeJS.Immediate;
  private closed = false;

  constructor(private readonly ctx: Context) {}

  async start(): Promise<void> {
    this.unlisten = await this.ctx.db.listen('realtime_local', (payload) => {
      if (this.closed) return;
      this.changes.push(payload);
      this.checking ??= this.checkAll();
    });
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    const vsn = url.searchParams.get('vsn') ?? '1.0.0';
    const key = url.searchParams.get('apikey');
    (key ? callerFromToken(key, this.ctx.settings) : Promise.resolve(undefined))
      .catch(() => undefined)
      .then((apikey) => this.accept(req, socket, head, vsn, apikey))
      .catch((err: unknown) => {
        log.error('realtime upgrade failed:', err);
        socket.destroy();
      });
  }

  private accept(
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    vsn: string,
    apikey: Caller | undefined,
  ) {
    if (!apikey || apikey.role === 'authenticated' || (vsn !== '1.0.0' && vsn !== '2.0.0')) {
      socket.end(
        `HTTP/1.1 ${apikey ? '400 Bad Request' : '401 Unauthorized'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
      );
      return;
    }
    const version = vsn;
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const conn: Connection = {
        ws,
        vsn: version,
        apikey,
        channels: new Map(),
        nextId: 1,
        out: [],
        outHead: 0,
        outBytes: 0,
        gone: false,
      };
      this.connections.add(conn);
      // One message at a time: a join must be settled before the messages that follow it.
      let pending: Promise<void> = Promise.resolve();
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        pending = pending
          .then(() => this.onMessage(conn, data))
          .catch((err: unknown) => log.error('realtime message failed:', err));
      });
      ws.on('close', () => this.forget(conn));
      ws.on('error', () => this.forget(conn));
    });
  }

  /** A connection that closed: its channels no longer count, its waiting events are dropped. */
  private forget(conn: Connection): void {
    if (conn.gone) return;
    conn.gone = true;
    for (const channel of conn.channels.values()) this.release(conn, channel);
    conn.channels.clear();
    conn.out = [];
    conn.outHead = 0;
    conn.outBytes = 0;
    this.sending.delete(conn);
    this.connections.delete(conn);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const c of this.connections) c.ws.terminate();
    for (const c of [...this.connections]) this.forget(c);
    clearTimeout(this.pumpTimer as NodeJS.Timeout);
    clearImmediate(this.pumpTimer as NodeJS.Immediate);
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await this.unlisten?.();
    await this.checking;
  }

  private frame(conn: Connection, [joinRef, ref, topic, event, payload]: Message): string {
    return conn.vsn === '2.0.0'
      ? JSON.stringify([joinRef, ref, topic, event, payload])
      : JSON.stringify({ join_ref: joinRef, ref, topic, event, payload });
  }

  /** Replies go out at once; events wait in the connection's queue (see `enqueue`). */
  private send(conn: Connection, m: Message): void {
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    conn.ws.send(this.frame(conn, m));
  }

  private reply(conn: Connection, m: Message, status: 'ok' | 'error', response: unknown): void {
    this.send(conn, [m[0], m[1], m[2], 'phx_reply', { status, response }]);
  }

  private decode(conn: Connection, data: RawData): Message | undefined {
    try {
      const v: unknown = JSON.parse(data.toString());
      if (conn.vsn === '2.0.0') {
        if (Array.isArray(v) && v.length === 5 && typeof v[2] === 'string' && typeof v[3] === 'string')
          return v as Message;
      } else if (v && typeof v === 'object') {
        const o = v as {
          join_ref?: string;
          ref?: string;
          topic?: unknown;
          event?: unknown;
          payload?: unknown;
        };
        if (typeof o.topic === 'string' && typeof o.event === 'string') {
          return [o.join_ref ?? null, o.ref ?? null, o.topic, o.event, o.payload];
        }
      }
    } catch {
      // dropped below
    }
    return undefined;
  }

  /**
   * Refuses a channel that would pass its user's limits: channels across all connections, and
   * connections. `replacing` is the channel of the same topic that the join takes the place of.
   */
  private admit(conn: Connection, channel: Channel, replacing: Channel | undefined): void {
    if (!channel.user) return;
    const held = this.holdings.get(channel.user);
    if (!held) return;
    const freed = replacing?.user === channel.user ? 1 : 0;
    if (
      !held.perConnection.has(conn) &&
      held.perConnection.size >= this.ctx.settings.realtimeMaxSocketsPerUser
    )
      throw new JoinError('Too many connections');
    if (held.channels - freed >= this.ctx.settings.realtimeMaxChannelsPerUser)
      throw new JoinError('Too many channels');
  }

  private hold(conn: Connection, channel: Channel): void {
    if (!channel.user) return;
    let held = this.holdings.get(channel.user);
    if (!held) this.holdings.set(channel.user, (held = { perConnection: new Map(), channels: 0 }));
    held.perConnection.set(conn, (held.perConnection.get(conn) ?? 0) + 1);
    held.channels++;
  }

  private release(conn: Connection, channel: Channel): void {
    const held = channel.user ? this.holdings.get(channel.user) : undefined;
    if (!held) return;
    const n = (held.perConnection.get(conn) ?? 0) - 1;
    if (n > 0) held.perConnection.set(conn, n);
    else held.perConnection.delete(conn);
    held.channels--;
    if (held.channels <= 0) this.holdings.delete(channel.user!);
  }

  private async onMessage(conn: Connection, data: RawData): Promise<void> {
    const m = this.decode(conn, data);
    if (!m || conn.gone) return;
    const [, ref, topic, event, payload] = m;
    if (topic === 'phoenix' && event === 'heartbeat') {
      this.reply(conn, m, 'ok', {});
      return;
    }
    if (event === 'phx_join') {
      try {
        const existing = conn.channels.get(topic);
        if (!existing && conn.channels.size >= this.ctx.settings.realtimeMaxChannels)
          throw new JoinError('Too many channels');
        const channel = await this.join(conn, m);
        if (conn.gone) return;
        // Checked after the join's own awaits: another connection of the user may have joined meanwhile.
        this.admit(conn, channel, existing);
        if (existing) this.release(conn, existing);
        conn.channels.set(topic, channel);
        this.hold(conn, channel);
        this.reply(conn, m, 'ok', {
          postgres_changes: channel.bindings.map((b, i) => ({
            ...((payload as { config?: { postgres_changes?: unknown[] } })?.config?.postgres_changes?.[
              i
            ] as object),
            id: b.id,
          })),
        });
      } catch (err) {
        if (!(err instanceof JoinError)) log.error('realtime join failed:', err);
        this.reply(conn, m, 'error', { reason: err instanceof JoinError ? err.message : 'join failed' });
      }
      return;
    }
    const channel = conn.channels.get(topic);
    if (!channel) {
      if (ref !== null) this.reply(conn, m, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (event === 'phx_leave') {
      conn.channels.delete(topic);
      this.release(conn, channel);
      this.reply(conn, m, 'ok', {});
      this.send(conn, [channel.joinRef, ref, topic, 'phx_close', {}]);
      return;
    }
    if (event === 'access_token') {
      const token = (payload as { access_token?: unknown })?.access_token;
      let caller: Caller;
      try {
        if (typeof token !== 'string') throw new Error('no token');
        caller = await callerFromToken(token, this.ctx.settings);
      } catch {
        this.closeChannel(conn, channel, 'Invalid token');
        return;
      }
      if (conn.gone || conn.channels.get(topic) !== channel) return;
      const user = userOf(caller);
      if (user !== channel.user) {
        // Another user's token: the channel moves to that user's limits, or is closed.
        try {
          this.admit(conn, { ...channel, caller, user }, undefined);
        } catch (err) {
          this.closeChannel(conn, channel, err instanceof JoinError ? err.message : 'Invalid token');
          return;
        }
        this.release(conn, channel);
        channel.user = user;
        this.hold(conn, channel);
      }
      channel.caller = caller;
      if (ref !== null) this.reply(conn, m, 'ok', {});
      return;
    }
    // Broadcast and presence are not offered; acknowledge so that the client does not wait.
    if (ref !== null) this.reply(conn, m, 'ok', {});
  }

  /** Ends a joined channel from the server's side, with the reason in a system message. */
  private closeChannel(conn: Connection, channel: Channel, message: string): void {
    if (conn.channels.get(channel.topic) === channel) {
      conn.channels.delete(channel.topic);
      this.release(conn, channel);
    }
    const { joinRef, topic } = channel;
    this.send(conn, [
      joinRef,
      null,
      topic,
      'system',
      { status: 'error', extension: 'system', message, channel: topic },
    ]);
    this.send(conn, [joinRef, null, topic, 'phx_close', {}]);
  }

  private async join(conn: Connection, m: Message): Promise<Channel> {
    const payload = (m[4] ?? {}) as { config?: { postgres_changes?: unknown }; access_token?: unknown };
    let caller = conn.apikey;
    if (payload.access_token !== undefined) {
      if (typeof payload.access_token !== 'string') throw new JoinError('access_token must be a text');
      try {
        caller = await callerFromToken(payload.access_token, this.ctx.settings);
      } catch {
        throw new JoinError('Invalid token');
      }
    }
    const wanted = payload.config?.postgres_changes ?? [];
    if (!Array.isArray(wanted)) throw new JoinError('postgres_changes must be a list');
    const most = this.ctx.settings.realtimeMaxBindingsPerChannel;
    if (wanted.length > most) throw new JoinError(`Too many bindings: at most ${most} in one channel`);
    const bindings = wanted.map((raw): Binding => {
      const b = (raw ?? {}) as { event?: unknown; schema?: unknown; table?: unknown; filter?: unknown };
      if (typeof b.event !== 'string' || !EVENTS.includes(b.event))
        throw new JoinError('event must be *, INSERT, UPDATE or DELETE');
      if (b.schema !== 'public') throw new JoinError('Only the public schema is published');
      const table = typeof b.table === 'string' ? this.ctx.catalog.tables.get(b.table) : undefined;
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
    for (const b of bindings) if (b.filter) b.filter.keys = await this.filterKeys(b.table, b.filter);
    for (const b of bindings) b.id = conn.nextId++;
    return { topic: m[2], joinRef: m[0], bindings, caller, user: userOf(caller) };
  }

  /**
   * A filter's values as the change checks compare them; a value that does not fit its column is
   * refused here, so that checking a change cannot fail on it.
   */
  private async filterKeys(table: Table, filter: NonNullable<Binding['filter']>): Promise<string[]> {
    const col = table.column.get(filter.column)!;
    const values = filter.op === 'in' ? inValues(filter.value) : [filter.value];
    const key = RANGE_SQL[filter.op] ? 'v::text' : canonical('v', col);
    try {
      return await this.ctx.db.transaction(async (tx) => {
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

  /** Works through the announced changes in batches, after the write's answer and between other requests. */
  private async checkAll(): Promise<void> {
    try {
      await new Promise((r) => setImmediate(r));
      while (this.changes.length > 0 && !this.closed) {
        const batch = this.changes.splice(0, CHECK_BATCH);
        await this.checkBatch(batch).catch((err: unknown) => log.error('realtime delivery failed:', err));
        await new Promise((r) => setImmediate(r));
      }
    } finally {
      this.checking = undefined;
    }
  }

  private async checkBatch(payloads: string[]): Promise<void> {
    const byTable = new Map<Table, Change[]>();
    for (const payload of payloads) {
      const change = JSON.parse(payload) as Change;
      const table = this.ctx.catalog.tables.get(change.table);
      if (change.schema !== 'public' || !table) continue;
      let list = byTable.get(table);
      if (!list) byTable.set(table, (list = []));
      list.push(change);
    }
    for (const [table, changes] of byTable) {
      for (const change of changes) {
        if (!change.truncated || change.type === 'DELETE') continue;
        const [row] = await this.ctx.db.query<{ r: string }>(
          `select row_to_json(t0)::text as r from public.${ident(table.name)} t0, json_populate_record(null::public.${ident(table.name)}, $1::json) k
            where ${table.primaryKey.map((c) => `t0.${ident(c)} = k.${ident(c)}`).join(' and ')}`,
          [JSON.stringify(change.keys)],
        );
        change.record = row ? (JSON.parse(row.r) as Record<string, unknown>) : null;
      }
      const live = changes.filter((c) => c.type === 'DELETE' || c.record);
      if (live.length > 0) await this.checkTable(table, live);
    }
  }

  /**
   * Delivers changes of one table to the channels whose filters they meet and whose users may read
   * the rows. Filters are looked up by value, not tested one by one; each user's visibility is one
   * statement for the whole batch, however many channels, tokens and filters it holds.
   */
  private async checkTable(table: Table, changes: Change[]): Promise<void> {
    const now = Math.floor(Date.now() / 1000);
    const index = new FilterIndex();
    const viewers = new Map<string, Caller>();
    for (const conn of this.connections) {
      for (const channel of conn.channels.values()) {
        const { caller } = channel;
        if (typeof caller.claims.exp === 'number' && caller.claims.exp <= now) continue;
        let any = false;
        for (const b of channel.bindings) {
          if (b.table !== table) continue;
          index.add({ conn, channel, binding: b });
          any = true;
        }
        if (any && !viewers.has(viewerOf(caller))) viewers.set(viewerOf(caller), caller);
      }
    }
    if (index.empty) return;
    const rows = changes.map((c) => (c.type === 'DELETE' ? c.old_keys : c.record!));
    const columns = [...index.keyed.keys()];
    const ranges = [...index.ranges.values()];
    let matches: Map<Channel, { conn: Connection; ids: number[] }>[];
    let visible: Map<string, Set<number>>;
    try {
      ({ matches, visible } = await this.ctx.db.transaction(async (tx) => {
        let values: Record<string, unknown>[] = [];
        if (columns.length + ranges.length > 0) {
          const params = new Params();
          const recs = params.add(JSON.stringify(rows));
          const select = [
            ...columns.map((c, i) => `${canonical(`r.${ident(c)}`, table.column.get(c)!)} as c${i}`),
            ...ranges.map((list, i) => {
              const col = table.column.get(list.column)!;
              const vals = params.add(arrayLiteral(list.values));
              const nums = params.add(`{${list.values.map((_, n) => n).join(',')}}`);
              return `array(select u.n from unnest(${vals}::text[], ${nums}::int[]) u(v, n)
                              where r.${ident(col.name)} ${RANGE_SQL[list.op]} u.v::${col.sqlType}) as l${i}`;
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
            if (list.at(-1) !== i) list.push(i);
            wanted.set(viewer, list);
          }
        }
        for (const [viewer, picked] of wanted) {
          const caller = viewers.get(viewer)!;
          // A role without the table privilege would make the check fail: it simply sees nothing.
          const [set] = await tx.query<{ allowed: boolean }>(
            `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                    set_config('TimeZone', 'UTC', true), has_table_privilege($1, $3, 'select') as allowed`,
            [caller.role, JSON.stringify(caller.claims), `public.${ident(table.name)}`],
          );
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
      return;
    }
    const columnsJson = JSON.stringify(table.columns.map((c) => ({ name: c.name, type: c.typeName })));
    for (const [i, change] of changes.entries()) {
      let data: string | undefined;
      for (const [channel, { conn, ids }] of matches[i]!) {
        if (!visible.get(viewerOf(channel.caller))?.has(i)) continue;
        data ??= `{"schema":"public","table":${JSON.stringify(table.name)},"commit_timestamp":${JSON.stringify(
          change.commit_timestamp,
        )},"type":"${change.type}","columns":${columnsJson}${
          change.type !== 'DELETE' ? `,"record":${JSON.stringify(change.record)}` : ''
        }${change.type !== 'INSERT' ? `,"old_record":${JSON.stringify(change.old_keys)}` : ''},"errors":null}`;
        const body = `{"ids":${JSON.stringify(ids)},"data":${data}}`;
        const topic = JSON.stringify(channel.topic);
        this.enqueue(
          conn,
          conn.vsn === '2.0.0'
            ? `[null,null,${topic},"postgres_changes",${body}]`
            : `{"join_ref":null,"ref":null,"topic":${topic},"event":"postgres_changes","payload":${body}}`,
        );
      }
    }
  }

  /**
   * Queues an event for its connection. A connection whose events pile up past the limit (a client
   * that does not read, or more events than it can take) is closed, and its queue dropped.
   */
  private enqueue(conn: Connection, text: string): void {
    if (conn.gone || conn.ws.readyState !== conn.ws.OPEN) return;
    conn.out.push(text);
    conn.outBytes += text.length;
    if (conn.outBytes + conn.ws.bufferedAmount > this.ctx.settings.realtimeMaxBufferedBytes) {
      log.warn('realtime: a connection fell too far behind its events and was closed');
      const { ws } = conn;
      this.forget(conn);
      ws.close(1008, 'Too many pending events');
      // A client that does not read would not answer the close either.
      setTimeout(() => ws.terminate(), 1000).unref();
      return;
    }
    this.sending.add(conn);
    this.pumpTimer ??= setImmediate(() => this.pump());
  }

  /** Sends queued events a few at a time per connection, in turns, yielding between rounds. */
  private pump(): void {
    this.pumpTimer = undefined;
    let moved = false;
    for (const conn of this.sending) {
      if (conn.gone || conn.ws.readyState !== conn.ws.OPEN) {
        this.sending.delete(conn);
        continue;
      }
      let n = 0;
      while (conn.outHead < conn.out.length && n < SEND_TURN && conn.ws.bufferedAmount < SOCKET_HIGH_WATER) {
        const text = conn.out[conn.outHead]!;
        conn.out[conn.outHead++] = undefined;
        conn.outBytes -= text.length;
        conn.ws.send(text);
        n++;
      }
      if (n > 0) moved = true;
      if (conn.outHead >= conn.out.length) {
        conn.out = [];
        conn.outHead = 0;
        this.sending.delete(conn);
      } else if (conn.outHead > 4096) {
        conn.out = conn.out.slice(conn.outHead);
        conn.outHead = 0;
      }
    }
    if (this.sending.size === 0 || this.closed) return;
    // Only sockets waiting for the network are left: look again shortly rather than spin.
    this.pumpTimer = moved ? setImmediate(() => this.pump()) : setTimeout(() => this.pump(), 20);
  }
}

interface Ref {
  conn: Connection;
  channel: Channel;
  binding: Binding;
}

/**
 * The bindings of one table's channels, by filter: unfiltered ones, `eq`/`in` by value, `neq` by
 * column, and the order comparisons as lists of values tested in the database.
 */
class FilterIndex {
  readonly all: Ref[] = [];
  readonly keyed = new Map<string, { eq: Map<string, Ref[]>; neq: Ref[] }>();
  readonly ranges = new Map<string, { column: string; op: string; values: string[]; refs: Ref[][] }>();
  private readonly rangeIndex = new Map<string, Map<string, number>>();

  get empty(): boolean {
    return this.all.length === 0 && this.keyed.size === 0 && this.ranges.size === 0;
  }

  add(ref: Ref): void {
    const f = ref.binding.filter;
    if (!f) {
      this.all.push(ref);
      return;
    }
    if (RANGE_SQL[f.op]) {
      const key = `${f.column}\u0000${f.op}`;
      let list = this.ranges.get(key);
      let at = this.rangeIndex.get(key);
      if (!list || !at) {
        this.ranges.set(key, (list = { column: f.column, op: f.op, values: [], refs: [] }));
        this.rangeIndex.set(key, (at = new Map()));
      }
      let n = at.get(f.keys[0]!);
      if (n === undefined) {
        at.set(f.keys[0]!, (n = list.values.length));
        list.values.push(f.keys[0]!);
        list.refs.push([]);
      }
      list.refs[n]!.push(ref);
      return;
    }
    let col = this.keyed.get(f.column);
    if (!col) this.keyed.set(f.column, (col = { eq: new Map(), neq: [] }));
    if (f.op === 'neq') {
      col.neq.push(ref);
      return;
    }
    for (const k of new Set(f.keys)) {
      const refs = col.eq.get(k);
      if (refs) refs.push(ref);
      else col.eq.set(k, [ref]);
    }
  }

  /** The channels a change reaches, each with the ids of the bindings it meets. */
  match(
    type: Change['type'],
    keys: (string | null | undefined)[],
    rangeHits: Set<number>[],
  ): Map<Channel, { conn: Connection; ids: number[] }> {
    const out = new Map<Channel, { conn: Connection; ids: number[] }>();
    const hit = (ref: Ref) => {
      if (ref.binding.event !== '*' && ref.binding.event !== type) return;
      const t = out.get(ref.channel);
      if (t) t.ids.push(ref.binding.id);
      else out.set(ref.channel, { conn: ref.conn, ids: [ref.binding.id] });
    };
    for (const ref of this.all) hit(ref);
    [...this.keyed.values()].forEach((col, c) => {
      const key = keys[c];
      if (key === null || key === undefined) return;
      for (const ref of col.eq.get(key) ?? []) hit(ref);
      for (const ref of col.neq) if (ref.binding.filter!.keys[0] !== key) hit(ref);
    });
    [...this.ranges.values()].forEach((list, l) => {
      for (const n of rangeHits[l] ?? []) for (const ref of list.refs[n] ?? []) hit(ref);
    });
    return out;
  }
}

/** The values of an `in.(a,b,"c")` filter. */
function inValues(value: string): string[] {
  return value
    .replace(/^\(|\)$/g, '')
    .split(',')
    .map((v) => v.trim().replace(/^"(.*)"$/, '$1'));
}
