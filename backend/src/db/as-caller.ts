import type { Caller } from '../auth/gate.ts';
import type { Database, Queryable } from './database.ts';

/** One transaction under the caller's role and claims, so row-level security decides. */
export function asCaller<T>(db: Database, caller: Caller, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    await tx.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('TimeZone', 'UTC', true)`,
      [caller.role, JSON.stringify(caller.claims)],
    );
    return fn(tx);
  });
}
