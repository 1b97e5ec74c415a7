// Prints the median time of a select through the real client, the same for another user while one
// user sends 50 uploads of 14 MB at once, and the delay from a row update to its realtime event with
// 1 and with many joined channels, against backends of its own on loopback.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startTestBackend as startBackendProcess } from '../../scripts/test-backend-process.mjs';
import { startBackend } from '../src/server.ts';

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
    // realtime-js keeps reconnect and disconnect timers; the numbers are printed, so end here.
    process.exit(0);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
