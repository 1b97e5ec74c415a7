// The table interface as the app's queries use it, and what it does with bad requests.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { must, newScan, signIn, startTestBackend, type SignedIn, type TestBackend } from './helpers.ts';

let backend: TestBackend;
let user: SignedIn;
const scanIds: string[] = [];

before(async () => {
  backend = await startTestBackend();
  user = await signIn(backend, 'rest@example.com', 'Rest User');
  must(await user.client.from('users').insert({ user_id: user.userId, gender: 'Male', timezone: 'UTC' }));
  // Three scans, oldest first: COMPLETE with an analysis, FAILED, IN_PROGRESS.
  for (const status of ['COMPLETE', 'FAILED', 'IN_PROGRESS']) {
    const scan = await newScan(user);
    must(
      await user.client.from('images').insert([
        { user_id: user.userId, type: 'face_front', scan_id: scan.scan_id },
        { user_id: user.userId, type: 'face_side', scan_id: scan.scan_id },
      ]),
    );
    if (status !== 'IN_PROGRESS')
      must(await backend.service.from('scans').update({ scan_status: status }).eq('scan_id', scan.scan_id));
    scanIds.push(scan.scan_id);
  }
  must(
    await backend.service.from('face_scans').insert({
      scan_id: scanIds[0],
      overall: 71,
      potential: 84,
      eye_area: 60,
      skin_quality: 66,
      jawline: 58,
      cheekbones: 62,
      face_shape: 'Heart',
      canthal_tilt: 'Positive',
      eye_shape: 'Almond Eyes',
      eye_type: 'Hunter',
      recs: [18, 4, 9, 10],
    }),
  );
});

after(() => backend.close());

describe('reads', () => {
  test('the scan feed: embedded images, neq, or, order newest first', async () => {
    const rows = must(
      await user.client
        .from('scans')
        .select('*, images (scan_id, *)')
        .eq('user_id', user.userId)
        .neq('scan_status', 'FAILED')
        .or('scan_status.eq.COMPLETE,scan_status.eq.IN_PROGRESS')
        .order('created_at', { ascending: false }),
    );
    assert.deepEqual(
      rows.map((r) => r.scan_id),
      [scanIds[2], scanIds[0]],
    );
    assert.equal(rows[0].scan_status, 'IN_PROGRESS');
    assert.deepEqual(rows[0].images.map((i: { type: string }) => i.type).sort(), ['face_front', 'face_side']);
    assert.ok(rows[0].images.every((i: { scan_id: string }) => i.scan_id === scanIds[2]));
    assert.match(rows[0].created_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?\+00:00$/);
  });

  test('embedding follows foreign keys both ways; a one-to-one key gives an object', async () => {
    const scan = must(
      await user.client
        .from('scans')
        .select('scan_id, face_scans(overall, recs)')
        .eq('scan_id', scanIds[0])
        .single(),
    );
    assert.deepEqual(scan.face_scans, { overall: 71, recs: [18, 4, 9, 10] });
    const image = must(
      await user.client
        .from('images')
        .select('type, scans(scan_status)')
        .eq('scan_id', scanIds[1])
        .limit(1)
        .single(),
    );
    assert.deepEqual(image.scans, { scan_status: 'FAILED' });
    const bad = await user.client.from('scans').select('*, routine_steps(*)');
    assert.equal(bad.error?.code, 'PGRST200');
  });

  test('filters: eq, in, is, gt, like, and quoted values in or', async () => {
    const count = async (q: PromiseLike<{ data: unknown[] | null; error: unknown }>) => {
      const r = await q;
      assert.equal(r.error, null);
      return r.data!.length;
    };
    const scans = () => user.client.from('scans').select('scan_id');
    assert.equal(await count(scans().eq('scan_id', scanIds[1]!)), 1);
    assert.equal(await count(scans().in('scan_status', ['COMPLETE', 'FAILED'])), 2);
    assert.equal(await count(scans().in('scan_status', [])), 0);
    assert.equal(await count(scans().is('scan_status', null)), 0);
    assert.equal(await count(scans().gt('scan_progress', -1)), 3);
    assert.equal(await count(scans().like('scan_status', '*PROG*')), 1);
    assert.equal(await count(scans().or('scan_status.eq."COMPLETE",scan_status.eq."no,such"')), 1);
    assert.equal(await count(scans().not('scan_status', 'eq', 'FAILED')), 2);
  });

  test('limit and order pick the newest COMPLETE scan', async () => {
    const rows = must(
      await user.client
        .from('scans')
        .select('*, images (scan_id, *)')
        .eq('user_id', user.userId)
        .eq('scan_status', 'COMPLETE')
        .order('created_at', { ascending: false })
        .limit(1),
    );
    assert.equal(rows.length, 1);
    assert.equal(rows[0].scan_id, scanIds[0]);
  });

  test('single(): one row as an object; 0 or several rows give PGRST116 with the count', async () => {
    const one = await user.client.from('face_scans').select('*').eq('scan_id', scanIds[0]).single();
    assert.equal(one.data?.face_shape, 'Heart');
    const none = await user.client.from('face_scans').select('*').eq('scan_id', scanIds[1]).single();
    assert.equal(none.status, 406);
    assert.deepEqual(none.error, {
      code: 'PGRST116',
      details: 'The result contains 0 rows',
      hint: null,
      message: 'Cannot coerce the result to a single JSON object',
    });
    const many = await user.client.from('scans').select('*').single();
    assert.equal(many.error?.details, 'The result contains 3 rows');
    const maybe = await user.client.from('face_scans').select('*').eq('scan_id', scanIds[1]).maybeSingle();
    assert.deepEqual([maybe.data, maybe.error], [null, null]);
  });

  test('an exact count comes back in Content-Range', async () => {
    const r = await user.client.from('images').select('*', { count: 'exact' }).limit(2);
    assert.equal(r.count, 6);
    assert.equal(r.data?.length, 2);
  });
});

describe('writes', () => {
  test('upsert on conflict merges into the existing row', async () => {
    const first = await user.client
      .from('users')
      .upsert({ user_id: user.userId, gender: 'Female', OS: 'android' }, { onConflict: 'user_id' })
      .select()
      .single();
    assert.equal(first.status, 200);
    assert.equal(first.data?.gender, 'Female');
    assert.equal(first.data?.timezone, 'UTC', 'columns not sent keep their values');
    const rows = must(await backend.service.from('users').select('*').eq('user_id', user.userId));
    assert.equal(rows.length, 1);
  });

  test('an upsert without a conflict column always inserts (daily check-ins)', async () => {
    const day = { user_id: user.userId, corresponding_day: '2031-05-06' };
    const a = await user.client.from('daily_check').upsert(day).select().single();
    const b = await user.client.from('daily_check').upsert(day).select().single();
    assert.equal(a.status, 201);
    assert.notEqual(a.data?.daily_check_id, b.data?.daily_check_id);
  });

  test('insert of several rows and their defaults', async () => {
    const rows = must(
      await user.client
        .from('yaa_ten_cards')
        .insert([
          { user_id: user.userId, generation_status: 'PENDING', version: 1, progress: 0 },
          { user_id: user.userId, generation_status: 'PENDING', version: 1, progress: 0 },
        ])
        .select(),
    );
    assert.equal(rows.length, 2);
    assert.deepEqual(rows[0].gen_image_urls, []);
  });

  test('update without Prefer answers 204; with representation and no match, []', async () => {
    const plain = await user.client.from('users').update({ gender: 'Male' }).eq('user_id', user.userId);
    assert.equal(plain.status, 204);
    assert.equal(plain.data, null);
    const none = await user.client.from('users').update({ gender: 'Male' }).eq('user_id', 'nobody').select();
    assert.deepEqual([none.status, none.data], [200, []]);
  });

  test('a write answered with PGRST116 is rolled back', async () => {
    const before = must(await backend.service.from('routine_steps').select('*'));
    must(
      await backend.service.from('routine_steps').insert([
        { user_id: user.userId, corresponding_day: '2031-01-01', step_type: 'lip-health' },
        { user_id: user.userId, corresponding_day: '2031-01-01', step_type: 'eye-bags' },
      ]),
    );
    const r = await user.client
      .from('routine_steps')
      .update({ is_complete: true })
      .eq('corresponding_day', '2031-01-01')
      .select()
      .single();
    assert.equal(r.error?.code, 'PGRST116');
    const after = must(
      await backend.service.from('routine_steps').select('is_complete').eq('corresponding_day', '2031-01-01'),
    );
    assert.equal(after.length, before.length + 2);
    assert.ok(after.every((s) => s.is_complete === false));
  });
});

describe('bad requests are refused and change nothing', () => {
  const scanPath = () => `${backend.url}/rest/v1/scans`;
  const headers = () => ({
    apikey: backend.anonKey,
    Authorization: `Bearer ${user.accessToken}`,
    'Content-Type': 'application/json',
  });
  const CASES: [string, () => [string, RequestInit], number, string?][] = [
    ['an unknown table', () => [`${backend.url}/rest/v1/secrets?select=*`, {}], 404, 'PGRST205'],
    ['a table outside the exposed schema', () => [`${backend.url}/rest/v1/pg_authid`, {}], 404, 'PGRST205'],
    ['an unknown column in select', () => [`${scanPath()}?select=scan_id,password`, {}], 400, '42703'],
    [
      'an injected select',
      () => [`${scanPath()}?select=${encodeURIComponent('scan_id;drop table scans')}`, {}],
      400,
    ],
    ['an unknown filter column', () => [`${scanPath()}?owner=eq.x`, {}], 400, '42703'],
    ['a filter without an operator', () => [`${scanPath()}?scan_status=COMPLETE`, {}], 400],
    ['an unknown operator', () => [`${scanPath()}?scan_status=regex.x`, {}], 400],
    ['an unbalanced or filter', () => [`${scanPath()}?or=(scan_status.eq.a`, {}], 400],
    ['a value of the wrong type', () => [`${scanPath()}?scan_id=eq.not-a-uuid`, {}], 400, '22P02'],
    ['another schema', () => [`${scanPath()}`, { headers: { 'Accept-Profile': 'auth' } }], 406, 'PGRST106'],
    [
      'a body that is not JSON',
      () => [scanPath(), { method: 'POST', body: '{"type": face}' }],
      400,
      'PGRST102',
    ],
    [
      'a body of another type',
      () => [scanPath(), { method: 'POST', body: 'type=face', headers: { 'Content-Type': 'text/plain' } }],
      415,
    ],
    [
      'an unknown column in the body',
      () => [scanPath(), { method: 'POST', body: JSON.stringify({ type: 'face', hacked: true }) }],
      400,
      'PGRST204',
    ],
    [
      'rows with different keys',
      () => [scanPath(), { method: 'POST', body: JSON.stringify([{ type: 'face' }, { user_id: 'x' }]) }],
      400,
      'PGRST102',
    ],
    [
      'an oversized body',
      () => [scanPath(), { method: 'POST', body: JSON.stringify({ type: 'x'.repeat(1_100_000) }) }],
      413,
    ],
    [
      'an update without a filter',
      () => [scanPath(), { method: 'PATCH', body: JSON.stringify({ type: 'face' }) }],
      400,
    ],
    ['a delete without a filter', () => [scanPath(), { method: 'DELETE' }], 400],
    ['a request without the project key', () => [`${scanPath()}?select=*`, { headers: { apikey: '' } }], 401],
  ];
  for (const [name, make, status, code] of CASES) {
    test(name, async () => {
      const before = must(await backend.service.from('scans').select('*').order('created_at'));
      const [url, init] = make();
      const res = await fetch(url, {
        ...init,
        headers: { ...headers(), ...(init.headers as Record<string, string>) },
      });
      assert.equal(res.status, status);
      const body = (await res.json()) as { code?: string; message?: string };
      assert.equal(typeof body.message, 'string');
      if (code) assert.equal(body.code, code);
      assert.deepEqual(must(await backend.service.from('scans').select('*').order('created_at')), before);
    });
  }
});
