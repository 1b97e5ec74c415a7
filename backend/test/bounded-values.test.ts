// Bounds the database keeps on what is stored (lengths, dates, zones, counts) and rows that cannot
// outlive their account.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  must,
  newGeneration,
  newScan,
  signIn,
  startTestBackend,
  testPng,
  type SignedIn,
  type TestBackend,
} from './helpers.ts';

/**
 * Checks limits by writing through the API and looking at whether the database accepts the values:
 * out-of-range fields, too many rows in a group or request, and rows for an account that is gone.
 * One backend and one signed-in user with a profile row are set up first and shared by the groups.
 * Where a limit is a number, the tests generally try a value beyond it and one it must still
 * accept, so a limit that is too strict fails as well.
 */
let backend: TestBackend;
let user: SignedIn;

/**
 * 921,600 ASCII characters, so its length in characters and in bytes is the same.
 */
const BIG = 'x'.repeat(900 * 1024);

before(async () => {
  backend = await startTestBackend();
  user = await signIn(backend, 'bounds@example.com', 'Bo Unds');
  // The row must exist before the update cases run. An update whose filter matches nothing
  // succeeds with an empty result, and no limit would be tested. Its address also serves as the
  // one already taken in the address tests.
  must(
    await user.client.from('users').upsert({
      user_id: user.userId,
      gender: 'Male',
      email: 'bounds@example.com',
      OS: 'web',
      timezone: 'UTC',
    }),
  );
});
after(() => backend.close());

describe('user values out of bounds are refused', () => {
  // Each case changes a single column, so a refusal can only come from the value named in the
  // title.
  const CASES: [string, Record<string, unknown>][] = [
    ['a 900 KB OS', { OS: BIG }],
    ['a 900 KB timezone', { timezone: BIG }],
    ['a 900 KB push token', { expo_push_token: BIG }],
    ['a 900 KB first name', { first_name: BIG }],
    ['a 900 KB last name', { last_name: BIG }],
    ['created in 1900', { created_at: '1900-01-01T00:00:00Z' }],
    ['created in 9999', { created_at: '9999-01-01T00:00:00Z' }],
    ['created at infinity', { created_at: 'infinity' }],
    ['a streak of -5', { daily_usage_streak: -5 }],
    ['a streak day of 0001-01-01', { latest_streak_date: '0001-01-01' }],
    ['a streak day of 9999-12-31', { latest_streak_date: '9999-12-31' }],
    ['the zone Mars/Olympus', { timezone: 'Mars/Olympus' }],
  ];
  for (const [name, values] of CASES) {
    test(name, async () => {
      // The service client is used so that the refusal comes from a limit on the value, not from a
      // rule about what users may edit.
      const r = await backend.service.from('users').update(values).eq('user_id', user.userId).select();
      assert.equal(r.status, 400, JSON.stringify(r.error));
    });
  }

  // The counterpart of the refusals above. The last pair puts the row back to web and UTC, as the
  // setup left it.
  test("what the app sends is kept: its OS names and the devices' zone names", async () => {
    for (const [OS, timezone] of [
      ['android', 'Europe/Berlin'],
      ['ios', 'America/Argentina/Buenos_Aires'],
      ['web', 'UTC'],
    ]) {
      must(await user.client.from('users').update({ OS, timezone }).eq('user_id', user.userId));
    }
    // Zero is the lowest sensible streak and must pass, where -5 was refused.
    must(await user.client.from('users').update({ daily_usage_streak: 0 }).eq('user_id', user.userId));
  });
});

describe("a new user's row carries the address of the account it signs in with", () => {
  // The last element says whether the write must succeed.
  const CASES: [string, string | null, boolean][] = [
    ['not an address', 'not-an-address', false],
    ["another user's address", 'bounds@example.com', false],
    ['its own address', 'newcomer@example.com', true],
  ];
  for (const [name, email, kept] of CASES) {
    test(name, async () => {
      // The same account signs in for each case. The refused cases leave no row behind, so the
      // last one is still the account's first profile row.
      const newcomer = await signIn(backend, 'newcomer@example.com');
      const r = await newcomer.client
        .from('users')
        .upsert({ user_id: newcomer.userId, gender: 'Female', email, OS: 'android', timezone: 'UTC' })
        .select();
      assert.equal(r.error === null, kept, JSON.stringify(r.error));
    });
  }
});

describe('rows that belong together are counted', () => {
  test('at most two pictures per scan, one request or several', async () => {
    // A new scan starts with no pictures, so the counts below are not affected by other tests.
    const scan = await newScan(user);
    const image = (type: string) => ({ user_id: user.userId, type, scan_id: scan.scan_id });
    // All hundred rows go in one statement and are refused together. If even one had stayed, the
    // pair inserted next would exceed two and fail.
    const many = await user.client
      .from('images')
      .insert(Array.from({ length: 100 }, () => image('face_front')));
    assert.notEqual(many.error, null);
    must(await user.client.from('images').insert([image('face_front'), image('face_side')]));
    // The third picture arrives alone, so the limit has to count rows already stored, not just
    // those in the request.
    assert.notEqual((await user.client.from('images').insert(image('face_side'))).error, null);
    assert.equal(
      must(await backend.service.from('images').select('image_id').eq('scan_id', scan.scan_id)).length,
      2,
    );
  });

  test('at most five generated pictures per generation', async () => {
    const card = await newGeneration(user);
    const urls = (n: number) => Array.from({ length: n }, (_, i) => `generated_${i + 1}.png`);
    const id = card.yaa_ten_card_id as string;
    const six = await backend.service
      .from('yaa_ten_cards')
      .update({ gen_image_urls: urls(6) })
      .eq('yaa_ten_card_id', id);
    // 23514 is PostgreSQL's code for a check violation, which tells this refusal apart from a
    // missing row or a lack of rights. The update to exactly five below must then succeed.
    assert.equal(six.error?.code, '23514');
    must(
      await backend.service
        .from('yaa_ten_cards')
        .update({ gen_image_urls: urls(5) })
        .eq('yaa_ten_card_id', id),
    );
  });

  test('a user inserts at most ten rows a request; the backend is not bound', async () => {
    const feedback = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ user_id: user.userId, response: `r${i}` }));
    // The refused batch is far above the limit and the accepted one sits exactly on it, at ten.
    assert.equal((await user.client.from('feedback').insert(feedback(1000))).status, 400);
    must(await user.client.from('feedback').insert(feedback(10)));
    // Forty rows is four times what a user may send, and each has its own step type so that no two
    // are alike.
    const steps = Array.from({ length: 40 }, (_, i) => ({
      user_id: user.userId,
      corresponding_day: '2031-06-01',
      step_type: `s${i}`,
    }));
    must(await backend.service.from('routine_steps').insert(steps));
  });

  test('day keys of routine steps and check-ins are plausible days', async () => {
    // Both ends of the calendar are valid dates to PostgreSQL, so only an explicit range check can
    // refuse them. One table is written by the backend and the other by the user, so the range
    // must hold for both.
    for (const day of ['0001-01-01', '9999-12-31']) {
      const step = await backend.service
        .from('routine_steps')
        .insert({ user_id: user.userId, corresponding_day: day, step_type: 'x' });
      assert.equal(step.error?.code, '23514', day);
      const check = await user.client
        .from('daily_check')
        .insert({ user_id: user.userId, corresponding_day: day });
      assert.equal(check.error?.code, '23514', day);
    }
  });
});

describe('a deleted account leaves nothing and writes nothing', () => {
  test('deleting the auth user deletes its rows; its unexpired token then creates nothing', async () => {
    const gone = await signIn(backend, 'gone@example.com');
    must(
      await gone.client.from('users').upsert({
        user_id: gone.userId,
        gender: 'Male',
        email: 'gone@example.com',
        OS: 'web',
        timezone: 'UTC',
      }),
    );
    const scan = await newScan(gone);
    must(await gone.client.from('feedback').insert({ user_id: gone.userId, response: 'bye' }));
    // Kept in a variable because the same path is uploaded again after the deletion, with upsert
    // on.
    const photo = `${gone.userId}/${scan.scan_id}/front.png`;
    must(
      await gone.client.storage
        .from('scan_photos')
        .upload(photo, new Blob([new Uint8Array(testPng(1))], { type: 'image/png' })),
    );

    // Deletes the auth user directly, without the deletion job, so the rows checked next must go
    // as a consequence of that one delete.
    assert.equal((await backend.service.auth.admin.deleteUser(gone.userId)).error, null);

    for (const table of ['users', 'scans', 'feedback']) {
      const rows = must(await backend.service.from(table).select('user_id').eq('user_id', gone.userId));
      assert.deepEqual(rows, [], table);
    }
    // The token is still unexpired: every write for the deleted user fails.
    const writes: [string, () => PromiseLike<{ error: unknown }>][] = [
      [
        'users',
        () =>
          gone.client
            .from('users')
            .upsert({ user_id: gone.userId, gender: 'Male', email: 'gone@example.com' }),
      ],
      ['scans', () => gone.client.from('scans').insert({ user_id: gone.userId, type: 'face' })],
      ['feedback', () => gone.client.from('feedback').insert({ user_id: gone.userId, response: 'again' })],
      [
        'an object',
        () =>
          gone.client.storage
            .from('scan_photos')
            .upload(photo, new Blob([new Uint8Array(testPng(2))], { type: 'image/png' }), { upsert: true }),
      ],
      [
        'a routine step by the backend',
        () =>
          backend.service
            .from('routine_steps')
            .insert({ user_id: gone.userId, corresponding_day: '2031-01-01', step_type: 'x' }),
      ],
    ];
    // The writes are stored as functions so that none is sent before the account is gone; here
    // they run one after another. The last uses the service client, so the refusal cannot depend
    // on the user's token alone.
    for (const [what, write] of writes) assert.notEqual((await write()).error, null, what);
    // routine_steps joins the list because the backend's late write aimed at it. Reading the
    // tables again shows that the failed writes left no rows, beyond having returned errors.
    for (const table of ['users', 'scans', 'feedback', 'routine_steps']) {
      const rows = must(await backend.service.from(table).select('user_id').eq('user_id', gone.userId));
      assert.deepEqual(rows, [], table);
    }
  });
});
