import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { callerFromToken, type Caller } from '../auth/gate.ts';
import type { Context } from '../context.ts';
import type { Table } from '../db/catalog.ts';
import type { Queryable } from '../db/database.ts';
import { ident } from '../db/catalog.ts';
import { log } from '../log.ts';
import { Params, arrayLiteral } from '../rest/sql.ts';

const EVENTS = ['*', 'INSERT', 'UPDATE', 'DELETE'];
const FILTER = /^([A-Za-z_][A-Za-z0-9_]*)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;
const FILTER_SQL: Record<string, string> = { eq: '=', neq: '<>', lt: '<', lte: '<=', gt: '>', gte: '>=' };

interface Binding {
  id: number;
  event: string;
  table: Table;
  filter?: { column: string; op: string; value: string };
}

interface Channel {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
  caller: Caller;
}

interface Connection {
  ws: WebSocket;
  vsn: '1.0.0' | '2.0.0';
  apikey: Caller;
  channels: Map<string, Channel>;
  nextId: number;
}

interface Target {
  conn: Connection;
  channel: Channel;
  bindings: Binding[];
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

/** Row changes over the Phoenix protocol, each delivered only to subscribers allowed to read the row. */
export class Realtime {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly connections = new Set<Connection>();
  private unlisten?: () => Promise<void>;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly ctx: Context) {}

  async start(): Promise<void> {
    this.unlisten = await this.ctx.db.listen('realtime_local', (payload) => {
      this.queue = this.queue
        .then(() => this.fanOut(payload))
        .catch((err: unknown) => log.error('realtime delivery failed:', err));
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
      const conn: Connection = { ws, vsn: version, apikey, channels: new Map(), nextId: 1 };
      this.connections.add(conn);
      // One message at a time: a join must be settled before the messages that follow it.
      let pending: Promise<void> = Promise.resolve();
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        pending = pending
          .then(() => this.onMessage(conn, data))
          .catch((err: unknown) => log.error('realtime message failed:', err));
      });
      ws.on('close', () => this.connections.delete(conn));
      ws.on('error', () => this.connections.delete(conn));
    });
  }

  async close(): Promise<void> {
    for (const c of this.connections) c.ws.terminate();
    this.connections.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await this.unlisten?.();
    await this.queue;
  }

  private send(conn: Connection, [joinRef, ref, topic, event, payload]: Message): void {
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    const text =
      conn.vsn === '2.0.0'
        ? JSON.stringify([joinRef, ref, topic, event, payload])
        : JSON.stringify({ join_ref: joinRef, ref, topic, event, payload });
    conn.ws.send(text);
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

  private async onMessage(conn: Connection, data: RawData): Promise<void> {
    const m = this.decode(conn, data);
    if (!m) return;
    const [, ref, topic, event, payload] = m;
    if (topic === 'phoenix' && event === 'heartbeat') {
      this.reply(conn, m, 'ok', {});
      return;
    }
    if (event === 'phx_join') {
      try {
        if (!conn.channels.has(topic) && conn.channels.size >= this.ctx.settings.realtimeMaxChannels)
          throw new JoinError('Too many channels');
        const channel = await this.join(conn, m);
        conn.channels.set(topic, channel);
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
      this.reply(conn, m, 'ok', {});
      this.send(conn, [channel.joinRef, ref, topic, 'phx_close', {}]);
      return;
    }
    if (event === 'access_token') {
      const token = (payload as { access_token?: unknown })?.access_token;
      try {
        if (typeof token !== 'string') throw new Error('no token');
        channel.caller = await callerFromToken(token, this.ctx.settings);
        if (ref !== null) this.reply(conn, m, 'ok', {});
      } catch {
        conn.channels.delete(topic);
        this.send(conn, [
          channel.joinRef,
          null,
          topic,
          'system',
          { status: 'error', extension: 'system', message: 'Invalid token', channel: topic },
        ]);
        this.send(conn, [channel.joinRef, null, topic, 'phx_close', {}]);
      }
      return;
    }
    // Broadcast and presence are not offered; acknowledge so that the client does not wait.
    if (ref !== null) this.reply(conn, m, 'ok', {});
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
        filter = { column: f[1]!, op: f[2]!, value: f[3]! };
      }
      return { id: 0, event: b.event, table, filter };
    });
    for (const b of bindings) if (b.filter) await this.checkFilterValue(b.table, b.filter);
    for (const b of bindings) b.id = conn.nextId++;
    return { topic: m[2], joinRef: m[0], bindings, caller };
  }

  private async fanOut(payload: string): Promise<void> {
    const change = JSON.parse(payload) as Change;
    const table = this.ctx.catalog.tables.get(change.table);
    if (change.schema !== 'public' || !table) return;
    if (change.truncated && change.type !== 'DELETE') {
      const [row] = await this.ctx.db.query<{ r: string }>(
        `select row_to_json(t0)::text as r from public.${ident(table.name)} t0, json_populate_record(null::public.${ident(table.name)}, $1::json) k
          where ${table.primaryKey.map((c) => `t0.${ident(c)} = k.${ident(c)}`).join(' and ')}`,
        [JSON.stringify(change.keys)],
      );
      if (!row) return;
      change.record = JSON.parse(row.r) as Record<string, unknown>;
    }
    const now = Math.floor(Date.now() / 1000);
    // Subscribers with the same role and claims see the same rows: one check serves all their channels.
    const groups = new Map<string, { caller: Caller; targets: Target[] }>();
    for (const conn of this.connections) {
      for (const channel of conn.channels.values()) {
        const bindings = channel.bindings.filter(
          (b) => b.table === table && (b.event === '*' || b.event === change.type),
        );
        if (bindings.length === 0) continue;
        const { caller } = channel;
        if (typeof caller.claims.exp === 'number' && caller.claims.exp <= now) continue;
        // A deleted row can no longer be checked against a user's policies.
        if (change.type === 'DELETE' && caller.role !== 'service_role') continue;
        const key = `${caller.role}\u0000${JSON.stringify(caller.claims)}`;
        let group = groups.get(key);
        if (!group) groups.set(key, (group = { caller, targets: [] }));
        group.targets.push({ conn, channel, bindings });
      }
    }
    if (groups.size === 0) return;
    let deliveries: { target: Target; ids: number[] }[];
    try {
      deliveries = await this.ctx.db.transaction(async (tx) => {
        const out: { target: Target; ids: number[] }[] = [];
        for (const { caller, targets } of groups.values()) {
          // A role without the table privilege would make the check fail: it simply sees nothing.
          const [set] = await tx.query<{ allowed: boolean }>(
            `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                    set_config('TimeZone', 'UTC', true), has_table_privilege($1, $3, 'select') as allowed`,
            [caller.role, JSON.stringify(caller.claims), `public.${ident(table.name)}`],
          );
          if (!set?.allowed) continue;
          out.push(...(await this.matchingIds(tx, table, targets, change)));
        }
        return out;
      });
    } catch (err) {
      log.error(
        `realtime: checking the subscribers of a ${change.type} on ${table.name} failed, not delivered:`,
        err,
      );
      return;
    }
    for (const { target, ids } of deliveries) {
      if (ids.length === 0) continue;
      this.send(target.conn, [
        null,
        null,
        target.channel.topic,
        'postgres_changes',
        {
          ids,
          data: {
            schema: 'public',
            table: table.name,
            commit_timestamp: change.commit_timestamp,
            type: change.type,
            columns: table.columns.map((c) => ({ name: c.name, type: c.typeName })),
            ...(change.type !== 'DELETE' ? { record: change.record } : {}),
            ...(change.type !== 'INSERT' ? { old_record: change.old_keys } : {}),
            errors: null,
          },
        },
      ]);
    }
  }

  /** Refuses at join a filter value that does not fit its column, so that checking a change cannot fail on it. */
  private async checkFilterValue(table: Table, filter: NonNullable<Binding['filter']>): Promise<void> {
    const col = table.column.get(filter.column)!;
    const values = filter.op === 'in' ? inValues(filter.value) : [filter.value];
    try {
      await this.ctx.db.query(`select $1::${col.sqlType}[] as v`, [arrayLiteral(values)]);
    } catch {
      throw new JoinError(`Invalid filter value for ${col.name}: ${filter.value}`);
    }
  }

  /**
   * Which bindings of each target channel this change satisfies, in one statement under the
   * subscribers' own role and claims (already set on `tx`): the row must be readable by them.
   * Filters of the same column and operator are tested together against a list of their values.
   */
  private async matchingIds(
    tx: Queryable,
    table: Table,
    targets: Target[],
    change: Change,
  ): Promise<{ target: Target; ids: number[] }[]> {
    const params = new Params();
    const rec = params.add(JSON.stringify(change.type === 'DELETE' ? change.old_keys : change.record));
    // One list per column and operator: each distinct filter is a number, and its values (several
    // for `in`) are tested together, so the statement's size does not grow with the channels.
    const lists = new Map<
      string,
      { column: string; op: string; values: string[]; filterOf: number[]; index: Map<string, number> }
    >();
    const tests = targets.map((t) =>
      t.bindings.map((b) => {
        if (!b.filter) return undefined;
        const { column, op, value } = b.filter;
        const key = `${column}\u0000${op}`;
        let list = lists.get(key);
        if (!list) lists.set(key, (list = { column, op, values: [], filterOf: [], index: new Map() }));
        let n = list.index.get(value);
        if (n === undefined) {
          n = list.index.size + 1;
          list.index.set(value, n);
          for (const v of op === 'in' ? inValues(value) : [value]) {
            list.values.push(v);
            list.filterOf.push(n);
          }
        }
        return { key, n };
      }),
    );
    const listKeys = [...lists.keys()];
    const listSql = listKeys.map((key, i) => {
      const l = lists.get(key)!;
      const col = table.column.get(l.column)!;
      const values = params.add(arrayLiteral(l.values));
      const filters = params.add(`{${l.filterOf.join(',')}}`);
      return `array(select distinct u.f from unnest(${values}::text[], ${filters}::int[]) u(v, f)
                     where r.${ident(col.name)} ${FILTER_SQL[l.op === 'in' ? 'eq' : l.op]} u.v::${col.sqlType}) as l${i}`;
    });
    const keyMatch = table.primaryKey.map((c) => `t0.${ident(c)} = r.${ident(c)}`).join(' and ');
    const visible =
      change.type === 'DELETE'
        ? 'true'
        : `exists (select 1 from public.${ident(table.name)} t0 where ${keyMatch})`;
    const sql = `select ${[`${visible} as visible`, ...listSql].join(', ')}
      from json_populate_record(null::public.${ident(table.name)}, ${rec}::json) r`;
    const [row] = await tx.query<Record<string, unknown>>(sql, params.values);
    if (!row?.visible) return [];
    const hits = new Map(listKeys.map((key, i) => [key, new Set((row[`l${i}`] as number[]).map(Number))]));
    return targets.map((target, t) => ({
      target,
      ids: target.bindings
        .filter((_, b) => {
          const test = tests[t]![b];
          return !test || hits.get(test.key)!.has(test.n);
        })
        .map((b) => b.id),
    }));
  }
}

/** The values of an `in.(a,b,"c")` filter. */
function inValues(value: string): string[] {
  return value
    .replace(/^\(|\)$/g, '')
    .split(',')
    .map((v) => v.trim().replace(/^"(.*)"$/, '$1'));
}
