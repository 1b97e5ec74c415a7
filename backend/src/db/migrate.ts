/*
 * Applies the SQL migration files to the database in version order and records each one. All
 * pending files run in a single transaction, so a failure in one also undoes those applied before
 * it in the same call. The stored checksums tie each applied version to the exact text that ran.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Database } from './database.ts';

const BOOTSTRAP = path.join(__dirname, 'local-bootstrap.sql');
export const MIGRATIONS_DIR = path.resolve(__dirname, '..', '..', '..', 'supabase', 'migrations');
const NAME = /^(\d{14})_([a-z0-9_]+)\.sql$/;

export interface MigrationFile {
  version: string;
  name: string;
  sql: string;
  checksum: string;
}

export function readMigrations(dir = MIGRATIONS_DIR): MigrationFile[] {
  // Versions have a fixed width of 14 digits, so sorting by text also sorts by number.
  return readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((file) => {
      // A .sql file with another kind of name stops the run and is not skipped silently.
      // 00000000000001_init.sql gives version 00000000000001 and name init.
      const m = NAME.exec(file);
      if (!m) throw new Error(`Migration file name must be <14 digits>_<name>.sql: ${file}`);
      const sql = readFileSync(path.join(dir, file), 'utf8');
      return { version: m[1]!, name: m[2]!, sql, checksum: createHash('sha256').update(sql).digest('hex') };
    });
}

/**
 * Brings the database up to date: the local-only bootstrap, then every migration not yet recorded,
 * each recorded with its checksum. An applied migration whose file changed stops the start.
 */
export async function migrate(db: Database, dir = MIGRATIONS_DIR): Promise<string[]> {
  const files = readMigrations(dir);
  // Runs on every call and outside the transaction below, so the script must stand being repeated
  // and stays in place if a migration fails.
  await db.exec(readFileSync(BOOTSTRAP, 'utf8'));
  return db.transaction(async (tx) => {
    // Makes a second process wait until this transaction ends. It must come before the applied
    // versions are read, or both could find the same migration pending.
    await tx.query('select pg_advisory_xact_lock(54321)');
    await tx.exec(`
      create schema if not exists local_backend;
      create table if not exists local_backend.applied_migrations (
        version text primary key,
        name text not null,
        checksum text not null,
        applied_at timestamptz not null default now()
      );`);
    const rows = await tx.query<{ version: string; checksum: string }>(
      'select version, checksum from local_backend.applied_migrations',
    );
    const applied = new Map(rows.map((r) => [r.version, r.checksum]));
    const done: string[] = [];
    for (const f of files) {
      const known = applied.get(f.version);
      if (known !== undefined) {
        if (known !== f.checksum) {
          throw new Error(
            `Migration ${f.version}_${f.name} changed after it was applied; add a new migration instead`,
          );
        }
        continue;
      }
      await tx.exec(f.sql);
      await tx.query(
        'insert into local_backend.applied_migrations (version, name, checksum) values ($1, $2, $3)',
        [f.version, f.name, f.checksum],
      );
      done.push(`${f.version}_${f.name}`);
    }
    // Runs even when nothing was pending; an error here rolls back the migrations too.
    await tx.query('select realtime_local.sync_triggers()');
    return done;
  });
}
