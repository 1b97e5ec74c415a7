// Preferences and answer forms of the table interface: each one is honoured or refused, never ignored.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { PostgrestResponse } from '@supabase/supabase-js';
import { openPglite } from '../src/db/pglite.ts';
import { openPostgres } from '../src/db/postgres.ts';
import { startBackend } from '../src/server.ts';
import {
  freshDatabaseUrl,
  must,
  newClient,
  signIn,
  startTestBackend,
  type SignedIn,
  type TestBackend,
} from './helpers.ts';

let backend: TestBackend;
let user: SignedIn;

before(async () => {
  backend = await startTestBackend();
  user = await signIn(backend, 'prefer@example.com');
});
after(() => backend.close());

const rest = (path: string, init: RequestInit & { headers?: Record<string, string> } = {}) =>
  fetch(`${backend.url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${user.accessToken}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
  });

async function steps(day: string, n: number) {
  must(
    await user.client
      .from('users')
      .upsert({ user_id: user.userId, gender: 'Male' }, { onConflict: 'user_id' }),
  );
  must(
    await backend.service.from('routine_steps').insert(
      Array.from({ length: n }, (_, i) => ({
        user_id: user.userId,
        corresponding_day: day,
        step_type: `s${i}`,
      })),
    ),
  );
}

/** The client's `maxAffected()`, which its types offer only for a newer server version. */
const limited = (builder: object, rows: number) =>
  (builder as { maxAffected(n: number): PromiseLike<PostgrestResponse<unknown>> }).maxAffected(rows);

const completeOn = async (day: string) =>
  must(await backend.service.from('routine_steps').select('is_complete').eq('corresponding_day', day)).map(
    (s) => s.is_complete,
  );

describe('transactions', () => {
  test('tx=rollback answers as usual and leaves nothing behind', async () => {
    const res = await rest('scans?select=*', {
      method: 'POST',
      headers: { Prefer: 'return=representation, tx=rollback' },
      body: JSON.stringify({ user_id: user.userId, type: 'face' }),
    });
    assert.equal(res.status, 201);
    const [row] = (await res.json()) as { scan_id: string }[];
    assert.match(res.headers.get('preference-applied') ?? '', /tx=rollback/);
    assert.deepEqual(must(await user.client.from('scans').select('*').eq('scan_id', row!.scan_id)), []);

    await steps('2040-01-01', 1);
    const patch = await rest('routine_steps?corresponding_day=eq.2040-01-01', {
      method: 'PATCH',
      headers: { Prefer: 'tx=rollback' },
      body: JSON.stringify({ is_complete: true }),
    });
    assert.equal(patch.status, 204);
    assert.deepEqual(await completeOn('2040-01-01'), [false]);
  });

  test('max-affected with handling=strict refuses a write over the limit and changes nothing', async () => {
    await steps('2040-02-01', 3);
    const over = await limited(
      user.client.from('routine_steps').update({ is_complete: true }).eq('corresponding_day', '2040-02-01'),
      2,
    );
    assert.equal(over.status, 400);
    assert.equal(over.error?.code, 'PGRST124');
    assert.equal(over.error?.details, 'The query affects 3 rows');
    assert.deepEqual(await completeOn('2040-02-01'), [false, false, false]);

    const overMinimal = await rest('routine_steps?corresponding_day=eq.2040-02-01', {
      method: 'PATCH',
      headers: { Prefer: 'handling=strict, max-affected=1' },
      body: JSON.stringify({ is_complete: true }),
    });
    assert.equal(overMinimal.status, 400);
    assert.deepEqual(await completeOn('2040-02-01'), [false, false, false]);
    const within = await limited(
      user.client
        .from('routine_steps')
        .update({ is_complete: true })
        .eq('corresponding_day', '2040-02-01')
        .select(),
      3,
    );
    assert.equal(within.error, null);
    assert.deepEqual(await completeOn('2040-02-01'), [true, true, true]);
  });

  test('with handling=strict an unknown preference is refused; one not offered here is refused always', async () => {
    const strict = await rest('scans', { headers: { Prefer: 'handling=strict, frobnicate=yes' } });
    assert.equal(strict.status, 400);
    assert.equal(((await strict.json()) as { code: string }).code, 'PGRST122');
    const headersOnly = await rest('scans', {
      method: 'POST',
      headers: { Prefer: 'return=headers-only' },
      body: JSON.stringify({ user_id: user.userId, type: 'face' }),
    });
    assert.equal(headersOnly.status, 400);
    assert.deepEqual(Object.keys((await headersOnly.json()) as object).sort(), [
      'code',
      'details',
      'hint',
      'message',
    ]);
    assert.deepEqual(must(await user.client.from('scans').select('*')), []);
  });
});

test('missing=default gives a column a row leaves out its default', async () => {
  const day = '2040-03-01';
  const two = [
    { user_id: user.userId, corresponding_day: day, step_type: 'a' },
    { user_id: user.userId, corresponding_day: day, step_type: 'b', is_complete: true },
  ];
  const rows = must(
    await backend.service.from('routine_steps').insert(two, { defaultToNull: false }).select(),
  ).sort((x, y) => String(x.step_type).localeCompare(String(y.step_type)));
  assert.deepEqual(
    rows.map((r) => [r.step_type, r.is_complete]),
    [
      ['a', false],
      ['b', true],
    ],
  );
  assert.ok(rows.every((r) => typeof r.step_id === 'string' && typeof r.created_at === 'string'));
  // Without it, the left-out column is null (here refused by its not-null rule).
  const nulls = await backend.service.from('routine_steps').insert(two);
  assert.equal(nulls.error?.code, '23502');
});

test('missing=default gives an identity column its next value', async () => {
  // None of the app's tables has one: a backend is started on a database that has such a table.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tovi-identity-'));
  const fresh = process.env.DATABASE_URL ? await freshDatabaseUrl(process.env.DATABASE_URL) : undefined;
  const options = { dataDir, databaseUrl: fresh?.url, sweepIntervalMs: 3_600_000 };
  try {
    await (await startBackend(options)).close();
    const db = fresh ? await openPostgres(fresh.url) : await openPglite(path.join(dataDir, 'db'));
    await db.exec(`create table public.tallies (
                     id bigint generated always as identity primary key,
                     seq bigint generated by default as identity,
                     note text not null);
                   grant all on public.tallies to service_role;`);
    await db.close();
    const b = await startBackend(options);
    try {
      const rows = [{ note: 'a' }, { note: 'b', seq: 70 }];
      const stored = must(
        await newClient(b, b.serviceRoleKey).from('tallies').insert(rows, { defaultToNull: false }).select(),
      ).sort((x, y) => String(x.note).localeCompare(String(y.note)));
      assert.deepEqual(
        stored.map((r) => [r.note, typeof r.id, r.seq === null]),
        [
          ['a', 'number', false],
          ['b', 'number', false],
        ],
      );
      assert.equal(stored[1]!.seq, 70);
    } finally {
      await b.close();
    }
  } finally {
    await fresh?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('counts', () => {
  for (const count of ['exact', 'planned', 'estimated'] as const) {
    test(`count=${count} gives a number on select, insert, upsert, update and delete`, async () => {
      const day = `2041-01-0${['exact', 'planned', 'estimated'].indexOf(count) + 1}`;
      const ins = await user.client
        .from('users')
        .upsert({ user_id: user.userId, gender: 'Male' }, { onConflict: 'user_id', count });
      assert.equal(ins.count, 1);
      await steps(day, 2);
      const sel = await user.client
        .from('routine_steps')
        .select('*', { count })
        .eq('corresponding_day', day)
        .limit(1);
      assert.equal(sel.count, 2);
      const head = await user.client
        .from('routine_steps')
        .select('*', { count, head: true })
        .eq('corresponding_day', day);
      assert.equal(head.count, 2);
      const upd = await user.client
        .from('routine_steps')
        .update({ is_complete: true }, { count })
        .eq('corresponding_day', day);
      assert.equal(upd.count, 2);
      const scan = await user.client.from('scans').insert({ user_id: user.userId }, { count }).select();
      assert.equal(scan.count, 1);
      const del = await user.client.from('scans').delete({ count }).eq('scan_id', must(scan).at(0).scan_id);
      assert.equal(del.count, 1);
      const none = await user.client.from('scans').delete({ count }).eq('scan_id', must(scan).at(0).scan_id);
      assert.equal(none.count, 0);
    });
  }
});

describe('answer forms', () => {
  test('CSV as PostgREST writes it', async () => {
    await steps('2042-01-01', 2);
    const r = await user.client
      .from('routine_steps')
      .select('step_type, is_complete, corresponding_day')
      .eq('corresponding_day', '2042-01-01')
      .order('step_type')
      .csv();
    assert.equal(r.error, null);
    assert.equal(r.data, 'step_type,is_complete,corresponding_day\ns0,f,2042-01-01\ns1,f,2042-01-01');
  });

  test('nulls=stripped leaves out null fields, in arrays and single objects', async () => {
    must(await user.client.from('users').upsert({ user_id: user.userId, gender: 'Male', timezone: null }));
    const list = must(await user.client.from('users').select('user_id, gender, timezone').stripNulls());
    assert.deepEqual(list, [{ user_id: user.userId, gender: 'Male' }]);
    const one = must(await user.client.from('users').select('user_id, timezone').single().stripNulls());
    assert.deepEqual(one, { user_id: user.userId });
  });

  const REFUSED: [string, string][] = [
    ['the plan', 'application/vnd.pgrst.plan+text; for="application/json"; options=;'],
    ['GeoJSON', 'application/geo+json'],
    ['plain text', 'text/plain'],
    ['stripped nulls on plain JSON', 'application/json;nulls=stripped'],
  ];
  for (const [name, accept] of REFUSED) {
    test(`${name} is refused with 406 in the error shape`, async () => {
      const res = await rest('scans', { headers: { Accept: accept } });
      assert.equal(res.status, 406);
      const body = (await res.json()) as Record<string, unknown>;
      assert.equal(body.code, 'PGRST107');
      assert.deepEqual(Object.keys(body).sort(), ['code', 'details', 'hint', 'message']);
    });
  }

  test('the client asking for the plan gets the error', async () => {
    const r = await user.client.from('scans').select('*').explain();
    assert.equal(r.status, 406);
    assert.equal(r.error?.code, 'PGRST107');
  });

  test('a list of types with quality takes the best available', async () => {
    const res = await rest('scans', {
      headers: { Accept: 'application/geo+json, text/csv;q=0.5, */*;q=0.1' },
    });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/csv/);
  });
});

test('timezone= writes timestamps in that zone; an unknown zone is refused', async () => {
  must(await user.client.from('scans').insert({ user_id: user.userId }));
  const tokyo = await rest('scans?select=created_at&limit=1', { headers: { Prefer: 'timezone=Asia/Tokyo' } });
  assert.equal(tokyo.status, 200);
  assert.match(((await tokyo.json()) as { created_at: string }[])[0]!.created_at, /\+09:00$/);
  const bad = await rest('scans?select=created_at', { headers: { Prefer: 'timezone=Mars/Olympus' } });
  assert.equal(bad.status, 400);
});

test('a Range header is served as offset and limit, and refused where it cannot be', async () => {
  await steps('2043-01-01', 3);
  const part = await rest('routine_steps?select=step_type&corresponding_day=eq.2043-01-01&order=step_type', {
    headers: { Range: '1-2', Prefer: 'count=exact' },
  });
  assert.equal(part.status, 200);
  assert.deepEqual(await part.json(), [{ step_type: 's1' }, { step_type: 's2' }]);
  assert.equal(part.headers.get('content-range'), '1-2/3');
  const both = await rest('routine_steps?limit=1', { headers: { Range: '0-0' } });
  assert.equal(both.status, 416);
});

test('an unknown database function answers PGRST202 with 404', async () => {
  const r = await user.client.rpc('no_such_function', { a: 1 });
  assert.equal(r.status, 404);
  assert.equal(r.error?.code, 'PGRST202');
  const get = await rest('rpc/no_such_function');
  assert.equal(get.status, 404);
  assert.equal(((await get.json()) as { code: string }).code, 'PGRST202');
});
