// The server as a whole: migrations, restarts, CORS, the served pictures and the timed jobs.
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync, appendFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import pngjs from 'pngjs';
import { dayKey } from '../../supabase/functions/_shared/routine.ts';
import type { Database } from '../src/db/database.ts';
import { MIGRATIONS_DIR, migrate } from '../src/db/migrate.ts';
import { openPglite } from '../src/db/pglite.ts';
import { openPostgres } from '../src/db/postgres.ts';
import {
  freshDatabaseUrl,
  must,
  newScan,
  newGeneration,
  newClient,
  signIn,
  sleep,
  startTestBackend,
  waitFor,
  type TestBackend,
} from './helpers.ts';

const adminUrl = process.env.DATABASE_URL;

/** A place for a backend's data that outlives one start: a folder, or a database of its own. */
async function persistentStore(): Promise<{
  options: { dataDir: string; databaseUrl?: string };
  remove(): Promise<void>;
}> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tovi-restart-'));
  const db = adminUrl ? await freshDatabaseUrl(adminUrl) : undefined;
  return {
    options: { dataDir, databaseUrl: db?.url },
    async remove() {
      await db?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function emptyDatabase(): Promise<{ db: Database; close(): Promise<void> }> {
  if (!adminUrl) {
    const db = await openPglite('memory://');
    return { db, close: () => db.close() };
  }
  const fresh = await freshDatabaseUrl(adminUrl);
  const db = await openPostgres(fresh.url);
  return {
    db,
    async close() {
      await db.close();
      await fresh.drop();
    },
  };
}

describe('migrations', () => {
  test('the runner records what it applied, applies only new files and refuses an edited one', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tovi-migrations-'));
    const { db, close } = await emptyDatabase();
    try {
      const files = readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql'));
      for (const f of files) copyFileSync(path.join(MIGRATIONS_DIR, f), path.join(dir, f));
      assert.equal((await migrate(db, dir)).length, files.length);
      assert.deepEqual(await migrate(db, dir), []);

      writeFileSync(
        path.join(dir, '29990101000000_extra.sql'),
        'create table public.extra (id int primary key);',
      );
      assert.deepEqual(await migrate(db, dir), ['29990101000000_extra']);
      const recorded = await db.query<{ version: string }>(
        'select version from local_backend.applied_migrations order by version',
      );
      assert.equal(recorded.length, files.length + 1);

      appendFileSync(path.join(dir, files[0]!), '\n-- edited later\n');
      await assert.rejects(migrate(db, dir), /changed after it was applied/);
    } finally {
      await close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a restart on the same data applies nothing and fails analyses the old process left running', async () => {
    const store = await persistentStore();
    try {
      const first = await startTestBackend(store.options);
      assert.ok(first.applied.length > 0);
      const user = await signIn(first, 'restart@example.com');
      const scan = await newScan(user);
      must(await first.service.from('scans').update({ scan_progress: 40 }).eq('scan_id', scan.scan_id));
      await first.close();

      const second = await startTestBackend(store.options);
      try {
        assert.deepEqual(second.applied, []);
        const row = must(
          await second.service.from('scans').select('scan_status').eq('scan_id', scan.scan_id).single(),
        );
        assert.equal(row.scan_status, 'FAILED');
        // The session issued before the restart is still good.
        const again = newClient(second, second.anonKey);
        const refreshed = await again.auth.refreshSession({ refresh_token: user.refreshToken });
        assert.equal(refreshed.error, null);
      } finally {
        await second.close();
      }
    } finally {
      await store.remove();
    }
  });
});

describe('the HTTP surface', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startTestBackend({ staleSubmissionMs: 400, sweepIntervalMs: 100 });
  });
  after(() => backend.close());

  test('a CORS preflight allows the client headers and methods; answers expose what the client reads', async () => {
    const pre = await fetch(`${backend.url}/rest/v1/scans?select=*`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers':
          'apikey, authorization, content-type, x-client-info, prefer, accept-profile, content-profile, x-upsert',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(pre.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    const allowed = (pre.headers.get('access-control-allow-headers') ?? '').split(',').map((h) => h.trim());
    for (const h of [
      'apikey',
      'authorization',
      'content-type',
      'x-client-info',
      'x-upsert',
      'prefer',
      'accept-profile',
      'content-profile',
      'x-supabase-api-version',
      'range',
    ]) {
      assert.ok(allowed.includes(h), h);
    }
    const get = await fetch(`${backend.url}/storage/v1/object/sign/scan_photos/a/b.png?token=x`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(get.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(get.headers.get('access-control-expose-headers') ?? '', /content-range/);
    assert.match(get.headers.get('access-control-expose-headers') ?? '', /x-supabase-api-version/);
  });

  const PICTURES = [
    'begin-card-man',
    'begin-card-woman',
    'yaa-ten-man',
    'yaa-ten-woman',
    'learn-face',
    'learn-body',
    'learn-style',
    'learn-essentials',
    'selfie-front',
    'selfie-side',
    'selfie-tilted-left',
    'selfie-tilted-right',
    'onboarding-review',
    'onboarding-notifications',
    'face-eyes-eyebrows',
    'face-jaw-cheekbones',
    'face-skin-health',
    'face-hair-beard',
    'face-lips-teeth',
    'face-other-aspects',
    'body-muscle',
    'body-body-fat',
    'body-athleticism',
    'body-diet',
    'style-your-style',
    'style-tops',
    'style-bottoms',
    'style-accessories',
    'essentials-essentials',
    'essentials-tier-list',
    'essentials-personality',
    'essentials-goals',
    'shape-square',
    'shape-diamond',
    'shape-heart',
    'shape-oval',
    'shape-rectangle',
    'shape-round',
    'community-card',
    'instruction-bad-blurry',
    'instruction-bad-far',
    'instruction-bad-edited',
    'instruction-good-clear',
    'instruction-good-arms-length',
    'instruction-good-raw',
    'product-hair-care',
    'product-skincare-set',
    'product-beard-oil',
    'product-jaw-gum',
    'product-skin-tightening-kit',
    'product-eyebrow-growth-kit',
    'product-eyebrow-grooming-kit',
    'product-grooming-kit',
    'product-acne-treatment',
    'product-beard-growth-kit',
    'product-lip-balm',
    'product-hair-brand',
    'product-facial-tools',
    'product-face-slimming-bundle',
    'product-skincare-a',
    'product-skincare-b',
  ];

  test('every picture the app names is served as a PNG with CORS and a cache header', async () => {
    for (const name of PICTURES) {
      const res = await fetch(`${backend.url}/pictures/${name}.png`, {
        headers: { Origin: 'http://localhost:8081' },
      });
      assert.equal(res.status, 200, name);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.match(res.headers.get('cache-control') ?? '', /max-age=\d+/);
      assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      const png = pngjs.PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      assert.ok(png.width >= 300 && png.width <= 600, `${name} is ${png.width} wide`);
    }
    const index = (await (await fetch(`${backend.url}/pictures/`)).json()) as string[];
    assert.deepEqual([...index].sort(), PICTURES.map((n) => `${n}.png`).sort());
    assert.equal((await fetch(`${backend.url}/pictures/missing.png`)).status, 404);
    assert.equal((await fetch(`${backend.url}/pictures/..%2Fpackage.json`)).status, 404);
  });

  test('a submission whose analysis never started is failed after the timeout; a running one is not', async () => {
    const user = await signIn(backend, 'stale@example.com');
    const dead = await newScan(user);
    const running = await newScan(user);
    must(await backend.service.from('scans').update({ scan_progress: 35 }).eq('scan_id', running.scan_id));
    const card = await newGeneration(user);
    must(
      await user.client
        .from('yaa_ten_cards')
        .update({ generation_status: 'IN_PROGRESS' })
        .eq('yaa_ten_card_id', card.yaa_ten_card_id),
    );
    await waitFor('the stale scan and generation to fail', async () => {
      const row = must(
        await user.client.from('scans').select('scan_status').eq('scan_id', dead.scan_id).single(),
      );
      const gen = must(
        await user.client
          .from('yaa_ten_cards')
          .select('generation_status')
          .eq('yaa_ten_card_id', card.yaa_ten_card_id)
          .single(),
      );
      return (row.scan_status === 'FAILED' && gen.generation_status === 'FAILED') || undefined;
    });
    const other = must(
      await user.client.from('scans').select('scan_status').eq('scan_id', running.scan_id).single(),
    );
    assert.equal(other.scan_status, 'IN_PROGRESS');
  });

  test("each user's new day gets its steps from the latest analysed scan, in the user's time zone", async () => {
    const user = await signIn(backend, 'newday@example.com');
    const zone = 'America/Los_Angeles';
    must(await user.client.from('users').insert({ user_id: user.userId, timezone: zone }));
    const scan = await newScan(user);
    must(
      await backend.service.from('face_scans').insert({
        scan_id: scan.scan_id,
        overall: 60,
        potential: 75,
        eye_area: 50,
        skin_quality: 50,
        jawline: 50,
        cheekbones: 50,
        face_shape: 'Round',
        canthal_tilt: 'Neutral',
        eye_shape: 'Round Eyes',
        eye_type: 'Prey',
        recs: [16, 2, 9],
      }),
    );
    must(
      await backend.service
        .from('scans')
        .update({ scan_status: 'COMPLETE', scan_progress: 100 })
        .eq('scan_id', scan.scan_id),
    );
    const today = dayKey(new Date(), zone);
    const steps = await waitFor('the day to be filled', async () => {
      const rows = must(
        await user.client
          .from('routine_steps')
          .select('step_type, corresponding_day')
          .eq('corresponding_day', today),
      );
      return rows.length ? rows : undefined;
    });
    assert.deepEqual(steps.map((s) => s.step_type).sort(), ['jaw-strength', 'prevent-acne', 'round-face']);
    await sleep(300);
    const later = must(
      await user.client.from('routine_steps').select('step_id').eq('corresponding_day', today),
    );
    assert.equal(later.length, 3, 'a filled day is not filled again');
  });
});
