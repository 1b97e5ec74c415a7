// Prints the median time of a select through the real client and the delay from a row update to
// its realtime event with 1 and with many joined channels, against backends of its own on loopback;
// then another user's select while one user sends 50 uploads of 14 MB at once, and another user's
// figures while one user holds every realtime limit and inserts 2,000 rows.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { Worker } from 'node:worker_threads';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startTestBackend as startBackendProcess } from '../../scripts/test-backend-process.mjs';
import { startBackend, type Backend } from '../src/server.ts';
import { resolveSettings } from '../src/settings.ts';

const SELECTS = 200;
const UPDATES = 50;
const MANY_CHANNELS = 500;
const UPLOADS = 50;
const UPLOAD_BYTES = 14 * 1024 * 1024;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

/** Resident memory of a process, in MB. */
function rssMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb ?? 0) / 1024;
}

async function signedInClient(url: string, anonKey: string, email: string) {
  const tokenRes = await fetch(`${url}/auth/v1/local-google/token`, {
    method: 'POST',
    body: JSON.stringify({ email, name: 'Bench' }),
  });
  const { id_token } = (await tokenRes.json()) as { id_token: string };
  const c = createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { data, error } = await c.auth.signInWithIdToken({ provider: 'google', token: id_token });
  if (error) throw new Error(error.message);
  return { client: c, userId: data.user!.id, token: data.session!.access_token };
}

/**
 * Another user's select while one user sends UPLOADS pictures of UPLOAD_BYTES at once, against a
 * backend in a process of its own (so that the senders' work is not counted as the backend's): the
 * select's median and slowest time, the uploads' answers, and how much the backend's memory grew.
 */
async function selectsDuringUploads() {
  const backend = await startBackendProcess();
  try {
    const uploader = await signedInClient(backend.url, backend.anonKey, 'bench-uploader@example.com');
    const other = await signedInClient(backend.url, backend.anonKey, 'bench-other@example.com');
    const { data: scan, error } = await uploader.client
      .from('scans')
      .insert({ user_id: uploader.userId, type: 'face' })
      .select()
      .single();
    if (error) throw new Error(error.message);
    // A PNG's signature, then filler up to the size; every request sends the same buffer.
    const body = Buffer.alloc(UPLOAD_BYTES);
    body.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const { hostname, port } = new URL(backend.url);
    const agent = new http.Agent({ keepAlive: true, maxSockets: UPLOADS });
    const rssBefore = rssMb(backend.pid);
    let peakRss = rssBefore;
    const statuses = new Map<number, number>();
    let uploading = true;
    const uploads = Promise.all(
      Array.from(
        { length: UPLOADS },
        (_, i) =>
          new Promise<void>((resolve, reject) => {
            const req = http.request(
              {
                host: hostname,
                port,
                agent,
                method: 'POST',
                path: `/storage/v1/object/scan_photos/${uploader.userId}/${scan!.scan_id}/front_${i}.png`,
                headers: {
                  apikey: backend.anonKey,
                  Authorization: `Bearer ${uploader.token}`,
                  'Content-Type': 'image/png',
                  'Content-Length': String(body.length),
                },
              },
              (res) => {
                res.resume();
                res.on('end', () => {
                  statuses.set(res.statusCode ?? 0, (statuses.get(res.statusCode ?? 0) ?? 0) + 1);
                  resolve();
                });
              },
            );
            req.on('error', reject);
            req.end(body);
          }),
      ),
    ).finally(() => (uploading = false));
    const selects: number[] = [];
    while (uploading) {
      const t = performance.now();
      const r = await other.client.from('scans').select('*').eq('user_id', other.userId);
      if (r.error) throw new Error(r.error.message);
      selects.push(performance.now() - t);
      peakRss = Math.max(peakRss, rssMb(backend.pid));
    }
    await uploads;
    agent.destroy();
    return { selects, statuses, growthMb: peakRss - rssBefore };
  } finally {
    await backend.stop();
  }
}

async function main() {
  const backend = await startBackend({
    databaseUrl: process.env.DATABASE_URL,
    realtimeMaxChannels: MANY_CHANNELS,
    realtimeMaxChannelsPerUser: MANY_CHANNELS,
  });
  const client = () =>
    createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
  const service = createClient(backend.url, backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  try {
    const tokenRes = await fetch(`${backend.url}/auth/v1/local-google/token`, {
      method: 'POST',
      body: JSON.stringify({ email: 'bench@example.com', name: 'Bench' }),
    });
    const { id_token } = (await tokenRes.json()) as { id_token: string };
    const user = client();
    const { data } = await user.auth.signInWithIdToken({ provider: 'google', token: id_token });
    const userId = data.user!.id;
    const { data: scan } = await user
      .from('scans')
      .insert({ user_id: userId, type: 'face' })
      .select()
      .single();
    await user.from('images').insert({ user_id: userId, type: 'face_front', scan_id: scan!.scan_id });

    const selects: number[] = [];
    for (let i = 0; i < SELECTS; i++) {
      const t = performance.now();
      const r = await user
        .from('scans')
        .select('*, images (scan_id, *)')
        .eq('user_id', userId)
        .order('created_at', { ascending: false });
      if (r.error) throw new Error(r.error.message);
      selects.push(performance.now() - t);
    }

    // One socket with 1 and then 500 joined channels (the cap is raised for the second), each channel
    // listening to the user's own scans: one of them matches the updated row.
    const delayWith = async (channels: number): Promise<number[]> => {
      const listener = client();
      await listener.auth.setSession({
        access_token: data.session!.access_token,
        refresh_token: data.session!.refresh_token,
      });
      let pending: ((at: number) => void) | undefined;
      const joins: Promise<void>[] = [];
      for (let c = 0; c < channels; c++) {
        const filter = c === 0 ? `scan_id=eq.${scan!.scan_id}` : `user_id=eq.${userId}-${c}`;
        joins.push(
          new Promise<void>((resolve, reject) => {
            listener
              .channel(`bench-${c}`)
              .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'scans', filter }, () =>
                pending?.(performance.now()),
              )
              .subscribe((status, err) =>
                status === 'SUBSCRIBED'
                  ? resolve()
                  : status === 'CHANNEL_ERROR' || status === 'TIMED_OUT'
                    ? reject(new Error(`${status} ${err?.message ?? ''}`))
                    : undefined,
              );
          }),
        );
      }
      await Promise.all(joins);
      const delays: number[] = [];
      for (let i = 1; i <= UPDATES; i++) {
        const arrived = new Promise<number>((r) => (pending = r));
        const t = performance.now();
        await service.from('scans').update({ scan_progress: i }).eq('scan_id', scan!.scan_id);
        const at = await Promise.race([
          arrived,
          new Promise<number>((_, rej) =>
            setTimeout(() => rej(new Error('no event within 5 s')), 5000).unref(),
          ),
        ]);
        delays.push(at - t);
      }
      await listener.removeAllChannels();
      return delays;
    };
    const one = await delayWith(1);
    const many = await delayWith(MANY_CHANNELS);
    console.log(`database: ${process.env.DATABASE_URL ? 'PostgreSQL (DATABASE_URL)' : 'PGlite'}`);
    console.log(
      `select through the client: median ${median(selects).toFixed(2)} ms over ${SELECTS} requests`,
    );
    const during = await selectsDuringUploads();
    const sorted = [...during.selects].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)]!;
    console.log(
      `another user's select during ${UPLOADS} uploads of ${UPLOAD_BYTES / 1024 / 1024} MB at once: median ${median(during.selects).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms over ${during.selects.length} requests (goal ≤ 100 ms); answers ${[...during.statuses].map(([k, n]) => `${k}×${n}`).join(', ')}; memory grew ${during.growthMb.toFixed(0)} MB`,
    );
    console.log(
      `row update to realtime event, 1 joined channel: median ${median(one).toFixed(2)} ms over ${UPDATES} updates`,
    );
    console.log(
      `row update to realtime event, ${MANY_CHANNELS} joined channels on one socket: median ${median(many).toFixed(2)} ms over ${UPDATES} updates`,
    );
  } finally {
    await backend.close();
  }
  await realtimeUnderLoad();
  // realtime-js keeps reconnect and disconnect timers; the numbers are printed, so end here.
  process.exit(0);
}

const LOAD_ROWS = 2000;
// The database takes at most 10 rows per insert request from a user.
const LOAD_ROWS_PER_REQUEST = 10;

/**
 * A new session through the local test issuer, and a client that sends its token. Clients signed in
 * by the auth client would share one session here (they sync through the same storage key).
 */
async function session(backend: Backend, email: string) {
  const res = await fetch(`${backend.url}/auth/v1/local-google/token`, {
    method: 'POST',
    body: JSON.stringify({ email, name: 'Bench' }),
  });
  const { id_token } = (await res.json()) as { id_token: string };
  const signIn = await fetch(`${backend.url}/auth/v1/token?grant_type=id_token`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider: 'google', id_token }),
  });
  const { access_token: token, user } = (await signIn.json()) as {
    access_token: string;
    user: { id: string };
  };
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
    realtime: { transport: WebSocket as never },
  });
  await client.realtime.setAuth(token);
  return { client, userId: user.id, token };
}

// The heavy user's sockets live in a thread of their own, as they would in another process: they
// join, count what arrives and note when the backend closes them.
const HEAVY_SOCKETS = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require(workerData.wsPath);
const stats = { messages: 0, bytes: 0, closed: 0, lastAt: 0 };
const open = (url) => new Promise((resolve, reject) => {
  const ws = new WebSocket(url);
  ws.once('open', () => resolve(ws));
  ws.once('error', reject);
});
const join = (ws, topic, token, bindings) => new Promise((resolve) => {
  const ref = topic;
  const onMessage = (data) => {
    const m = JSON.parse(data.toString());
    if (m[1] === ref && m[3] === 'phx_reply') {
      ws.off('message', onMessage);
      resolve(m[4].status === 'ok' ? 'ok' : m[4].response.reason);
    }
  };
  ws.on('message', onMessage);
  ws.send(JSON.stringify([ref, ref, 'realtime:' + topic, 'phx_join',
    { access_token: token, config: { postgres_changes: bindings } }]));
});
(async () => {
  const sockets = [];
  const refusals = [];
  for (const [s, channels] of workerData.sockets.entries()) {
    const ws = await open(workerData.url);
    sockets.push(ws);
    for (const [c, ch] of channels.entries()) {
      const r = await join(ws, 'heavy-' + s + '-' + c, ch.token, ch.bindings);
      if (r !== 'ok') throw new Error('join refused: ' + r);
    }
  }
  const extra = workerData.sockets[0][0];
  refusals.push(await join(sockets[0], 'one-more-channel', extra.token, extra.bindings));
  const another = await open(workerData.url);
  refusals.push(await join(another, 'one-more-socket', extra.token, extra.bindings));
  another.close();
  for (const ws of sockets) {
    ws.on('message', (data) => {
      stats.messages++;
      stats.bytes += data.length;
      stats.lastAt = Date.now();
    });
    ws.on('close', () => stats.closed++);
  }
  parentPort.on('message', () => parentPort.postMessage({ type: 'stats', stats }));
  parentPort.postMessage({ type: 'joined', refusals });
})().catch((err) => parentPort.postMessage({ type: 'failed', message: String(err) }));
`;

/**
 * One user holds every realtime limit (its sockets, its channels, each with its bindings, and a
 * session of its own per channel) and inserts 2,000 rows that every binding matches; meanwhile
 * another user, subscribed to one row as the app is, selects and updates. Prints that user's
 * medians and the growth of this process's memory.
 */
async function realtimeUnderLoad() {
  const limits = await resolveSettings({ dataDir: '' });
  const backend = await startBackend({ databaseUrl: process.env.DATABASE_URL });
  let worker: Worker | undefined;
  try {
    const heavy = await session(backend, 'heavy@example.com');
    const other = await session(backend, 'other@example.com');
    const service = createClient(backend.url, backend.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const perSocket = Math.ceil(limits.realtimeMaxChannelsPerUser / limits.realtimeMaxSocketsPerUser);
    const sockets: { token: string; bindings: object[] }[][] = [];
    for (let c = 0; c < limits.realtimeMaxChannelsPerUser; c++) {
      const { token } = c === 0 ? heavy : await session(backend, 'heavy@example.com');
      const bindings = Array.from({ length: limits.realtimeMaxBindingsPerChannel }, (_, b) => ({
        event: '*',
        schema: 'public',
        table: b % 2 ? 'yaa_ten_cards' : 'scans',
        filter: `user_id=eq.${heavy.userId}`,
      }));
      (sockets[Math.floor(c / perSocket)] ??= []).push({ token, bindings });
    }
    worker = new Worker(HEAVY_SOCKETS, {
      eval: true,
      workerData: {
        wsPath: require.resolve('ws'),
        url: `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.anonKey}&vsn=2.0.0`,
        sockets,
      },
    });
    const fromWorker = (type: string) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const on = (m: Record<string, unknown>) => {
          if (m.type === 'failed') reject(new Error(String(m.message)));
          else if (m.type === type) {
            worker!.off('message', on);
            resolve(m);
          }
        };
        worker!.on('message', on);
      });
    const { refusals } = (await fromWorker('joined')) as { refusals: string[] };
    const heavyStats = async () => {
      const wait = fromWorker('stats');
      worker!.postMessage('stats');
      return (await wait).stats as { messages: number; bytes: number; closed: number; lastAt: number };
    };

    // The other user, as the app follows a scan's progress.
    const { data: scan } = await other.client
      .from('scans')
      .insert({ user_id: other.userId, type: 'face' })
      .select()
      .single();
    let arrived: ((at: number) => void) | undefined;
    await new Promise<void>((resolve, reject) =>
      other.client
        .channel('progress')
        .on(
          'postgres_changes',
          { event: 'UPDATE', schema: 'public', table: 'scans', filter: `scan_id=eq.${scan!.scan_id}` },
          () => arrived?.(performance.now()),
        )
        .subscribe((status) =>
          status === 'SUBSCRIBED'
            ? resolve()
            : status === 'CHANNEL_ERROR'
              ? reject(new Error(status))
              : undefined,
        ),
    );

    const baseline = process.memoryUsage().rss;
    let peak = baseline;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    let loading = true;
    const selects: number[] = [];
    const events: number[] = [];
    const selecting = (async () => {
      while (loading) {
        const t = performance.now();
        const r = await other.client
          .from('scans')
          .select('*, images (scan_id, *)')
          .eq('user_id', other.userId)
          .order('created_at', { ascending: false });
        if (r.error) throw new Error(r.error.message);
        selects.push(performance.now() - t);
      }
    })();
    const updating = (async () => {
      for (let i = 1; loading; i++) {
        const got = new Promise<number>((r) => (arrived = r));
        const t = performance.now();
        // As the analysis moves the scan's progress on.
        const r = await service
          .from('scans')
          .update({ scan_progress: i % 100 })
          .eq('scan_id', scan!.scan_id);
        if (r.error) throw new Error(r.error.message);
        const at = await Promise.race([
          got,
          new Promise<number>((_, rej) =>
            setTimeout(() => rej(new Error('no event within 10 s')), 10_000).unref(),
          ),
        ]);
        events.push(at - t);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();

    const started = performance.now();
    for (let done = 0; done < LOAD_ROWS; done += LOAD_ROWS_PER_REQUEST) {
      const rows = Array.from({ length: LOAD_ROWS_PER_REQUEST }, () => ({
        user_id: heavy.userId,
        type: 'face',
      }));
      const r = await heavy.client.from('scans').insert(rows);
      if (r.error) throw new Error(r.error.message);
    }
    const inserted = performance.now() - started;
    // The fan-out is over when the heavy sockets are closed or have had nothing for a second.
    for (;;) {
      await new Promise((r) => setTimeout(r, 250));
      const s = await heavyStats();
      if (s.closed === sockets.length || (s.lastAt > 0 && Date.now() - s.lastAt > 1000)) break;
    }
    const window = performance.now() - started;
    loading = false;
    await Promise.all([selecting, updating]);
    clearInterval(sampler);
    const s = await heavyStats();
    const mb = (n: number) => (n / 1024 / 1024).toFixed(0);
    console.log(
      `one user at the realtime limits (${sockets.length} sockets, ${limits.realtimeMaxChannelsPerUser} channels of ${limits.realtimeMaxBindingsPerChannel} bindings, a session per channel) inserts ${LOAD_ROWS} rows (${LOAD_ROWS_PER_REQUEST} a request, ${inserted.toFixed(0)} ms); over the ${(window / 1000).toFixed(1)} s until its fan-out ends:`,
    );
    console.log(`  a join past its limits: ${refusals.map((r) => `"${r}"`).join(', ')}`);
    console.log(
      `  its sockets: ${s.closed} of ${sockets.length} closed for falling behind; ${s.messages} events (${mb(s.bytes)} MB) received`,
    );
    const max = (xs: number[]) => Math.max(...xs).toFixed(0);
    console.log(
      `  another user's select: median ${median(selects).toFixed(2)} ms (max ${max(selects)}) over ${selects.length} requests (goal ≤ 50 ms)`,
    );
    console.log(
      `  another user's update to event: median ${median(events).toFixed(2)} ms (max ${max(events)}) over ${events.length} updates (goal ≤ 100 ms)`,
    );
    console.log(`  memory growth of the process: ${mb(peak - baseline)} MB (goal ≤ 500 MB)`);
  } finally {
    await worker?.terminate();
    await backend.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
