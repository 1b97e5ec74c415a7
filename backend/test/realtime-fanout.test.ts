// How realtime checks a change's subscribers: statements per change, database errors, the limits of
// channels, connections and bindings, and connections that fall behind their events.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { signJwt } from '../src/auth/jwt.ts';
import type { Context } from '../src/context.ts';
import { loadCatalog } from '../src/db/catalog.ts';
import type { Database, Queryable } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { openPglite } from '../src/db/pglite.ts';
import { openPostgres } from '../src/db/postgres.ts';
import { Realtime } from '../src/realtime/realtime.ts';
import { resolveSettings } from '../src/settings.ts';
import { closeRealtime, freshDatabaseUrl, sleep, subscribed, waitFor } from './helpers.ts';

/** Counts the statements run inside transactions (and their parameters' size), and can make the subscriber check fail. */
interface Probe {
  statements: number;
  paramBytes: number;
  failCheck: boolean;
}

function probed(db: Database, probe: Probe): Database {
  const watch = (tx: Queryable): Queryable => ({
    query(sql, params) {
      probe.statements++;
      probe.paramBytes += JSON.stringify(params ?? []).length;
      if (probe.failCheck && sql.includes('json_populate_record'))
        return Promise.reject(new Error('connection lost'));
      return tx.query(sql, params);
    },
    command: (sql, params) => tx.command(sql, params),
    exec: (sql) => tx.exec(sql),
  });
  return { ...db, transaction: (fn) => db.transaction((tx) => fn(watch(tx))) };
}

const probe: Probe = { statements: 0, paramBytes: 0, failCheck: false };
let db: Database;
let realtime: Realtime;
let server: http.Server;
let url: string;
let serviceKey: string;
let anonKey: string;
let jwtSecret: string;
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
  const settings = await resolveSettings({
    dataDir,
    realtimeMaxChannels: 5,
    realtimeMaxChannelsPerUser: 6,
    realtimeMaxSocketsPerUser: 3,
    realtimeMaxBindingsPerChannel: 4,
    realtimeMaxBufferedBytes: 256 * 1024,
  });
  serviceKey = settings.serviceRoleKey;
  anonKey = settings.anonKey;
  jwtSecret = settings.jwtSecret;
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

// Rows belong to an existing auth user; letters in the id show that filters compare it as it is.
const OWNER = 'a0000000-0000-4000-8000-00000000000b';

async function authUser(userId: string): Promise<void> {
  await db.query('insert into auth.users (id) values ($1::uuid) on conflict do nothing', [userId]);
}

async function newScan(userId = OWNER): Promise<string> {
  await authUser(userId);
  const [row] = await db.query<{ scan_id: string }>(
    'insert into public.scans (user_id) values ($1) returning scan_id::text',
    [userId],
  );
  return row!.scan_id;
}

/** A session token of a user: each call is another session of the same user. */
function sessionOf(userId: string): Promise<string> {
  return signJwt(
    {
      sub: userId,
      role: 'authenticated',
      aud: 'authenticated',
      session_id: randomUUID(),
      exp: Math.floor(Date.now() / 1000) + 3600,
    },
    jwtSecret,
  );
}

/** A client of its own (its own socket) signed in to realtime with a new session of the user. */
async function userClient(userId: string): Promise<SupabaseClient> {
  const c = createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  clients.push(c);
  await c.realtime.setAuth(await sessionOf(userId));
  return c;
}

const updates = (filter?: string) =>
  ({ event: 'UPDATE', schema: 'public', table: 'scans', ...(filter ? { filter } : {}) }) as const;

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

test('each filter operator meets the changes its column values meet', async () => {
  const scanId = await newScan();
  const [row] = await db.query<{ created_at: string }>(
    `update public.scans set scan_progress = 50, created_at = '2026-03-01 10:00:00.5+00'
      where scan_id = $1::uuid returning created_at::text`,
    [scanId],
  );
  assert.ok(row);
  const FILTERS: [string, boolean][] = [
    ['scan_progress=eq.50', true],
    ['scan_progress=eq.51', false],
    ['scan_progress=neq.49', true],
    ['scan_progress=neq.50', false],
    ['scan_progress=in.(1,50)', true],
    ['scan_progress=in.(1,2)', false],
    ['scan_progress=lt.51', true],
    ['scan_progress=lt.50', false],
    ['scan_progress=lte.50', true],
    ['scan_progress=gt.49', true],
    ['scan_progress=gt.50', false],
    ['scan_progress=gte.50', true],
    [`scan_id=eq.${scanId.toUpperCase()}`, true],
    [`user_id=eq.${OWNER}`, true],
    [`user_id=eq.${OWNER.toUpperCase()}`, false],
    ['created_at=eq.2026-03-01 11:00:00.5+01', true],
    ['created_at=gt.2026-03-01 10:00:00.4+00', true],
    ['created_at=lt.2026-03-01 10:00:00.5+00', false],
  ];
  const c = client();
  const met = new Set<string>();
  for (let at = 0; at < FILTERS.length; at += 4) {
    const channel = c.channel(`ops-${at}`);
    for (const [filter] of FILTERS.slice(at, at + 4))
      channel.on('postgres_changes', updates(filter), () => met.add(filter));
    await subscribed(channel);
  }
  await db.query('update public.scans set type = type where scan_id = $1::uuid', [scanId]);
  await waitFor('the events', () => met.size > 0);
  await sleep(300);
  assert.deepEqual(
    FILTERS.filter(([f]) => met.has(f)).map(([f]) => f),
    FILTERS.filter(([, m]) => m).map(([f]) => f),
  );
  await closeRealtime(c);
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

describe('limits of one user', () => {
  // Each case fills a limit (with a new session for every socket), shows the refused join, then
  // what frees a place again.
  const CASES: {
    name: string;
    refused: RegExp;
    run(userId: string, refuse: (c: SupabaseClient, bindings?: number) => Promise<void>): Promise<void>;
  }[] = [
    {
      name: 'channels across all its connections',
      refused: /Too many channels/,
      async run(userId, refuse) {
        const [a, b] = [await userClient(userId), await userClient(userId)];
        const held = [];
        for (let i = 0; i < 6; i++)
          held.push(
            await subscribed((i % 2 ? a : b).channel(`u-${i}`).on('postgres_changes', updates(), noop)),
          );
        await refuse(await userClient(userId));
        await refuse(a);
        await a.removeChannel(held[1]!);
        await subscribed(b.channel('u-again').on('postgres_changes', updates(), noop));
        await closeRealtime(a, b);
      },
    },
    {
      name: 'connections',
      refused: /Too many connections/,
      async run(userId, refuse) {
        const sockets = [await userClient(userId), await userClient(userId), await userClient(userId)];
        for (const [i, c] of sockets.entries())
          await subscribed(c.channel(`s-${i}`).on('postgres_changes', updates(), noop));
        const fourth = await userClient(userId);
        await refuse(fourth);
        // A connection that closes gives its place back.
        await closeRealtime(sockets[0]!);
        await waitFor('the place to be free', async () => {
          const c = await userClient(userId);
          try {
            await subscribed(c.channel('s-next').on('postgres_changes', updates(), noop));
            return true;
          } catch {
            await closeRealtime(c);
            return false;
          }
        });
        await closeRealtime(...sockets, fourth);
      },
    },
    {
      name: 'bindings of one channel',
      refused: /Too many bindings/,
      async run(userId, refuse) {
        const c = await userClient(userId);
        await refuse(c, 5);
        const ok = c.channel('four');
        for (let i = 0; i < 4; i++) ok.on('postgres_changes', updates(), noop);
        await subscribed(ok);
        await closeRealtime(c);
      },
    },
  ];
  for (const { name, refused, run } of CASES) {
    test(`${name}: a join past the limit is refused with a message; another user is not held back`, async () => {
      const userId = randomUUID();
      let n = 0;
      await run(userId, async (c, bindings = 1) => {
        const extra = c.channel(`extra-${n++}`);
        for (let i = 0; i < bindings; i++) extra.on('postgres_changes', updates(), noop);
        await assert.rejects(subscribed(extra), refused);
        await c.removeChannel(extra);
      });
      const other = await userClient(randomUUID());
      await subscribed(other.channel('other').on('postgres_changes', updates(), noop));
      await closeRealtime(other);
    });
  }
});

test("another user's token on a joined channel counts against that user's limits", async () => {
  const full = randomUUID();
  const [a, b] = [await userClient(full), await userClient(full)];
  for (let i = 0; i < 6; i++)
    await subscribed((i % 2 ? a : b).channel(`full-${i}`).on('postgres_changes', updates(), noop));
  const other = await userClient(randomUUID());
  const states: string[] = [];
  await new Promise<void>((resolve) =>
    other
      .channel('switched')
      .on('postgres_changes', updates(), noop)
      .subscribe((status) => {
        states.push(status);
        if (status === 'SUBSCRIBED') resolve();
      }),
  );
  await other.realtime.setAuth(await sessionOf(full));
  await waitFor('the channel to be closed', () => states.some((s) => s !== 'SUBSCRIBED'));
  await closeRealtime(a, b, other);
});

async function fanOutSettled(): Promise<void> {
  const queue = realtime as unknown as { checking?: Promise<void>; changes: unknown[] };
  await sleep(100);
  while (queue.checking || queue.changes.length > 0) await (queue.checking ?? sleep(10));
}

describe('one check per change and user', () => {
  // However a user spreads its channels (sockets, sessions, filters), one change costs the same
  // statements with the same parameters as for a single channel, and reaches every matching channel.
  const SHAPES: { name: string; sockets: number; channels: number; filtersEach: number }[] = [
    { name: 'one channel', sockets: 1, channels: 1, filtersEach: 1 },
    { name: 'channels on three sockets, each with its own session', sockets: 3, channels: 6, filtersEach: 1 },
    { name: 'channels with four filters each', sockets: 2, channels: 4, filtersEach: 4 },
  ];
  const cost: Record<string, { statements: number; paramBytes: number }> = {};
  for (const shape of SHAPES) {
    test(`${shape.name}: the same cost as one channel`, async () => {
      const userId = randomUUID();
      const scanId = await newScan(userId);
      // Other rows' ids as filters that do not match; the last filter of each channel does.
      const others = await Promise.all(Array.from({ length: 3 }, () => newScan(userId)));
      const sockets = await Promise.all(Array.from({ length: shape.sockets }, () => userClient(userId)));
      const seen: number[] = [];
      for (let ch = 0; ch < shape.channels; ch++) {
        const channel = sockets[ch % shape.sockets]!.channel(`shape-${ch}`);
        for (let f = 0; f < shape.filtersEach; f++) {
          const target = f === shape.filtersEach - 1 ? scanId : others[f % others.length];
          channel.on('postgres_changes', updates(`scan_id=eq.${target}`), () => seen.push(ch));
        }
        await subscribed(channel);
      }
      // The inserts' own checks run after their writes: let them end, so they share no batch with the update.
      await fanOutSettled();
      probe.statements = 0;
      probe.paramBytes = 0;
      await db.query('update public.scans set scan_progress = 9 where scan_id = $1::uuid', [scanId]);
      await waitFor('every channel', () => new Set(seen).size === shape.channels);
      await sleep(150);
      assert.equal(seen.length, shape.channels, 'one event per channel');
      cost[shape.name] = { statements: probe.statements, paramBytes: probe.paramBytes };
      const one = cost[SHAPES[0]!.name]!;
      assert.equal(probe.statements, one.statements);
      // The rows' own texts may differ by a few bytes (timestamps); the filters' values are not sent.
      assert.ok(
        Math.abs(probe.paramBytes - one.paramBytes) < 24,
        `${probe.paramBytes} vs ${one.paramBytes} bytes`,
      );
      await closeRealtime(...sockets);
    });
  }
});

test('a bulk write is checked in batches: a few statements for all its rows, not some for each', async () => {
  const userId = randomUUID();
  await authUser(userId);
  const c = await userClient(userId);
  let received = 0;
  await subscribed(
    c
      .channel('bulk')
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'scans', filter: `user_id=eq.${userId}` },
        () => received++,
      ),
  );
  probe.statements = 0;
  const rows = await db.command('insert into public.scans (user_id) select $1 from generate_series(1, 300)', [
    userId,
  ]);
  await waitFor('every row', () => received === rows);
  // Batches of up to 200 rows (fewer when the announcements arrive in parts, as from PostgreSQL),
  // each: the filter values, the user's role, its readable rows.
  assert.ok(probe.statements <= rows / 10, `${probe.statements} statements for ${rows} rows`);
  await closeRealtime(c);
});

test('a connection that falls behind its events is closed; the others keep theirs', async () => {
  const [card] = await db.query<{ id: string }>(
    'insert into public.yaa_ten_cards (user_id) values ($1) returning yaa_ten_card_id::text as id',
    [OWNER],
  );
  const healthy = client();
  const progress: number[] = [];
  await subscribed(
    healthy.channel('healthy').on(
      'postgres_changes',
      {
        event: 'UPDATE',
        schema: 'public',
        table: 'yaa_ten_cards',
        filter: `yaa_ten_card_id=eq.${card!.id}`,
      },
      (p) => progress.push((p.new as { progress: number }).progress),
    ),
  );
  // A raw socket that joins four channels on every change and then stops reading.
  const ws = new WebSocket(
    `${url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${serviceKey}&vsn=2.0.0`,
  );
  await new Promise((r) => ws.once('open', r));
  const replies: unknown[] = [];
  ws.on('message', (m) => replies.push(m));
  for (let i = 0; i < 4; i++)
    ws.send(
      JSON.stringify([
        `${i}`,
        `${i}`,
        `realtime:slow-${i}`,
        'phx_join',
        { config: { postgres_changes: [{ event: '*', schema: 'public', table: 'yaa_ten_cards' }] } },
      ]),
    );
  await waitFor('the joins', () => replies.length === 4);
  const socket = (ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
  socket.pause();
  const closed = new Promise<number>((r) => ws.once('close', r));

  const logged: string[] = [];
  const original = console.error;
  console.error = (...parts: unknown[]) => void logged.push(parts.map(String).join(' '));
  const behind = () => logged.some((l) => l.includes('too far behind'));
  let rounds = 0;
  try {
    while (rounds < 12 && !behind()) {
      rounds++;
      // Rows of about 6 kB: four events of each for the slow socket.
      await db.command(
        `insert into public.yaa_ten_cards (user_id, gen_image_urls)
         select $1, array_fill(repeat('x', 1200), array[5]) from generate_series(1, 100)`,
        [OWNER],
      );
      await db.command('update public.yaa_ten_cards set progress = $1 where yaa_ten_card_id = $2::uuid', [
        rounds,
        card!.id,
      ]);
      await sleep(100);
    }
    await waitFor('the slow connection to be closed', behind);
  } finally {
    console.error = original;
  }
  socket.resume();
  await closed;
  await waitFor('every update on the healthy channel', () => progress.length === rounds);
  assert.deepEqual(
    progress,
    Array.from({ length: rounds }, (_, i) => i + 1),
  );
  await closeRealtime(healthy);
});

function noop() {}
