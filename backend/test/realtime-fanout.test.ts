// How realtime checks a change's subscribers: statements per change, database errors, the channel cap.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { Context } from '../src/context.ts';
import { loadCatalog } from '../src/db/catalog.ts';
import type { Database, Queryable } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { openPglite } from '../src/db/pglite.ts';
import { openPostgres } from '../src/db/postgres.ts';
import { Realtime } from '../src/realtime/realtime.ts';
import { resolveSettings } from '../src/settings.ts';
import { closeRealtime, freshDatabaseUrl, sleep, subscribed, waitFor } from './helpers.ts';

/** Counts the statements run inside transactions and can make the subscriber check fail. */
interface Probe {
  statements: number;
  failCheck: boolean;
}

function probed(db: Database, probe: Probe): Database {
  const watch = (tx: Queryable): Queryable => ({
    query(sql, params) {
      probe.statements++;
      if (probe.failCheck && sql.includes('json_populate_record'))
        return Promise.reject(new Error('connection lost'));
      return tx.query(sql, params);
    },
    command: (sql, params) => tx.command(sql, params),
    exec: (sql) => tx.exec(sql),
  });
  return { ...db, transaction: (fn) => db.transaction((tx) => fn(watch(tx))) };
}

const probe: Probe = { statements: 0, failCheck: false };
let db: Database;
let realtime: Realtime;
let server: http.Server;
let url: string;
let serviceKey: string;
let dataDir: string;
let dropDb: (() => Promise<void>) | undefined;
const clients: SupabaseClient[] = [];

before(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'tovi-fanout-'));
  let raw: Database;
  if (process.env.DATABASE_URL) {
    const fresh = await freshDatabaseUrl(process.env.DATABASE_URL);
    dropDb = fresh.drop;
    raw = await openPostgres(fresh.url);
  } else raw = await openPglite(path.join(dataDir, 'db'));
  await migrate(raw);
  db = probed(raw, probe);
  const settings = await resolveSettings({ dataDir, realtimeMaxChannels: 5 });
  serviceKey = settings.serviceRoleKey;
  const ctx: Context = { db, settings, catalog: await loadCatalog(db), objectsDir: dataDir, baseUrl: '' };
  realtime = new Realtime(ctx);
  await realtime.start();
  server = http.createServer((_, res) => res.end());
  server.on('upgrade', (req, socket, head: Buffer) =>
    realtime.handleUpgrade(req, socket, head, new URL(req.url ?? '/', 'http://localhost')),
  );
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(async () => {
  await closeRealtime(...clients);
  await realtime.close();
  await new Promise<void>((r) => server.close(() => r()));
  await db.close();
  await dropDb?.();
  rmSync(dataDir, { recursive: true, force: true });
});

function client(): SupabaseClient {
  const c = createClient(url, serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  clients.push(c);
  return c;
}

const OWNER = '00000000-0000-4000-8000-000000000001';

async function newScan(): Promise<string> {
  // Rows belong to an existing auth user.
  await db.query(`insert into auth.users (id) values ('${OWNER}') on conflict do nothing`);
  const [row] = await db.query<{ scan_id: string }>(
    `insert into public.scans (user_id) values ('${OWNER}') returning scan_id::text`,
  );
  return row!.scan_id;
}

describe('checking the subscribers of a change', () => {
  test('one statement serves many channels of the same subscriber', async () => {
    const c = client();
    const scans = await Promise.all([newScan(), newScan(), newScan()]);
    const seen: string[] = [];
    for (const [i, scanId] of [...scans, scans[0]!].entries())
      await subscribed(
        c
          .channel(`scan-${i}`)
          .on(
            'postgres_changes',
            { event: 'UPDATE', schema: 'public', table: 'scans', filter: `scan_id=eq.${scanId}` },
            () => seen.push(`${i}`),
          ),
      );
    const update = { event: 'UPDATE', schema: 'public', table: 'scans' } as const;
    await subscribed(
      c
        .channel('several')
        .on('postgres_changes', update, () => seen.push('all'))
        .on('postgres_changes', { ...update, filter: `scan_id=in.(${scans[1]},${scans[0]})` }, () =>
          seen.push('in'),
        )
        .on('postgres_changes', { ...update, filter: `scan_id=in.(${scans[2]})` }, () => seen.push('not in'))
        .on('postgres_changes', { ...update, filter: `scan_id=neq.${scans[0]}` }, () => seen.push('neq')),
    );
    probe.statements = 0;
    await db.query('update public.scans set scan_progress = 5 where scan_id = $1::uuid', [scans[0]!]);
    await waitFor('four deliveries', () => seen.length >= 4);
    await sleep(200);
    assert.deepEqual(seen.sort(), ['0', '3', 'all', 'in']);
    // Setting the role and claims, then the check: not one statement per channel.
    assert.ok(probe.statements <= 3, `${probe.statements} statements for one change`);
    await closeRealtime(c);
  });

  test('a database error during the check is logged and delivers nothing', async () => {
    const c = client();
    const scanId = await newScan();
    const seen: unknown[] = [];
    await subscribed(
      c
        .channel('failing')
        .on(
          'postgres_changes',
          { event: 'UPDATE', schema: 'public', table: 'scans', filter: `scan_id=eq.${scanId}` },
          (p) => seen.push(p),
        ),
    );
    const logged: string[] = [];
    const original = console.error;
    console.error = (...parts: unknown[]) => void logged.push(parts.map(String).join(' '));
    probe.failCheck = true;
    try {
      await db.query('update public.scans set scan_progress = 7 where scan_id = $1::uuid', [scanId]);
      await waitFor('the logged error', () => logged.some((l) => l.includes('connection lost')));
    } finally {
      probe.failCheck = false;
      console.error = original;
    }
    await sleep(200);
    assert.equal(seen.length, 0);
    await db.query('update public.scans set scan_progress = 8 where scan_id = $1::uuid', [scanId]);
    await waitFor('the next change', () => seen.length === 1);
    await closeRealtime(c);
  });

  test('a filter value that does not fit its column is refused at join', async () => {
    const c = client();
    const channel = c
      .channel('bad-value')
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'scans', filter: 'scan_id=eq.not-a-uuid' },
        () => undefined,
      );
    await assert.rejects(subscribed(channel), /CHANNEL_ERROR: Invalid filter value/);
    await closeRealtime(c);
  });
});

test('joins beyond the cap of channels per connection are refused with a message; leaving frees a place', async () => {
  const c = client();
  const channels = [];
  for (let i = 0; i < 5; i++)
    channels.push(
      await subscribed(
        c
          .channel(`cap-${i}`)
          .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'scans' }, () => undefined),
      ),
    );
  const extra = c
    .channel('cap-extra')
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'scans' }, () => undefined);
  await assert.rejects(subscribed(extra), /CHANNEL_ERROR: Too many channels/);
  await c.removeChannel(extra);
  // Another connection has places of its own.
  const d = client();
  await subscribed(
    d
      .channel('cap-other')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'scans' }, () => undefined),
  );
  await c.removeChannel(channels[0]!);
  await subscribed(
    c
      .channel('cap-again')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'scans' }, () => undefined),
  );
  await closeRealtime(c, d);
});
