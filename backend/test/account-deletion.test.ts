// Account deletion: the request is the caller's own, and the timed job removes the account after the delay.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { deleteAccount } from '../../supabase/functions/_shared/account-deletion.ts';
import {
  capturedGeneration,
  closeRealtime,
  must,
  newGeneration,
  signIn,
  sleep,
  startTestBackend,
  submittedScan,
  testPng,
  waitFor,
  type SignedIn,
  type TestBackend,
} from './helpers.ts';

/**
 * Runs account deletion end to end against a real test backend: the request and cancel functions
 * over HTTP, the timed job that acts on stored requests, and direct deletion while other work is
 * still going on. The helpers build a user with data of every counted kind, and a per-user tally
 * is compared before and after, so the tests see both what went and what stayed. Tests in the
 * outer groups share one backend with a one-second delay and keep apart by using their own email
 * addresses. The last group starts a slower backend of its own.
 */
let backend: TestBackend;

before(async () => {
  // A request falls due 1,000 ms after it is made and the job looks every 150 ms. The tests'
  // sleeps are chosen against these two numbers, so changing either means checking the sleeps too.
  backend = await startTestBackend({ accountDeletionDelaySeconds: 1, sweepIntervalMs: 150 });
});
after(async () => {
  await backend.close();
});

/**
 * Sends the access token captured at sign-in and not the client's current session. The answer is
 * parsed as JSON whatever its status, so a reply without a JSON body makes the helper throw before
 * the status can be asserted.
 */
async function invoke(user: SignedIn, body: unknown, name = 'request-account-deletion') {
  const res = await fetch(`${backend.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${user.accessToken}`,
      apikey: backend.anonKey,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A user with a row, a scan with two pictures, a generation with a picture, a check-in, steps and feedback. */
async function userWithData(email: string): Promise<SignedIn> {
  // Every insert below goes through must, so a setup step that fails stops the test here.
  // Otherwise a missing row could later pass for a deleted one.
  const user = await signIn(backend, email);
  must(await user.client.from('users').insert({ user_id: user.userId, gender: 'Male' }));
  await submittedScan(user, testPng(1), testPng(2));
  const generation = await newGeneration(user);
  must(
    await user.client.storage
      .from('yaa_ten_image')
      .upload(
        `${user.userId}/${generation.yaa_ten_card_id}/front.png`,
        new Blob([new Uint8Array(testPng(3))], { type: 'image/png' }),
        {
          contentType: 'image/png',
        },
      ),
  );
  // The generated check-in id is read back because it names the folder of the picture uploaded
  // next.
  const check = must(
    await user.client
      .from('daily_check')
      .insert({ user_id: user.userId, corresponding_day: '2026-01-02' })
      .select()
      .single(),
  );
  must(
    await user.client.storage
      .from('daily_progress_pics')
      .upload(
        `${user.userId}/${check.daily_check_id}/pic.png`,
        new Blob([new Uint8Array(testPng(4))], { type: 'image/png' }),
        {
          contentType: 'image/png',
        },
      ),
  );
  // Written with the service client, unlike the rows around it, which the user inserts.
  must(
    await backend.service
      .from('routine_steps')
      .insert({ user_id: user.userId, corresponding_day: '2026-01-02', step_type: 'skincare' }),
  );
  must(await user.client.from('feedback').insert({ user_id: user.userId, response: 'nothing' }));
  return user;
}

/** How many rows and stored objects of each kind the service role sees for a user. */
async function holdings(userId: string) {
  const counts: Record<string, number> = {};
  for (const table of [
    'users',
    'scans',
    'images',
    'yaa_ten_cards',
    'daily_check',
    'routine_steps',
    'feedback',
  ]) {
    // With head set, only the exact count comes back and no rows. The error is asserted first
    // because a failed query also has a null count, which the fallback would turn into a
    // convincing zero.
    const { count, error } = await backend.service
      .from(table)
      .select('*', { count: 'exact', head: true })
      .eq('user_id', userId);
    assert.equal(error, null);
    counts[table] = count ?? 0;
  }
  for (const bucket of ['scan_photos', 'yaa_ten_image', 'daily_progress_pics']) {
    // Listing is one level deep, so the first call yields the folders under the user's id and the
    // inner call the pictures in each. Two pictures in one scan folder count as 2, not 1.
    const folders = must(await backend.service.storage.from(bucket).list(userId));
    let n = 0;
    for (const f of folders)
      n += must(await backend.service.storage.from(bucket).list(`${userId}/${f.name}`)).length;
    counts[bucket] = n;
  }
  return counts;
}

/**
 * An empty array means no pending request. The service client is used because the app roles cannot
 * reach this table.
 */
const requestOf = async (userId: string) =>
  must(await backend.service.from('account_deletion_requests').select('*').eq('user_id', userId));

describe('request-account-deletion', () => {
  test('stores the request for the caller, with the deadline the delay gives', async () => {
    const user = await signIn(backend, 'req-own@example.com');
    // The local name hides the imported before hook inside this test.
    const before = Date.now();
    const answer = await invoke(user, {});
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'requested');
    const [row] = await requestOf(user.userId);
    assert.ok(row);
    const due = Date.parse(row.delete_after as string);
    // The server sets the deadline somewhere between the two clock readings, so it must lie
    // between the first plus 1,000 ms and the second plus 1,000 ms. The extra 50 ms at each end
    // absorbs small clock and rounding differences.
    assert.ok(due >= before + 1000 - 50 && due <= Date.now() + 1000 + 50);
  });

  test('refuses to name another user and stores nothing for them', async () => {
    const caller = await signIn(backend, 'req-caller@example.com');
    const victim = await signIn(backend, 'req-victim@example.com');
    const answer = await invoke(caller, { user_id: victim.userId });
    assert.equal(answer.status, 403);
    assert.deepEqual(await requestOf(victim.userId), []);
    // The caller's own table entry is checked too: a refused request must not fall back to
    // deleting the account that sent it.
    assert.deepEqual(await requestOf(caller.userId), []);
  });

  test('needs a signed-in caller, and the app roles cannot reach the requests table', async () => {
    // The anon key is a valid key but stands for no user, so the function has nobody to act for
    // and answers 401.
    const res = await fetch(`${backend.url}/functions/v1/request-account-deletion`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${backend.anonKey}`, apikey: backend.anonKey },
      body: '{}',
    });
    assert.equal(res.status, 401);
    const user = await signIn(backend, 'req-table@example.com');
    // The row names the user's own id and a valid date, so the refusal does not depend on naming
    // somebody else.
    const direct = await user.client
      .from('account_deletion_requests')
      .insert({ user_id: user.userId, delete_after: new Date().toISOString() });
    assert.notEqual(direct.error, null);
  });
});

describe('cancel-account-deletion', () => {
  test("drops the caller's pending request and says so once; another user's request stays", async () => {
    const returning = await signIn(backend, 'cancel-own@example.com');
    const other = await signIn(backend, 'cancel-other@example.com');
    // Far ahead, so the job (1 s here) leaves both alone.
    const later = new Date(Date.now() + 3600_000).toISOString();
    // Both sign-ins come before these inserts, because signing in drops a pending request.
    for (const user of [returning, other])
      must(
        await backend.service
          .from('account_deletion_requests')
          .insert({ user_id: user.userId, delete_after: later }),
      );

    const first = await invoke(returning, {}, 'cancel-account-deletion');
    assert.deepEqual([first.status, first.body], [200, { status: 'cancelled' }]);
    assert.deepEqual(await requestOf(returning.userId), []);
    // Cancelling with nothing pending is still a 200; only the status word differs, so a client
    // may repeat the call.
    const again = await invoke(returning, {}, 'cancel-account-deletion');
    assert.deepEqual([again.status, again.body], [200, { status: 'none' }]);
    assert.equal((await requestOf(other.userId)).length, 1);
  });

  test('needs a signed-in caller', async () => {
    const res = await fetch(`${backend.url}/functions/v1/cancel-account-deletion`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${backend.anonKey}`, apikey: backend.anonKey },
      body: '{}',
    });
    assert.equal(res.status, 401);
  });
});

describe('the deletion job', () => {
  test('removes the rows, pictures and auth user after the delay, and nothing of anyone else', async () => {
    const leaving = await userWithData('leaving@example.com');
    const staying = await userWithData('staying@example.com');
    // Taken before the request is made, so any loss caused by the job shows up in the final
    // comparison.
    const stayingBefore = await holdings(staying.userId);
    assert.equal((await invoke(leaving, {})).status, 200);
    await leaving.client.auth.signOut();

    // Still there within the delay.
    await sleep(300);
    // After 300 ms about two sweeps have passed but not the 1,000 ms delay, so the job must have
    // seen the request and left it.
    assert.equal((await holdings(leaving.userId)).users, 1);

    // The counts are read as soon as the request row is gone, with no further wait. This holds
    // only if that row does not disappear before the data does.
    await waitFor('the account to go', async () => (await requestOf(leaving.userId)).length === 0, 8000);
    assert.deepEqual(Object.values(await holdings(leaving.userId)), Array(10).fill(0));
    const { error } = await backend.service.auth.admin.getUserById(leaving.userId);
    assert.equal(error?.status, 404);
    assert.deepEqual(await holdings(staying.userId), stayingBefore);

    // The same Google account signs in as a new user with nothing of the old one.
    const again = await signIn(backend, 'leaving@example.com');
    // A new id for the same address shows that the auth user was really removed, not emptied and
    // reused.
    assert.notEqual(again.userId, leaving.userId);
    assert.deepEqual(Object.values(await holdings(again.userId)), Array(10).fill(0));
    await closeRealtime(leaving.client, staying.client, again.client);
  });

  test('a sign-in within the delay cancels the request and keeps the account as it was', async () => {
    const user = await userWithData('returning@example.com');
    const kept = await holdings(user.userId);
    assert.equal((await invoke(user, {})).status, 200);
    await user.client.auth.signOut();
    // This has to happen within one second of the request. The slow setup is therefore done before
    // the request, so that it does not use up the delay.
    const back = await signIn(backend, 'returning@example.com');
    assert.equal(back.userId, user.userId);
    // The row would also vanish if the account had been deleted, so this wait proves little alone.
    // The 400 ms after it leave room for two more sweeps, and the comparisons below tell the two
    // outcomes apart.
    await waitFor('the request to be dropped', async () => (await requestOf(user.userId)).length === 0, 8000);
    await sleep(400);
    assert.deepEqual(await holdings(user.userId), kept);
    const { data, error } = await backend.service.auth.admin.getUserById(user.userId);
    assert.equal(error, null);
    assert.equal(data.user?.id, user.userId);
    await closeRealtime(user.client, back.client);
  });
});

describe("what the job relies on stays the service role's", () => {
  test("a user can neither read nor delete an auth user, nor list another user's pictures", async () => {
    const owner = await userWithData('lister-owner@example.com');
    const other = await signIn(backend, 'lister-other@example.com');
    for (const method of ['GET', 'DELETE']) {
      const res = await fetch(`${backend.url}/auth/v1/admin/users/${owner.userId}`, {
        method,
        headers: { apikey: backend.anonKey, Authorization: `Bearer ${other.accessToken}` },
      });
      assert.equal(res.status, 403);
    }
    // Storage answers a foreign folder with an empty list and no error, so the owner's listing on
    // the next line is needed to show that there was something to hide. Its single entry is the
    // scan's folder, not a picture.
    assert.deepEqual(must(await other.client.storage.from('scan_photos').list(owner.userId)), []);
    assert.equal(must(await owner.client.storage.from('scan_photos').list(owner.userId)).length, 1);
    // Confirms that the refused DELETE also had no effect.
    const { data } = await backend.service.auth.admin.getUserById(owner.userId);
    assert.equal(data.user?.id, owner.userId);
    await closeRealtime(owner.client, other.client);
  });
});

describe('work still running when the account goes', () => {
  let slow: TestBackend;
  before(async () => {
    // Steps of 300 ms leave time to delete the account in the middle of a generation. No deletion
    // delay is set, since these tests call deleteAccount directly.
    slow = await startTestBackend({ analysisStepMs: 300 });
  });
  after(() => slow.close());

  test('a 10/10 generation stops and takes back its pictures; nothing is left afterwards', async () => {
    const user = await signIn(slow, 'generating@example.com');
    must(await user.client.from('users').insert({ user_id: user.userId, gender: 'Male' }));
    const card = await capturedGeneration(user);
    must(
      await user.client
        .from('yaa_ten_cards')
        .update({ generation_status: 'IN_PROGRESS' })
        .eq('yaa_ten_card_id', card.id),
    );
    const started = await user.client.functions.invoke('post-start-yaa-ten', {
      body: { image_paths: card.paths, yaa_ten_card_id: card.id },
    });
    assert.equal(started.error, null);
    // Only names starting with generated_ count, so other objects in the card's folder cannot end
    // the wait early.
    const generated = async () =>
      must(await slow.service.storage.from('yaa_ten_image').list(`${user.userId}/${card.id}`))
        .map((o) => o.name)
        .filter((n) => n.startsWith('generated_'));
    // Deletion must wait for one finished picture; before that there would be nothing to take
    // back.
    await waitFor('the first generated picture', async () => (await generated()).length > 0 || undefined);

    await deleteAccount(slow.service, user.userId);
    // Long enough for the rest of the generation (five pictures, a step each).
    await sleep(6 * 300 + 1000);
    // By now 2,800 ms have passed, so a picture stored by a step that outlived the deletion would
    // appear in this list.
    assert.deepEqual(must(await slow.service.storage.from('yaa_ten_image').list(user.userId)), []);
    assert.deepEqual(
      must(await slow.service.from('yaa_ten_cards').select('yaa_ten_card_id').eq('user_id', user.userId)),
      [],
    );
    await closeRealtime(user.client);
  });

  test("the backend writes no picture into a deleted user's folder", async () => {
    const user = await signIn(slow, 'gone-folder@example.com');
    const card = await newGeneration(user);
    await deleteAccount(slow.service, user.userId);
    // The service client has no deleted token to be stopped by. The upload is refused because the
    // first part of the object name is taken as a user id for this bucket, and that id is no
    // longer in auth.users.
    const late = await slow.service.storage
      .from('yaa_ten_image')
      .upload(`${user.userId}/${card.yaa_ten_card_id}/generated_1.png`, testPng(5), {
        contentType: 'image/png',
      });
    assert.notEqual(late.error, null);
    await closeRealtime(user.client);
  });
});
