// Prints the median time of a select through the real client and the delay from a row update to
// its realtime event with 1 and with many joined channels, against a backend of its own on loopback.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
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

type Client = SupabaseClient;

/**
 * Another user's select while one user sends UPLOADS pictures of UPLOAD_BYTES at once: its median
 * and slowest time, the uploads' answers, and how much the backend's memory grew.
 */
async function selectsDuringUploads(uploader: Client, uploaderId: string, other: Client, otherId: string) {
  const { data: scan, error } = await uploader
    .from('scans')
    .insert({ user_id: uploaderId, type: 'face' })
    .select()
    .single();
  if (error) throw new Error(error.message);
  // A PNG's signature, then filler up to the size.
  const body = new Uint8Array(UPLOAD_BYTES);
  body.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const rssBefore = process.memoryUsage().rss;
  let peakRss = rssBefore;
  const statuses = new Map<number | string, number>();
  let uploading = true;
  const uploads = Promise.all(
    Array.from({ length: UPLOADS }, async (_, i) => {
      const r = await uploader.storage
        .from('scan_photos')
        .upload(`${uploaderId}/${scan!.scan_id}/front_${i}.png`, body, { contentType: 'image/png' });
      const key = r.error ? ((r.error as { statusCode?: string }).statusCode ?? r.error.message) : 200;
      statuses.set(key, (statuses.get(key) ?? 0) + 1);
    }),
  ).finally(() => (uploading = false));
  const selects: number[] = [];
  while (uploading) {
    const t = performance.now();
    const r = await other.from('scans').select('*').eq('user_id', otherId);
    if (r.error) throw new Error(r.error.message);
    selects.push(performance.now() - t);
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }
  await uploads;
  return { selects, statuses, growthMb: (peakRss - rssBefore) / 1024 / 1024 };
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
    const otherRes = await fetch(`${backend.url}/auth/v1/local-google/token`, {
      method: 'POST',
      body: JSON.stringify({ email: 'bench-other@example.com', name: 'Other' }),
    });
    const other = client();
    const { data: otherData } = await other.auth.signInWithIdToken({
      provider: 'google',
      token: ((await otherRes.json()) as { id_token: string }).id_token,
    });
    const during = await selectsDuringUploads(user, userId, other, otherData.user!.id);

    const one = await delayWith(1);
    const many = await delayWith(MANY_CHANNELS);
    console.log(`database: ${process.env.DATABASE_URL ? 'PostgreSQL (DATABASE_URL)' : 'PGlite'}`);
    console.log(
      `select through the client: median ${median(selects).toFixed(2)} ms over ${SELECTS} requests`,
    );
    const slowest = Math.max(...during.selects);
    console.log(
      `another user's select during ${UPLOADS} uploads of ${UPLOAD_BYTES / 1024 / 1024} MB at once: median ${median(during.selects).toFixed(2)} ms, slowest ${slowest.toFixed(2)} ms over ${during.selects.length} requests (goal ≤ 100 ms); answers ${[...during.statuses].map(([k, n]) => `${k}×${n}`).join(', ')}; memory grew ${during.growthMb.toFixed(0)} MB`,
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
