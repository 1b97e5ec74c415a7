// The hosted entry points of the server functions, type-checked and served by Deno against a LOCAL
// backend of their own, and called the way the app calls them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import pngjs from 'pngjs';
import { startTestBackend, type TestBackendProcess } from '../../../scripts/test-backend-process.mjs';
import { coachPrompt } from '../../../src/content/coachPrompt.ts';
import { GUIDES } from '../../../src/content/learn/guides.ts';
import { stepTypesOf } from '../../../supabase/functions/_shared/advice.ts';
import { dayKey } from '../../../supabase/functions/_shared/routine.ts';
import {
  capturedGeneration,
  closeRealtime,
  must,
  newClient,
  signIn,
  submittedScan,
  testPng,
  waitFor,
  type SignedIn,
} from '../helpers.ts';
import { FUNCTIONS_DIR, checkEntryPoints, serveFunction, type HostedFunction } from './deno.ts';

const NAMES = fs
  .readdirSync(FUNCTIONS_DIR, { withFileTypes: true })
  .filter((d) => d.isDirectory() && fs.existsSync(path.join(FUNCTIONS_DIR, d.name, 'index.ts')))
  .map((d) => d.name)
  .sort();
const ZONE = 'Pacific/Kiritimati'; // UTC+14: its day is often not the UTC day

let backend: TestBackendProcess;
let alice: SignedIn;
let bob: SignedIn;
const running = new Map<string, HostedFunction>();
let checked: { code: number | null; output: string };

/** Serves one function under Deno for the tests of its block, with the settings a hosted runtime gives. */
function served(name: string, settings: Record<string, string> = {}) {
  before(async () => {
    running.set(
      name,
      await serveFunction(name, {
        SUPABASE_URL: backend.url,
        SUPABASE_ANON_KEY: backend.anonKey,
        SUPABASE_SERVICE_ROLE_KEY: backend.serviceRoleKey,
        ANALYSIS_STEP_MS: '30',
        ...settings,
      }),
    );
  });
  after(() => running.get(name)?.stop());
}

before(async () => {
  // Fills Deno's cache from the npm registry, so that serving them needs no download.
  checked = await checkEntryPoints(NAMES.map((n) => path.join(n, 'index.ts')));
  backend = await startTestBackend();
  alice = await signIn(backend, 'alice@example.com', 'Alice A');
  bob = await signIn(backend, 'bob@example.com', 'Bob B');
  must(await alice.client.from('users').insert({ user_id: alice.userId, gender: 'Male', timezone: ZONE }));
  must(await bob.client.from('users').insert({ user_id: bob.userId, gender: 'Female', timezone: 'UTC' }));
});

after(async () => {
  if (alice && bob) await closeRealtime(alice.client, bob.client);
  await backend?.stop();
});

/** What the app's client sends: a POST of JSON to the function's address with the user's session token. */
async function invoke(name: string, body: unknown, accessToken?: string) {
  const { status, body: answer } = await invokeWithHeaders(name, body, accessToken);
  return { status, body: answer };
}

async function invokeWithHeaders(name: string, body: unknown, accessToken?: string) {
  const fn = running.get(name);
  assert.ok(fn, `${name} is served`);
  const res = await fetch(`${fn.url}/${name}`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      'Content-Type': 'application/json',
      ...(accessToken ? { Authorization: `Bearer ${accessToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return {
    status: res.status,
    headers: res.headers,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
  };
}

/** Fails with the function's own log, which says why it did not get there. */
async function until<T>(name: string, what: string, probe: () => Promise<T | undefined>): Promise<T> {
  try {
    return await waitFor(what, probe, 20_000);
  } catch (err) {
    throw new Error(`${(err as Error).message}\n${name} under Deno logged:\n${running.get(name)?.log()}`);
  }
}

test('every entry point type-checks with the functions’ deno.json', () => {
  assert.deepEqual(
    NAMES,
    [
      'cancel-account-deletion',
      'coach-chat',
      'post-face-edge',
      'post-start-yaa-ten',
      'request-account-deletion',
    ],
    'each function has its road test below',
  );
  assert.equal(checked.code, 0, checked.output);
});

describe('post-face-edge under Deno', () => {
  served('post-face-edge');
  test('takes a scan from its stored pictures to COMPLETE with its face_scans row and the day’s steps', async () => {
    const scan = await submittedScan(alice, testPng(11), testPng(12));
    const answer = await invoke(
      'post-face-edge',
      { scan_id: scan.scanId, image1: scan.image1, image2: scan.image2 },
      alice.accessToken,
    );
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.ok(answer.body && Object.keys(answer.body).length > 0, 'the answer has a non-empty body');

    const done = await until('post-face-edge', 'COMPLETE', async () => {
      const row = must(
        await alice.client
          .from('scans')
          .select('scan_status, scan_progress')
          .eq('scan_id', scan.scanId)
          .single(),
      );
      assert.notEqual(row.scan_status, 'FAILED');
      return row.scan_status === 'COMPLETE' ? row : undefined;
    });
    assert.equal(done.scan_progress, 100);
    const result = must(
      await alice.client.from('face_scans').select('*').eq('scan_id', scan.scanId).single(),
    );
    assert.ok(Number.isInteger(result.overall) && result.potential >= result.overall);
    const recs = result.recs as number[];
    assert.ok(recs.length >= 3, `recs ${recs.join(', ')}`);
    const steps = must(
      await alice.client
        .from('routine_steps')
        .select('step_type')
        .eq('corresponding_day', dayKey(new Date(), ZONE)),
    );
    assert.deepEqual(steps.map((s) => s.step_type).sort(), stepTypesOf(recs).sort());
  });

  describe('refuses what is not the caller’s, and leaves the scan as it was', () => {
    let scan: Awaited<ReturnType<typeof submittedScan>>;
    let bobs: Awaited<ReturnType<typeof submittedScan>>;
    before(async () => {
      scan = await submittedScan(alice, testPng(21), testPng(22));
      bobs = await submittedScan(bob, testPng(23), testPng(24));
    });
    const CASES: [string, () => [unknown, string | undefined], (status: number) => boolean][] = [
      [
        'signed out',
        () => [{ scan_id: scan.scanId, image1: scan.image1, image2: scan.image2 }, undefined],
        (s) => s === 401,
      ],
      [
        "another user's scan",
        () => [{ scan_id: scan.scanId, image1: scan.image1, image2: scan.image2 }, bob.accessToken],
        (s) => s === 404,
      ],
      [
        "another user's pictures",
        () => [{ scan_id: scan.scanId, image1: bobs.image1, image2: bobs.image2 }, alice.accessToken],
        (s) => s >= 400 && s < 500,
      ],
    ];
    for (const [name, make, refused] of CASES) {
      test(name, async () => {
        const [body, token] = make();
        const answer = await invoke('post-face-edge', body, token);
        assert.ok(refused(answer.status), `answered ${answer.status}`);
        for (const id of [scan.scanId, bobs.scanId]) {
          const row = must(
            await newClient(backend, backend.serviceRoleKey)
              .from('scans')
              .select('scan_status, scan_progress')
              .eq('scan_id', id)
              .single(),
          );
          assert.deepEqual(row, { scan_status: 'IN_PROGRESS', scan_progress: 0 });
        }
      });
    }
  });
});

describe('post-start-yaa-ten under Deno', () => {
  served('post-start-yaa-ten');
  // The app marks the generation started before it calls the function.
  async function startedGeneration(user: SignedIn) {
    const card = await capturedGeneration(user);
    must(
      await user.client
        .from('yaa_ten_cards')
        .update({ generation_status: 'IN_PROGRESS' })
        .eq('yaa_ten_card_id', card.id),
    );
    return card;
  }

  test('takes a 10/10 generation to COMPLETE with its generated pictures stored', async () => {
    const card = await startedGeneration(alice);
    const answer = await invoke(
      'post-start-yaa-ten',
      { image_paths: card.paths, yaa_ten_card_id: card.id },
      alice.accessToken,
    );
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.ok(answer.body && Object.keys(answer.body).length > 0, 'the answer has a non-empty body');

    const done = await until('post-start-yaa-ten', 'COMPLETE', async () => {
      const row = must(
        await alice.client.from('yaa_ten_cards').select('*').eq('yaa_ten_card_id', card.id).single(),
      );
      assert.notEqual(row.generation_status, 'FAILED');
      return row.generation_status === 'COMPLETE' ? row : undefined;
    });
    assert.equal(done.progress, 100);
    const urls = done.gen_image_urls as string[];
    assert.equal(urls.length, 5);
    for (const p of urls) {
      assert.ok(p.startsWith(`${card.folder}/`), p);
      const blob = must(await alice.client.storage.from('yaa_ten_image').download(p));
      const png = pngjs.PNG.sync.read(Buffer.from(await blob.arrayBuffer()));
      assert.deepEqual([png.width, png.height], [200, 260]);
    }
  });

  test("refuses another user's generation and leaves it as it was", async () => {
    const card = await startedGeneration(alice);
    for (const token of [bob.accessToken, undefined]) {
      const answer = await invoke(
        'post-start-yaa-ten',
        { image_paths: card.paths, yaa_ten_card_id: card.id },
        token,
      );
      assert.equal(answer.status, token ? 404 : 401);
    }
    const row = must(
      await newClient(backend, backend.serviceRoleKey)
        .from('yaa_ten_cards')
        .select('generation_status, progress, gen_image_urls')
        .eq('yaa_ten_card_id', card.id)
        .single(),
    );
    assert.deepEqual(row, { generation_status: 'IN_PROGRESS', progress: 0, gen_image_urls: [] });
  });
});

describe('coach-chat under Deno', () => {
  served('coach-chat');
  const messages = [
    { role: 'system', content: 'You are a coach.' },
    { role: 'user', content: 'How do I fix my posture?' },
  ];

  test('answers a signed-in user from the offline coach when no model is set', async () => {
    const answer = await invoke('coach-chat', { messages }, alice.accessToken);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.match(answer.body?.response as string, /^\[Offline coach\] \S/);
  });

  test('takes the app’s own prompt and answers from its knowledge', async () => {
    const question = { role: 'user', content: 'How do I get rid of eye bags?' };
    const answer = await invoke(
      'coach-chat',
      { messages: [{ role: 'system', content: coachPrompt }, question] },
      alice.accessToken,
    );
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const method = /^\[Offline coach\] ([^:]+):/.exec(answer.body?.response as string)?.[1];
    const methods = GUIDES['clear-eye-area'].boxes.map((b) => b.title.replace(/^\d+\.\s+/, ''));
    assert.ok(method && methods.includes(method), answer.body?.response as string);
  });

  test('refuses a caller without a user session', async () => {
    for (const token of [undefined, backend.anonKey, `${alice.accessToken}x`]) {
      assert.equal((await invoke('coach-chat', { messages }, token)).status, 401);
    }
  });
});

describe('coach-chat under Deno, with COACH_CHAT_CALLS_PER_MINUTE', () => {
  served('coach-chat', { COACH_CHAT_CALLS_PER_MINUTE: '2' });
  test('refuses a user’s third call in a minute with 429 and Retry-After, and no other user’s', async () => {
    const chatty = await signIn(backend, 'chatty@example.com', 'Chatty C');
    const messages = [{ role: 'user', content: 'Eye bags?' }];
    for (let i = 0; i < 2; i++) {
      assert.equal((await invoke('coach-chat', { messages }, chatty.accessToken)).status, 200);
    }
    const refused = await invokeWithHeaders('coach-chat', { messages }, chatty.accessToken);
    assert.equal(refused.status, 429, JSON.stringify(refused.body));
    const seconds = Number(refused.headers.get('retry-after'));
    assert.ok(Number.isInteger(seconds) && seconds >= 1 && seconds <= 60, `Retry-After ${seconds}`);
    assert.equal((await invoke('coach-chat', { messages }, bob.accessToken)).status, 200);
  });
});

describe('request-account-deletion under Deno', () => {
  served('request-account-deletion');
  const requestOf = async (userId: string) =>
    must(
      await newClient(backend, backend.serviceRoleKey)
        .from('account_deletion_requests')
        .select('user_id, delete_after')
        .eq('user_id', userId)
        .maybeSingle(),
    );

  test("stores the caller's own request, 48 hours ahead", async () => {
    const before = Date.now();
    const answer = await invoke('request-account-deletion', {}, bob.accessToken);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body?.status, 'requested');
    const row = await requestOf(bob.userId);
    assert.equal(row?.user_id, bob.userId);
    const ahead = new Date(row!.delete_after as string).getTime() - before;
    assert.ok(ahead > 47.9 * 3600_000 && ahead < 48.1 * 3600_000, `deleted after ${ahead} ms`);
  });

  test('refuses to name another user, and a caller without a session', async () => {
    const named = await invoke('request-account-deletion', { user_id: bob.userId }, alice.accessToken);
    assert.equal(named.status, 403);
    assert.equal(await requestOf(alice.userId), null);
    for (const token of [undefined, backend.anonKey]) {
      assert.equal((await invoke('request-account-deletion', {}, token)).status, 401);
    }
  });
});

describe('cancel-account-deletion under Deno', () => {
  served('cancel-account-deletion');

  test("drops the caller's own pending request once, and says so", async () => {
    must(
      await newClient(backend, backend.serviceRoleKey)
        .from('account_deletion_requests')
        .insert({ user_id: alice.userId, delete_after: new Date(Date.now() + 3600_000).toISOString() }),
    );
    const first = await invoke('cancel-account-deletion', {}, alice.accessToken);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(first.body?.status, 'cancelled');
    assert.equal((await invoke('cancel-account-deletion', {}, alice.accessToken)).body?.status, 'none');
    for (const token of [undefined, backend.anonKey]) {
      assert.equal((await invoke('cancel-account-deletion', {}, token)).status, 401);
    }
  });
});
