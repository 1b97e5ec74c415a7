import { log } from '../log.ts';
import type { Connection } from './bindings.ts';

/** Messages one connection sends before the next one gets its turn. */
const SEND_TURN = 64;
/** Bytes a socket may hold unsent before its queue waits for the network. */
const SOCKET_HIGH_WATER = 256 * 1024;

/** The events waiting to go out on every connection, sent in turns so that no connection holds up the others. */
export class Outbox {
  private readonly sending = new Set<Connection>();
  private pumpTimer?: NodeJS.Timeout | NodeJS.Immediate;
  private stopped = false;

  /** `drop` forgets a connection closed for falling behind. */
  constructor(
    private readonly maxBufferedBytes: number,
    private readonly drop: (conn: Connection) => void,
  ) {}

  /**
   * Queues an event for its connection. A connection whose events pile up past the limit (a client
   * that does not read, or more events than it can take) is closed, and its queue dropped.
   */
  enqueue(conn: Connection, text: string): void {
    if (conn.gone || conn.ws.readyState !== conn.ws.OPEN) return;
    conn.out.push(text);
    conn.outBytes += text.length;
    if (conn.outBytes + conn.ws.bufferedAmount > this.maxBufferedBytes) {
      log.warn('realtime: a connection fell too far behind its events and was closed');
      const { ws } = conn;
      this.drop(conn);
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
    if (this.sending.size === 0 || this.stopped) return;
    // Only sockets waiting for the network are left: look again shortly rather than spin.
    this.pumpTimer = moved ? setImmediate(() => this.pump()) : setTimeout(() => this.pump(), 20);
  }

  /** A connection's waiting events, dropped. */
  forget(conn: Connection): void {
    conn.out = [];
    conn.outHead = 0;
    conn.outBytes = 0;
    this.sending.delete(conn);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.pumpTimer as NodeJS.Timeout);
    clearImmediate(this.pumpTimer as NodeJS.Immediate);
  }
}
