/*
 * Wraps an embedded PGlite instance in the shared database interface. The same wrapper serves the
 * instance and its transactions, so callers see one set of methods.
 */
import { PGlite } from '@electric-sql/pglite';
import type { Database, Param, Queryable } from './database.ts';

/** The embedded database; one connection, so its calls run one after another. */
export async function openPglite(dataDir: string): Promise<Database> {
  const pg = await PGlite.create({ dataDir });
  const wrap = (q: { query: PGlite['query']; exec: PGlite['exec'] }): Queryable => ({
    async query<T>(sql: string, params: Param[] = []) {
      const res = await q.query<T>(sql, params);
      return res.rows;
    },
    async command(sql: string, params: Param[] = []) {
      const res = await q.query(sql, params);
      // Results without a row count are reported as 0.
      return res.affectedRows ?? 0;
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  const base = wrap(pg);
  return {
    kind: 'pglite',
    query: base.query,
    command: base.command,
    exec: base.exec,
    // The callback must use the handle it is given: a call on the outer database waits for this
    // transaction to end, and awaiting it inside would never finish.
    transaction: (fn) => pg.transaction((tx) => fn(wrap(tx))),
    async listen(channel, onPayload) {
      const unlisten = await pg.listen(channel, onPayload);
      return unlisten;
    },
    close: () => pg.close(),
  };
}
