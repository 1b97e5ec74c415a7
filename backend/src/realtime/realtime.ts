import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData } from 'ws';
import { callerFromToken, type Caller } from '../auth/gate.ts';
import type { Context } from '../context.ts';
import { log } from '../log.ts';
import { ChannelLimits, JoinError, joinChannel, userOf, type Channel, type Connection } from './bindings.ts';
import { decode, frame, type Message } from './codec.ts';
import { checkBatch } from './fanout.ts';
import { Outbox } from './outbox.ts';

/** Changes checked together: one statement per subscriber and table for all of them. */
const CHECK_BATCH = 200;

/** Row changes over the Phoenix protocol, each delivered only to subscribers allowed to read the row. */
export class Realtime {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly connections = new Set<Connection>();
  private readonly limits: ChannelLimits;
  private readonly outbox: Outbox;
  private unlisten?: () => Promise<void>;
  /** Changes announced and not yet checked, and the run that works through them. */
  private changes: string[] = [];
  private checking?: Promise<void>;
  private closed = false;

  constructor(private readonly ctx: Context) {
    this.limits = new ChannelLimits(ctx.settings);
    this.outbox = new Outbox(ctx.settings.realtimeMaxBufferedBytes, (conn) => this.forget(conn));
  }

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
    for (const channel of conn.channels.values()) this.limits.release(conn, channel);
    conn.channels.clear();
    this.outbox.forget(conn);
    this.connections.delete(conn);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const c of this.connections) c.ws.terminate();
    for (const c of [...this.connections]) this.forget(c);
    this.outbox.stop();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await this.unlisten?.();
    await this.checking;
  }

  /** Replies go out at once; events wait in the outbox. */
  private send(conn: Connection, m: Message): void {
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    conn.ws.send(frame(conn.vsn, m));
  }

  private reply(conn: Connection, m: Message, status: 'ok' | 'error', response: unknown): void {
    this.send(conn, [m[0], m[1], m[2], 'phx_reply', { status, response }]);
  }

  private async onMessage(conn: Connection, data: RawData): Promise<void> {
    const m = decode(conn.vsn, data);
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
        const channel = await joinChannel(this.ctx, conn, m);
        if (conn.gone) return;
        // Checked after the join's own awaits: another connection of the user may have joined meanwhile.
        this.limits.admit(conn, channel, existing);
        if (existing) this.limits.release(conn, existing);
        conn.channels.set(topic, channel);
        this.limits.hold(conn, channel);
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
      this.limits.release(conn, channel);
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
          this.limits.admit(conn, { ...channel, caller, user }, undefined);
        } catch (err) {
          this.closeChannel(conn, channel, err instanceof JoinError ? err.message : 'Invalid token');
          return;
        }
        this.limits.release(conn, channel);
        channel.user = user;
        this.limits.hold(conn, channel);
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
      this.limits.release(conn, channel);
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

  /** Works through the announced changes in batches, after the write's answer and between other requests. */
  private async checkAll(): Promise<void> {
    try {
      await new Promise((r) => setImmediate(r));
      while (this.changes.length > 0 && !this.closed) {
        const batch = this.changes.splice(0, CHECK_BATCH);
        await checkBatch(this.ctx, this.connections, batch, (conn, text) =>
          this.outbox.enqueue(conn, text),
        ).catch((err: unknown) => log.error('realtime delivery failed:', err));
        await new Promise((r) => setImmediate(r));
      }
    } finally {
      this.checking = undefined;
    }
  }
}
