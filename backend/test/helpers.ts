import { randomBytes } from 'node:crypto';
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import pngjs from 'pngjs';
import WebSocket from 'ws';
import { startBackend, type Backend, type StartOptions } from '../src/server.ts';

/** The data of a client answer; its error fails the test. */
export function must<T>(r: { data: T; error: { message: string } | null }): NonNullable<T> {
  if (r.error) throw new Error(r.error.message);
  return r.data as NonNullable<T>;
}

export interface TestBackend extends Backend {
  /** The options it was started with (database included), to start it again on the same data. */
  options: StartOptions;
  service: SupabaseClient;
}

/**
 * A backend of the test's own on a free port: a fresh data folder, or a fresh database when
 * DATABASE_URL points at a PostgreSQL (dropped again on close).
 */
/** A new empty database on the PostgreSQL of DATABASE_URL, and how to drop it again. */
export async function freshDatabaseUrl(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `tovi_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const u = new URL(adminUrl);
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    async drop() {
      const a = new pg.Client({ connectionString: adminUrl });
      await a.connect();
      await a.query(`drop database if exists ${name} with (force)`);
      await a.end();
    },
  };
}

/**
 * A backend of the test's own on a free port: a fresh data folder, or a fresh database when
 * DATABASE_URL points at a PostgreSQL (dropped again on close).
 */
export async function startTestBackend(options: StartOptions = {}): Promise<TestBackend> {
  const fresh =
    process.env.DATABASE_URL && !options.databaseUrl
      ? await freshDatabaseUrl(process.env.DATABASE_URL)
      : undefined;
  const full: StartOptions = {
    analysisStepMs: 60,
    sweepIntervalMs: 3_600_000,
    ...options,
    databaseUrl: fresh?.url ?? options.databaseUrl,
  };
  const backend = await startBackend(full);
  const service = newClient(backend, backend.serviceRoleKey);
  return {
    ...backend,
    options: full,
    service,
    async close() {
      await backend.close();
      await fresh?.drop();
    },
  };
}

/** What a client needs of a backend: its address and public key (a backend in this process or another). */
export type Reachable = Pick<Backend, 'url' | 'anonKey'>;

export function newClient(backend: Reachable, key = backend.anonKey): SupabaseClient {
  return createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

export async function idToken(backend: Reachable, body: Record<string, unknown>): Promise<string> {
  const res = await fetch(`${backend.url}/auth/v1/local-google/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`local-google/token answered ${res.status}`);
  return ((await res.json()) as { id_token: string }).id_token;
}

export interface SignedIn {
  client: SupabaseClient;
  userId: string;
  accessToken: string;
  refreshToken: string;
}

/** Signs in through the local Google provider, the way the app does. */
export async function signIn(backend: Reachable, email: string, name = 'Test User'): Promise<SignedIn> {
  const client = newClient(backend);
  const { data, error } = await client.auth.signInWithIdToken({
    provider: 'google',
    token: await idToken(backend, { email, name }),
  });
  if (error || !data.session) throw new Error(`sign-in failed: ${error?.message}`);
  return {
    client,
    userId: data.user.id,
    accessToken: data.session.access_token,
    refreshToken: data.session.refresh_token,
  };
}

/** A PNG drawn from a seed: a light oval "face" on a gradient, so that pictures differ by seed. */
export function testPng(seed: number, width = 96, height = 128): Buffer {
  const png = new pngjs.PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inFace = ((x - width / 2) / (width * 0.32)) ** 2 + ((y - height / 2) / (height * 0.38)) ** 2 < 1;
      const base = inFace ? 200 - ((x * seed) % 40) : 40 + ((y * 3 + seed * 17) % 60);
      png.data[i] = base;
      png.data[i + 1] = Math.max(0, base - 30 + (seed % 20));
      png.data[i + 2] = Math.max(0, base - 60);
      png.data[i + 3] = 255;
    }
  }
  return pngjs.PNG.sync.write(png);
}

/** Subscribes a channel and waits until the server has accepted it. */
export function subscribed(channel: RealtimeChannel): Promise<RealtimeChannel> {
  return new Promise((resolve, reject) => {
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve(channel);
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
        reject(new Error(`${status}: ${err?.message ?? ''}`));
    });
  });
}

export async function waitFor<T>(
  what: string,
  probe: () => T | undefined | Promise<T | undefined>,
  timeoutMs = 10_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v !== undefined && v !== false) return v;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A scan row as the app inserts it when a scan begins: IN_PROGRESS at 0, no pictures yet. */
export async function newScan(user: SignedIn) {
  return must(
    await user.client.from('scans').insert({ user_id: user.userId, type: 'face' }).select().single(),
  );
}

/** A generation row as the first 10/10 capture step inserts it. */
export async function newGeneration(user: SignedIn) {
  return must(
    await user.client
      .from('yaa_ten_cards')
      .insert({ user_id: user.userId, generation_status: 'PENDING', version: 1, progress: 0 })
      .select()
      .single(),
  );
}

/** A generation row with its five selfies stored; `paths` in the order the app sends them. */
export async function capturedGeneration(user: SignedIn) {
  const card = await newGeneration(user);
  const folder = `${user.userId}/${card.yaa_ten_card_id}`;
  for (const [i, n] of ['front', 'tiltedLeft', 'tiltedRight', 'front2', 'side'].entries()) {
    must(
      await user.client.storage
        .from('yaa_ten_image')
        .upload(
          `${folder}/${n}.png`,
          new Blob([new Uint8Array(testPng(30 + i, 200, 260))], { type: 'image/png' }),
          { upsert: true },
        ),
    );
  }
  const paths = ['front', 'front2', 'tiltedLeft', 'tiltedRight', 'side'].map((n) => `${folder}/${n}.png`);
  return { id: card.yaa_ten_card_id as string, folder, paths };
}

/** The picture type whose signature the bytes begin with: storage takes no other. */
export const pictureType = (bytes: Buffer) => (bytes[0] === 0x89 ? 'image/png' : 'image/jpeg');

/** A user's scan with its two pictures stored, as the app's submission leaves it. */
export async function submittedScan(user: SignedIn, front: Buffer, side: Buffer) {
  const scan = await newScan(user);
  const image = async (type: string) => {
    const r = await user.client
      .from('images')
      .insert({ user_id: user.userId, type, scan_id: scan.scan_id })
      .select()
      .single();
    if (r.error) throw new Error(r.error.message);
    return r.data.image_id as string;
  };
  const [frontId, sideId] = await Promise.all([image('face_front'), image('face_side')]);
  const image1 = `${user.userId}/${scan.scan_id}/front_${frontId}.png`;
  const image2 = `${user.userId}/${scan.scan_id}/side_${sideId}.png`;
  for (const [path, bytes] of [
    [image1, front],
    [image2, side],
  ] as const) {
    const up = await user.client.storage
      .from('scan_photos')
      .upload(path, new Blob([new Uint8Array(bytes)], { type: pictureType(bytes) }), { upsert: true });
    if (up.error) throw new Error(up.error.message);
  }
  return { scanId: scan.scan_id as string, image1, image2 };
}

/**
 * Leaves every channel and closes the clients' sockets. realtime-js's disconnect leaves a 10 s timer
 * behind that would hold the test process open, so timers made meanwhile are not allowed to.
 */
export async function closeRealtime(...clients: SupabaseClient[]): Promise<void> {
  const original = globalThis.setTimeout;
  globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    original(() => fn(...args), ms).unref()) as typeof setTimeout;
  try {
    await Promise.all(clients.map((c) => c.removeAllChannels()));
  } finally {
    globalThis.setTimeout = original;
  }
}
