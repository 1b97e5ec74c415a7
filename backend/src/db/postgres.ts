/*
 * Implements the shared database interface on a pool of at most 10 connections. Plain queries take
 * any free connection, a transaction keeps one to itself, and each listener opens its own outside
 * the pool, which is why closing has to deal with both.
 */
import pg from 'pg';
import type { Database, Param, Queryable } from './database.ts';

/** A real PostgreSQL reached through a connection pool. */
export async function openPostgres(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle connection that drops must not take the process down.
  pool.on('error', () => undefined);
  // Borrows a connection once so that a wrong address or password fails at opening and not at the
  // first query.
  const client = await pool.connect();
  client.release();
  const listeners = new Set<pg.Client>();

  const wrap = (q: pg.Pool | pg.PoolClient): Queryable => ({
    async query<T>(sql: string, params: Param[] = []) {
      const res = await q.query(sql, params);
      return res.rows as T[];
    },
    async command(sql: string, params: Param[] = []) {
      const res = await q.query(sql, params);
      return res.rowCount ?? 0;
    },
    async exec(sql: string) {
      await q.query(sql);
    },
  });
  const base = wrap(pool);
  return {
    kind: 'postgres',
    query: base.query,
    command: base.command,
    exec: base.exec,
    async transaction(fn) {
      // begin, the callback's statements and commit must share one connection; the pool itself
      // could send each to a different one.
      const conn = await pool.connect();
      try {
        await conn.query('begin');
        const result = await fn(wrap(conn));
        await conn.query('commit');
        return result;
      } catch (err) {
        // A failed rollback is ignored so that the caller gets the error that caused it.
        await conn.query('rollback').catch(() => undefined);
        throw err;
      } finally {
        conn.release();
      }
    },
    async listen(channel, onPayload) {
      // LISTEN belongs to one session, so it needs a connection that stays open and is not handed
      // to other queries.
      const listener = new pg.Client({ connectionString: url });
      listener.on('error', () => undefined);
      await listener.connect();
      listener.on('notification', (msg) => {
        if (msg.channel === channel && msg.payload !== undefined) onPayload(msg.payload);
      });
      await listener.query(`listen "${channel.replace(/"/g, '')}"`);
      listeners.add(listener);
      return async () => {
        listeners.delete(listener);
        await listener.end().catch(() => undefined);
      };
    },
    async close() {
      await Promise.all([...listeners].map((l) => l.end().catch(() => undefined)));
      listeners.clear();
      await pool.end();
    },
  };
}
