// Who may read and write what: two users and a signed-out client against every table and bucket.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { signJwt } from '../src/auth/jwt.ts';
import { DEFAULT_JWT_SECRET } from '../src/settings.ts';
import {
  closeRealtime,
  must,
  newScan,
  newGeneration,
  newClient,
  signIn,
  sleep,
  startTestBackend,
  subscribed,
  testPng,
  waitFor,
  type SignedIn,
  type TestBackend,
} from './helpers.ts';

type Actor = 'owner' | 'other' | 'anon';
type Outcome = 'rows' | 'empty' | 'done' | 'refused';

interface Fixture {
  a: SignedIn;
  b: SignedIn;
  anon: SupabaseClient;
  scanId: string;
  bareScanId: string;
  imageId: string;
  cardId: string;
  doneCardId: string;
  stepId: string;
  checkId: string;
  objects: Record<string, string>;
}

let backend: TestBackend;
let fx: Fixture;

function outcomeOf(r: { error: unknown; data: unknown }): Outcome {
  if (r.error) return 'refused';
  if (Array.isArray(r.data)) return r.data.length ? 'rows' : 'empty';
  return 'done';
}

const A = () => fx.a.userId;
const png = testPng(7);
const blob = (bytes: Buffer = png) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

type Op = (c: SupabaseClient) => PromiseLike<{ error: unknown; data: unknown }>;

/** Each operation is tried on the first user's data, whoever the caller is. */
const tableOps: Record<string, Record<string, Op>> = {
  users: {
    read: (c) => c.from('users').select('*').eq('user_id', A()),
    insert: (c) =>
      c.from('users').upsert({ user_id: A(), gender: 'Male' }, { onConflict: 'user_id' }).select(),
    update: (c) => c.from('users').update({ gender: 'Female' }).eq('user_id', A()).select(),
    delete: (c) => c.from('users').delete().eq('user_id', A()).select(),
  },
  scans: {
    read: (c) => c.from('scans').select('*').eq('scan_id', fx.scanId),
    insert: (c) => c.from('scans').insert({ user_id: A(), type: 'face' }).select(),
    'insert as COMPLETE': (c) =>
      c.from('scans').insert({ user_id: A(), type: 'face', scan_status: 'COMPLETE' }).select(),
    'update to COMPLETE': (c) =>
      c
        .from('scans')
        .update({ scan_status: 'COMPLETE', scan_progress: 100 })
        .eq('scan_id', fx.scanId)
        .select(),
    delete: async (c) => {
      const id =
        c === fx.a.client
          ? must(await c.from('scans').insert({ user_id: A() }).select().single()).scan_id
          : fx.scanId;
      return c.from('scans').delete().eq('scan_id', id).select();
    },
  },
  images: {
    read: (c) => c.from('images').select('*').eq('image_id', fx.imageId),
    insert: (c) => c.from('images').insert({ user_id: A(), type: 'face_side', scan_id: fx.scanId }).select(),
    update: (c) => c.from('images').update({ type: 'face_side' }).eq('image_id', fx.imageId).select(),
    delete: async (c) => {
      const id =
        c === fx.a.client
          ? must(
              await c
                .from('images')
                .insert({ user_id: A(), type: 'face_side', scan_id: fx.bareScanId })
                .select()
                .single(),
            ).image_id
          : fx.imageId;
      return c.from('images').delete().eq('image_id', id).select();
    },
  },
  face_scans: {
    read: (c) => c.from('face_scans').select('*').eq('scan_id', fx.scanId),
    insert: (c) => c.from('face_scans').insert(analysisRow(fx.bareScanId)).select(),
    update: (c) =>
      c.from('face_scans').update({ overall: 99, potential: 99 }).eq('scan_id', fx.scanId).select(),
    delete: (c) => c.from('face_scans').delete().eq('scan_id', fx.scanId).select(),
  },
  yaa_ten_cards: {
    read: (c) => c.from('yaa_ten_cards').select('*').eq('yaa_ten_card_id', fx.cardId),
    insert: (c) =>
      c
        .from('yaa_ten_cards')
        .insert({ user_id: A(), generation_status: 'PENDING', version: 1, progress: 0 })
        .select(),
    'insert as COMPLETE': (c) =>
      c
        .from('yaa_ten_cards')
        .insert({ user_id: A(), generation_status: 'COMPLETE', version: 1, progress: 0 })
        .select(),
    'update progress': (c) =>
      c.from('yaa_ten_cards').update({ progress: 50 }).eq('yaa_ten_card_id', fx.cardId).select(),
    'update to COMPLETE': (c) =>
      c
        .from('yaa_ten_cards')
        .update({ generation_status: 'COMPLETE' })
        .eq('yaa_ten_card_id', fx.cardId)
        .select(),
    'restart a COMPLETE one': (c) =>
      c
        .from('yaa_ten_cards')
        .update({ generation_status: 'IN_PROGRESS' })
        .eq('yaa_ten_card_id', fx.doneCardId)
        .select(),
    'update PENDING to IN_PROGRESS': (c) =>
      c
        .from('yaa_ten_cards')
        .update({ generation_status: 'IN_PROGRESS' })
        .eq('yaa_ten_card_id', fx.cardId)
        .select(),
    delete: (c) => c.from('yaa_ten_cards').delete().eq('yaa_ten_card_id', fx.cardId).select(),
  },
  routine_steps: {
    read: (c) => c.from('routine_steps').select('*').eq('step_id', fx.stepId),
    insert: (c) =>
      c
        .from('routine_steps')
        .insert({ user_id: A(), corresponding_day: '2030-01-01', step_type: 'lip-health' })
        .select(),
    'update step_type': (c) =>
      c.from('routine_steps').update({ step_type: 'eye-bags' }).eq('step_id', fx.stepId).select(),
    'update is_complete': (c) =>
      c.from('routine_steps').update({ is_complete: true }).eq('step_id', fx.stepId).select(),
    delete: (c) => c.from('routine_steps').delete().eq('step_id', fx.stepId).select(),
  },
  daily_check: {
    read: (c) => c.from('daily_check').select('*').eq('daily_check_id', fx.checkId),
    insert: (c) => c.from('daily_check').insert({ user_id: A(), corresponding_day: '2030-01-02' }).select(),
    upsert: (c) => c.from('daily_check').upsert({ user_id: A(), corresponding_day: '2030-01-03' }).select(),
    'update path outside own folder': (c) =>
      c
        .from('daily_check')
        .update({ progress_picture_path: `${fx.b.userId}/x/picture.png` })
        .eq('daily_check_id', fx.checkId)
        .select(),
    'update path climbing out of own folder': (c) =>
      c
        .from('daily_check')
        .update({ progress_picture_path: `${A()}/../${fx.b.userId}/${fx.checkId}/picture.png` })
        .eq('daily_check_id', fx.checkId)
        .select(),
    'update path of another check-in': (c) =>
      c
        .from('daily_check')
        .update({ progress_picture_path: `${A()}/${fx.scanId}/picture.png` })
        .eq('daily_check_id', fx.checkId)
        .select(),
    'update path to another file': (c) =>
      c
        .from('daily_check')
        .update({ progress_picture_path: `${A()}/${fx.checkId}/picture.png/x.png` })
        .eq('daily_check_id', fx.checkId)
        .select(),
    'update path': (c) =>
      c
        .from('daily_check')
        .update({ progress_picture_path: `${A()}/${fx.checkId}/picture.png` })
        .eq('daily_check_id', fx.checkId)
        .select(),
    delete: (c) => c.from('daily_check').delete().eq('daily_check_id', fx.checkId).select(),
  },
  feedback: {
    read: (c) => c.from('feedback').select('*'),
    insert: (c) => c.from('feedback').insert({ user_id: A(), response: 'more features' }),
    update: (c) => c.from('feedback').update({ response: 'changed' }).eq('user_id', A()).select(),
    delete: (c) => c.from('feedback').delete().eq('user_id', A()).select(),
  },
};

function analysisRow(scanId: string) {
  return {
    scan_id: scanId,
    overall: 70,
    potential: 80,
    eye_area: 60,
    skin_quality: 65,
    jawline: 55,
    cheekbones: 60,
    face_shape: 'Oval',
    canthal_tilt: 'Neutral',
    eye_shape: 'Almond Eyes',
    eye_type: 'Prey',
    recs: [18, 0, 9],
  };
}

// table, operation, then the outcome for the owner, the other user and a signed-out client.
// The signed-out client holds no table privileges at all; the other user is kept out by row-level security.
const TABLE_CASES: [string, string, Outcome, Outcome, Outcome][] = [
  ['users', 'read', 'rows', 'empty', 'refused'],
  ['users', 'insert', 'rows', 'refused', 'refused'],
  ['users', 'update', 'rows', 'empty', 'refused'],
  ['users', 'delete', 'refused', 'refused', 'refused'],
  ['scans', 'read', 'rows', 'empty', 'refused'],
  ['scans', 'insert', 'rows', 'refused', 'refused'],
  ['scans', 'insert as COMPLETE', 'refused', 'refused', 'refused'],
  ['scans', 'update to COMPLETE', 'refused', 'refused', 'refused'],
  ['scans', 'delete', 'rows', 'empty', 'refused'],
  ['images', 'read', 'rows', 'empty', 'refused'],
  ['images', 'insert', 'rows', 'refused', 'refused'],
  ['images', 'update', 'refused', 'refused', 'refused'],
  ['images', 'delete', 'rows', 'empty', 'refused'],
  ['face_scans', 'read', 'rows', 'empty', 'refused'],
  ['face_scans', 'insert', 'refused', 'refused', 'refused'],
  ['face_scans', 'update', 'refused', 'refused', 'refused'],
  ['face_scans', 'delete', 'refused', 'refused', 'refused'],
  ['yaa_ten_cards', 'read', 'rows', 'empty', 'refused'],
  ['yaa_ten_cards', 'insert', 'rows', 'refused', 'refused'],
  ['yaa_ten_cards', 'insert as COMPLETE', 'refused', 'refused', 'refused'],
  ['yaa_ten_cards', 'update progress', 'refused', 'refused', 'refused'],
  ['yaa_ten_cards', 'update to COMPLETE', 'refused', 'empty', 'refused'],
  ['yaa_ten_cards', 'restart a COMPLETE one', 'empty', 'empty', 'refused'],
  ['yaa_ten_cards', 'update PENDING to IN_PROGRESS', 'rows', 'empty', 'refused'],
  ['yaa_ten_cards', 'delete', 'refused', 'refused', 'refused'],
  ['routine_steps', 'read', 'rows', 'empty', 'refused'],
  ['routine_steps', 'insert', 'refused', 'refused', 'refused'],
  ['routine_steps', 'update step_type', 'refused', 'refused', 'refused'],
  ['routine_steps', 'update is_complete', 'rows', 'empty', 'refused'],
  ['routine_steps', 'delete', 'refused', 'refused', 'refused'],
  ['daily_check', 'read', 'rows', 'empty', 'refused'],
  ['daily_check', 'insert', 'rows', 'refused', 'refused'],
  ['daily_check', 'upsert', 'rows', 'refused', 'refused'],
  ['daily_check', 'update path outside own folder', 'refused', 'empty', 'refused'],
  ['daily_check', 'update path climbing out of own folder', 'refused', 'empty', 'refused'],
  ['daily_check', 'update path of another check-in', 'refused', 'empty', 'refused'],
  ['daily_check', 'update path to another file', 'refused', 'empty', 'refused'],
  ['daily_check', 'update path', 'rows', 'empty', 'refused'],
  // The owner may take back only a check-in whose picture never got stored; this one has one by now.
  ['daily_check', 'delete', 'empty', 'empty', 'refused'],
  ['feedback', 'read', 'refused', 'refused', 'refused'],
  ['feedback', 'insert', 'done', 'refused', 'refused'],
  ['feedback', 'update', 'refused', 'refused', 'refused'],
  ['feedback', 'delete', 'refused', 'refused', 'refused'],
];

type StorageOp = (c: SupabaseClient, bucket: string) => PromiseLike<{ error: unknown; data: unknown }>;

const storageOps: Record<string, StorageOp> = {
  upload: (c, bucket) =>
    c.storage.from(bucket).upload(fx.objects[bucket]!, blob(testPng(99)), { upsert: true }),
  sign: (c, bucket) => c.storage.from(bucket).createSignedUrl(fx.objects[bucket]!, 100000),
  fetch: (c, bucket) => c.storage.from(bucket).download(fx.objects[bucket]!),
  delete: async (c, bucket) => {
    let path = fx.objects[bucket]!;
    if (c === fx.a.client) {
      path = path.replace(/[^/]+$/, bucket === 'yaa_ten_image' ? 'side.png' : 'spare.png');
      must(await c.storage.from(bucket).upload(path, blob(), { upsert: true }));
    }
    return c.storage.from(bucket).remove([path]);
  },
  'upload a generated picture': (c, bucket) =>
    c.storage
      .from(bucket)
      .upload(fx.objects[bucket]!.replace(/[^/]+$/, 'generated_1.png'), blob(), { upsert: true }),
};

const STORAGE_CASES: [string, string, Outcome, Outcome, Outcome][] = [];
for (const bucket of ['scan_photos', 'yaa_ten_image', 'daily_progress_pics']) {
  STORAGE_CASES.push(
    [bucket, 'upload', 'done', 'refused', 'refused'],
    [bucket, 'sign', 'done', 'refused', 'refused'],
    [bucket, 'fetch', 'done', 'refused', 'refused'],
    [bucket, 'delete', 'rows', 'empty', 'empty'],
  );
}
STORAGE_CASES.push(['yaa_ten_image', 'upload a generated picture', 'refused', 'refused', 'refused']);

/** A table's rows, to see that a refused request changed nothing. */
async function tableSnapshot(table: string): Promise<string> {
  return JSON.stringify(must(await backend.service.from(table).select('*').order('created_at')));
}

/** The first user's stored objects, to see that a refused request changed nothing. */
async function objectSnapshot(): Promise<string> {
  const hashes = await Promise.all(
    Object.entries(fx.objects).map(async ([bucket, path]) => {
      const { data } = await backend.service.storage.from(bucket).download(path);
      return data
        ? createHash('sha256')
            .update(new Uint8Array(await data.arrayBuffer()))
            .digest('hex')
        : null;
    }),
  );
  return JSON.stringify(hashes);
}

function clientOf(actor: Actor): SupabaseClient {
  return actor === 'owner' ? fx.a.client : actor === 'other' ? fx.b.client : fx.anon;
}

before(async () => {
  backend = await startTestBackend();
  const a = await signIn(backend, 'owner@example.com', 'Owner One');
  const b = await signIn(backend, 'other@example.com', 'Other Two');
  must(await a.client.from('users').insert({ user_id: a.userId, gender: 'Male' }));
  must(await b.client.from('users').insert({ user_id: b.userId, gender: 'Female' }));
  const scan = await newScan(a);
  const bare = await newScan(a);
  const image = must(
    await a.client
      .from('images')
      .insert({ user_id: a.userId, type: 'face_front', scan_id: scan.scan_id })
      .select()
      .single(),
  );
  must(await backend.service.from('face_scans').insert(analysisRow(scan.scan_id)));
  const card = await newGeneration(a);
  const doneCard = must(
    await backend.service
      .from('yaa_ten_cards')
      .insert({ user_id: a.userId, generation_status: 'COMPLETE', progress: 100 })
      .select()
      .single(),
  );
  const step = must(
    await backend.service
      .from('routine_steps')
      .insert({ user_id: a.userId, corresponding_day: '2030-01-01', step_type: 'skincare-routine' })
      .select()
      .single(),
  );
  const check = must(
    await a.client
      .from('daily_check')
      .insert({ user_id: a.userId, corresponding_day: '2030-01-01' })
      .select()
      .single(),
  );
  must(await a.client.from('feedback').insert({ user_id: a.userId, response: 'first' }));
  const objects = {
    scan_photos: `${a.userId}/${scan.scan_id}/front_${image.image_id}.png`,
    yaa_ten_image: `${a.userId}/${card.yaa_ten_card_id}/front.png`,
    daily_progress_pics: `${a.userId}/${check.daily_check_id}/picture.png`,
  };
  for (const [bucket, path] of Object.entries(objects))
    must(await a.client.storage.from(bucket).upload(path, blob(), { upsert: true }));
  fx = {
    a,
    b,
    anon: newClient(backend),
    scanId: scan.scan_id,
    bareScanId: bare.scan_id,
    imageId: image.image_id,
    cardId: card.yaa_ten_card_id,
    doneCardId: doneCard.yaa_ten_card_id,
    stepId: step.step_id,
    checkId: check.daily_check_id,
    objects,
  };
});

after(() => backend.close());

async function runCase(
  actor: Actor,
  expected: Outcome,
  snapshot: () => Promise<string>,
  op: () => PromiseLike<{ error: unknown; data: unknown }>,
) {
  const guarded = actor !== 'owner' || expected === 'refused';
  const before = guarded ? await snapshot() : '';
  const outcome = outcomeOf(await op());
  assert.equal(outcome, expected);
  if (guarded) assert.equal(await snapshot(), before, 'a refused request changed data');
}

// Foreign and signed-out cases first, so that the owner's own writes come last.
const ACTORS: [Actor, number][] = [
  ['anon', 4],
  ['other', 3],
  ['owner', 2],
];

describe('tables', () => {
  for (const [actor, column] of ACTORS) {
    for (const row of TABLE_CASES) {
      const [table, op] = row;
      const expected = row[column] as Outcome;
      test(`${actor}: ${table} ${op} → ${expected}`, () =>
        runCase(
          actor,
          expected,
          () => tableSnapshot(table),
          () => tableOps[table]![op]!(clientOf(actor)),
        ));
    }
  }
});

describe('buckets', () => {
  for (const [actor, column] of ACTORS) {
    for (const row of STORAGE_CASES) {
      const [bucket, op] = row;
      const expected = row[column] as Outcome;
      test(`${actor}: ${bucket} ${op} → ${expected}`, () =>
        runCase(actor, expected, objectSnapshot, () => storageOps[op]!(clientOf(actor), bucket)));
    }
  }
});

describe('tokens', () => {
  const now = Math.floor(Date.now() / 1000);
  const TOKENS: [string, () => string | Promise<string>][] = [
    [
      'signed with another secret',
      () =>
        signJwt(
          { role: 'authenticated', sub: A(), exp: now + 3600 },
          'not-the-secret-0123456789abcdefghijklmnop',
        ),
    ],
    ['expired', () => signJwt({ role: 'authenticated', sub: A(), exp: now - 10 }, DEFAULT_JWT_SECRET)],
    [
      'a service key signed with another secret',
      () => signJwt({ role: 'service_role', exp: now + 3600 }, 'not-the-secret-0123456789abcdefghijklmnop'),
    ],
    ['with an unknown role', () => signJwt({ role: 'postgres', exp: now + 3600 }, DEFAULT_JWT_SECRET)],
    ['not a JWT', () => 'abc.def'],
  ];
  for (const [name, make] of TOKENS) {
    test(`a token ${name} is refused by tables and storage`, async () => {
      const headers = { apikey: backend.anonKey, Authorization: `Bearer ${await make()}` };
      const rest = await fetch(`${backend.url}/rest/v1/scans?select=*`, { headers });
      assert.equal(rest.status, 401);
      const sign = await fetch(
        `${backend.url}/storage/v1/object/sign/scan_photos/${fx.objects.scan_photos}`,
        {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify({ expiresIn: 60 }),
        },
      );
      assert.equal(sign.status, 401);
    });
  }
});

describe('realtime', () => {
  test("another user's channel on the first user's scan gets no event", async () => {
    const seen = { a: 0, b: 0, anon: 0 };
    const channelOf = (c: SupabaseClient, who: keyof typeof seen) =>
      subscribed(
        c
          .channel('scan-updates')
          .on(
            'postgres_changes',
            { event: 'UPDATE', schema: 'public', table: 'scans', filter: `scan_id=eq.${fx.bareScanId}` },
            () => {
              seen[who]++;
            },
          ),
      );
    await Promise.all([channelOf(fx.a.client, 'a'), channelOf(fx.b.client, 'b'), channelOf(fx.anon, 'anon')]);
    must(await backend.service.from('scans').update({ scan_progress: 40 }).eq('scan_id', fx.bareScanId));
    await waitFor('the owner to get the event', () => seen.a === 1);
    await sleep(300);
    assert.deepEqual(seen, { a: 1, b: 0, anon: 0 });
    await closeRealtime(fx.a.client, fx.b.client, fx.anon);
  });
});
