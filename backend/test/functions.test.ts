// The server functions: ownership checks, and runs to COMPLETE followed through real channels.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import pngjs from 'pngjs';
import { FACE_SHAPES, SHAPE_KEY, stepTypesOf } from '../../supabase/functions/_shared/advice.ts';
import { coachPrompt } from '../../src/content/coachPrompt.ts';
import { GUIDES, type GuideRoute } from '../../src/content/learn/guides.ts';
import { dayKey } from '../../supabase/functions/_shared/routine.ts';
import {
  capturedGeneration,
  closeRealtime,
  must,
  newClient,
  signIn,
  startTestBackend,
  submittedScan,
  subscribed,
  testPng,
  waitFor,
  type SignedIn,
  type TestBackend,
} from './helpers.ts';

/**
 * Calls the server functions through signed-in clients of one test backend and checks their
 * answers, the rows they leave and the change events they cause. The hook below fills these
 * variables before the suites run, and rows made by one test stay for the later ones, so some
 * tests depend on the order. The model and call-limit groups of coach-chat start backends of their
 * own, because they need other settings.
 */
let backend: TestBackend;
let alice: SignedIn;
let bob: SignedIn;
const ZONE = 'Pacific/Kiritimati'; // UTC+14: its day is often not the UTC day

before(async () => {
  // Short analysis steps keep the runs brief, and the high call limit keeps the many coach-chat
  // tests that share alice from being refused with 429.
  backend = await startTestBackend({ analysisStepMs: 40, coachChatCallsPerMinute: 1000 });
  alice = await signIn(backend, 'alice@example.com', 'Alice A');
  bob = await signIn(backend, 'bob@example.com', 'Bob B');
  // The time zone stored here decides which day the routine steps are filed under; the first scan
  // test computes the same day from ZONE.
  must(await alice.client.from('users').insert({ user_id: alice.userId, gender: 'Male', timezone: ZONE }));
  must(await bob.client.from('users').insert({ user_id: bob.userId, gender: 'Female', timezone: 'UTC' }));
});
after(async () => {
  // The clients' channels are closed while the backend they are connected to is still running.
  await closeRealtime(alice.client, bob.client);
  await backend.close();
});

interface Change {
  new: Record<string, unknown>;
}

/** Follows one row's UPDATE events on a channel, as the app's progress cards do. */
async function follow(client: SupabaseClient, channel: string, table: string, key: string, id: string) {
  const events: Record<string, unknown>[] = [];
  // Waiting for the subscription before returning means a change made afterwards is not missed.
  // Callers therefore call follow first and invoke the function second.
  const ch = await subscribed(
    client
      .channel(channel)
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table, filter: `${key}=eq.${id}` },
        (p: Change) => {
          events.push(p.new);
        },
      ),
  );
  // The same array keeps growing while the channel is open, so callers can poll it. They call stop
  // when done, since later tests open a channel of the same name on the same client.
  return { events, stop: () => client.removeChannel(ch) };
}

/**
 * The client does not throw on a refusal: it returns an error whose context is the HTTP response,
 * which statusOf and the tests then read.
 */
async function invoke(client: SupabaseClient, name: string, body: unknown) {
  return client.functions.invoke(name, { body: body as Record<string, unknown> });
}

/**
 * A successful answer has no error and so no context, and counts as 200 whichever 2xx status it
 * had.
 */
async function statusOf(r: { error: unknown }) {
  const ctx = (r.error as { context?: Response } | null)?.context;
  return ctx ? ctx.status : 200;
}

describe('post-face-edge', () => {
  // Both are filled by the first test. The next two compare their analyses with result, and the
  // "finished scan" refusal sends first again, so these tests can't run on their own.
  let first: { scanId: string; image1: string; image2: string };
  let result: Record<string, unknown>;

  test('runs to COMPLETE in several steps, seen through a channel, with the analysis and the day written first', async () => {
    first = await submittedScan(alice, testPng(11), testPng(12));
    const sub = await follow(alice.client, 'scan-updates', 'scans', 'scan_id', first.scanId);
    const answer = await invoke(alice.client, 'post-face-edge', {
      scan_id: first.scanId,
      image1: first.image1,
      image2: first.image2,
    });
    assert.equal(answer.error, null);
    assert.ok(answer.data && Object.keys(answer.data).length > 0, 'the answer has a non-empty body');
    // The end of the run is taken from the events on the channel, not from the function's answer.
    const done = await waitFor('COMPLETE', () => sub.events.find((e) => e.scan_status === 'COMPLETE'));
    await sub.stop();
    assert.equal(done.scan_progress, 100);
    const progress = sub.events.map((e) => e.scan_progress as number);
    assert.ok(progress.length >= 4, `several steps, got ${progress.join(', ')}`);
    // Sorting a copy and comparing shows that progress never goes back; equal neighbours such as
    // 40, 40 would pass. The copy matters because sort changes its array in place, and the check
    // would then compare the list with itself.
    assert.deepEqual(
      progress,
      [...progress].sort((a, b) => a - b),
    );

    // Read straight after COMPLETE with no further waiting, so the analysis must be written before
    // the status changes. An app that loads the result on that event relies on the same order.
    result = must(await alice.client.from('face_scans').select('*').eq('scan_id', first.scanId).single());
    for (const k of ['overall', 'potential', 'eye_area', 'skin_quality', 'jawline', 'cheekbones']) {
      assert.ok(Number.isInteger(result[k]) && (result[k] as number) >= 0 && (result[k] as number) <= 100, k);
    }
    assert.ok((result.potential as number) >= (result.overall as number));
    assert.ok((FACE_SHAPES as readonly string[]).includes(result.face_shape as string));
    assert.match(result.eye_shape as string, /^\S+ Eyes$/);
    assert.ok(['Prey', 'Hunter'].includes(result.eye_type as string));
    assert.equal(typeof result.canthal_tilt, 'string');
    const recs = result.recs as number[];
    // Recs are whole-number keys from 0 to 19, three to five of them; the routine steps checked
    // below are derived from these same keys.
    assert.ok(
      recs.length >= 3 && recs.length <= 5 && recs.every((k) => Number.isInteger(k) && k >= 0 && k <= 19),
    );
    assert.ok(
      recs.includes(SHAPE_KEY[result.face_shape as keyof typeof SHAPE_KEY]),
      'the face shape styling key is among the recs',
    );

    // The day is the user's, not the server's: at 12:00 UTC on the 1st it is already 02:00 on the
    // 2nd in this zone, and steps filed under the UTC day would not be found.
    const today = dayKey(new Date(), ZONE);
    const steps = must(
      await alice.client.from('routine_steps').select('*').eq('corresponding_day', today).order('created_at'),
    );
    // Both lists are sorted because the order of steps doesn't matter here, but a missing, extra
    // or doubled kind still fails.
    assert.deepEqual(steps.map((s) => s.step_type).sort(), stepTypesOf(recs).sort());
  });

  test('the same pictures give the same analysis; a second scan keeps ticked steps and replaces the rest', async () => {
    const today = dayKey(new Date(), ZONE);
    const steps = must(
      await alice.client.from('routine_steps').select('*').eq('corresponding_day', today).order('created_at'),
    );
    // The oldest step of the day is ticked and the others stay unticked, which gives the second
    // scan one step to keep and the rest to replace.
    const ticked = steps[0]!;
    must(
      await alice.client.from('routine_steps').update({ is_complete: true }).eq('step_id', ticked.step_id),
    );

    // The same seeds, 11 and 12, as in the first scan, so the pictures are equal although the scan
    // and its paths are new.
    const again = await submittedScan(alice, testPng(11), testPng(12));
    const sub = await follow(alice.client, 'scan-updates', 'scans', 'scan_id', again.scanId);
    assert.equal(
      (
        await invoke(alice.client, 'post-face-edge', {
          scan_id: again.scanId,
          image1: again.image1,
          image2: again.image2,
        })
      ).error,
      null,
    );
    await waitFor('COMPLETE', () => sub.events.find((e) => e.scan_status === 'COMPLETE'));
    await sub.stop();
    const second = must(
      await alice.client.from('face_scans').select('*').eq('scan_id', again.scanId).single(),
    );
    // The two fields that differ between any two scans are set to undefined on both sides; every
    // other column has to be equal.
    const strip = (r: Record<string, unknown>) => ({ ...r, scan_id: undefined, created_at: undefined });
    assert.deepEqual(strip(second), strip(result));

    const now = must(await alice.client.from('routine_steps').select('*').eq('corresponding_day', today));
    assert.ok(
      now.some((s) => s.step_id === ticked.step_id && s.is_complete),
      'the ticked step stays',
    );
    // Compared by step_id, not by kind: a replacement may have the same kind as the step it
    // replaces, but it must be a new row.
    const unticked = steps.slice(1).map((s) => s.step_id);
    assert.ok(!now.some((s) => unticked.includes(s.step_id)), 'unticked steps are replaced');
    // The kept step's kind must not be inserted a second time. With 5 rows of 4 kinds, the set
    // would have 4 entries and the check would fail.
    assert.equal(new Set(now.map((s) => s.step_type)).size, now.length, 'no kind twice');
  });

  test('other pictures give another analysis', async () => {
    const other = await submittedScan(alice, testPng(41, 120, 90), testPng(42, 90, 140));
    const sub = await follow(alice.client, 'scan-updates', 'scans', 'scan_id', other.scanId);
    await invoke(alice.client, 'post-face-edge', {
      scan_id: other.scanId,
      image1: other.image1,
      image2: other.image2,
    });
    await waitFor('COMPLETE', () => sub.events.find((e) => e.scan_status === 'COMPLETE'));
    await sub.stop();
    const row = must(await alice.client.from('face_scans').select('*').eq('scan_id', other.scanId).single());
    // One differing score among the five is enough, because the lists are compared as a whole.
    const scores = (r: Record<string, unknown>) =>
      ['overall', 'eye_area', 'skin_quality', 'jawline', 'cheekbones'].map((k) => r[k]);
    assert.notDeepEqual(scores(row), scores(result));
  });

  test('a picture that cannot be read ends the scan FAILED', async () => {
    // A JPEG's signature, so storage takes it, then no picture.
    const broken = await submittedScan(
      alice,
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('not a picture at all')]),
      testPng(3),
    );
    const sub = await follow(alice.client, 'scan-updates', 'scans', 'scan_id', broken.scanId);
    // The function still answers without an error here. The unreadable picture is reported through
    // the scan's status, so a caller has to follow the row to learn of it.
    assert.equal(
      (
        await invoke(alice.client, 'post-face-edge', {
          scan_id: broken.scanId,
          image1: broken.image1,
          image2: broken.image2,
        })
      ).error,
      null,
    );
    await waitFor('FAILED', () => sub.events.find((e) => e.scan_status === 'FAILED'));
    await sub.stop();
    // A list is read instead of a single row, since the expected result is no row at all: a failed
    // scan leaves no analysis.
    const rows = must(await alice.client.from('face_scans').select('scan_id').eq('scan_id', broken.scanId));
    assert.equal(rows.length, 0);
  });

  describe('refuses what is not the caller’s', () => {
    let scan: { scanId: string; image1: string; image2: string };
    let bobs: { scanId: string; image1: string; image2: string };
    let unstored: { scanId: string; image1: string; image2: string };
    // scan is the one the refusals aim at and must stay untouched, bobs supplies paths that alice
    // doesn't own, and unstored is a scan whose pictures are taken away again.
    before(async () => {
      scan = await submittedScan(alice, testPng(21), testPng(22));
      bobs = await submittedScan(bob, testPng(23), testPng(24));
      unstored = await submittedScan(alice, testPng(25), testPng(26));
      // Removing the objects with the service client leaves a scan whose own, correct picture
      // names lead to nothing in storage. That is why this case expects 404 and not 403.
      must(await backend.service.storage.from('scan_photos').remove([unstored.image1, unstored.image2]));
    });
    /** `own`'s file folder, then enough ".." to climb to the root and down to `target`. */
    const climb = (own: string, target: string) => `${own.replace(/\.png$/, '')}/../../../${target}`;
    // Each case is a function because the table is built while the suite is being declared, before
    // the hooks have set the clients and scans. The climbing names start with the scan's own
    // folder, so a check of the prefix alone would accept them; writing the dots as %2e%2e must
    // not get past the check either.
    const CASES: [string, () => [SupabaseClient, unknown], number][] = [
      [
        'signed out',
        () => [newClient(backend), { scan_id: scan.scanId, image1: scan.image1, image2: scan.image2 }],
        401,
      ],
      [
        "another user's scan",
        () => [bob.client, { scan_id: scan.scanId, image1: scan.image1, image2: scan.image2 }],
        404,
      ],
      [
        "another user's pictures",
        () => [alice.client, { scan_id: scan.scanId, image1: bobs.image1, image2: bobs.image2 }],
        403,
      ],
      [
        "a name in the scan's folder that is not one of its pictures",
        () => [alice.client, { scan_id: scan.scanId, image1: `${scan.image1}x`, image2: scan.image2 }],
        403,
      ],
      [
        "a name that climbs out of the scan's folder into another user's",
        () => [
          alice.client,
          { scan_id: scan.scanId, image1: climb(scan.image1, bobs.image1), image2: scan.image2 },
        ],
        403,
      ],
      [
        'the same with escaped dots',
        () => [
          alice.client,
          {
            scan_id: scan.scanId,
            image1: scan.image1,
            image2: climb(scan.image2, bobs.image2).replaceAll('..', '%2e%2e'),
          },
        ],
        403,
      ],
      [
        'pictures whose rows exist but were never stored',
        () => [alice.client, { scan_id: unstored.scanId, image1: unstored.image1, image2: unstored.image2 }],
        404,
      ],
      ['a malformed body', () => [alice.client, { scan_id: 'x', image1: 1 }], 400],
      [
        'a finished scan',
        () => [alice.client, { scan_id: first.scanId, image1: first.image1, image2: first.image2 }],
        409,
      ],
    ];
    for (const [name, make, status] of CASES) {
      test(name, async () => {
        const [client, body] = make();
        const r = await invoke(client, 'post-face-edge', body);
        assert.equal(await statusOf(r), status);
        // Read with the service client, so the row is found whoever the caller was. A refusal has
        // to come before any work: the scan is still at its starting status with progress 0.
        const row = must(
          await backend.service
            .from('scans')
            .select('scan_status, scan_progress')
            .eq('scan_id', scan.scanId)
            .single(),
        );
        assert.deepEqual(row, { scan_status: 'IN_PROGRESS', scan_progress: 0 });
      });
    }

    test("a refused name says nothing of whether another user's object exists", async () => {
      // The first target is a picture bob really has, the second a changed name next to it.
      const answers = await Promise.all(
        [bobs.image1, `${bobs.image1.replace('front_', 'front_no')}`].map(async (target) => {
          const r = await invoke(alice.client, 'post-face-edge', {
            scan_id: scan.scanId,
            image1: climb(scan.image1, target),
            image2: scan.image2,
          });
          // A refusal is expected, so the response is taken from the error without a guard; a
          // success would have no error and fail here.
          const res = (r.error as { context: Response }).context;
          return [res.status, await res.text()];
        }),
      );
      assert.equal(answers[0]![0], 403);
      // Status and text are compared together. Any difference, such as 404 for the missing one,
      // would tell a caller which names exist in another user's folder.
      assert.deepEqual(answers[0], answers[1]);
    });
  });
});

describe('post-start-yaa-ten', () => {
  const capturedCard = capturedGeneration;
  // Moves the generation out of PENDING through the user's own client, as the function requires:
  // it answers 409 for a generation that is still PENDING.
  const start = (user: SignedIn, id: string) =>
    user.client
      .from('yaa_ten_cards')
      .update({ generation_status: 'IN_PROGRESS' })
      .eq('yaa_ten_card_id', id)
      .select();

  test('generates pictures from the selfies into the folder and completes, seen through a channel', async () => {
    const card = await capturedCard(alice);
    must(await start(alice, card.id));
    // Subscribed after the status update and before the call, so the events collected are those of
    // the run.
    const sub = await follow(alice.client, 'yaa-ten-updates', 'yaa_ten_cards', 'yaa_ten_card_id', card.id);
    const answer = await invoke(alice.client, 'post-start-yaa-ten', {
      image_paths: card.paths,
      yaa_ten_card_id: card.id,
    });
    assert.equal(answer.error, null);
    assert.ok(answer.data && Object.keys(answer.data).length > 0);
    const done = await waitFor('COMPLETE', () => sub.events.find((e) => e.generation_status === 'COMPLETE'));
    await sub.stop();
    assert.equal(done.progress, 100);
    const urls = done.gen_image_urls as string[];
    assert.equal(urls.length, 5);
    // The row holds storage paths, not URLs, despite the column's name. Each is signed with the
    // user's own client, fetched and decoded, which shows that the owner can read it and that it
    // is a real PNG 200 pixels wide.
    for (const path of urls) {
      assert.ok(path.startsWith(`${card.folder}/`));
      const signed = must(await alice.client.storage.from('yaa_ten_image').createSignedUrl(path, 100000));
      const png = pngjs.PNG.sync.read(Buffer.from(await (await fetch(signed.signedUrl)).arrayBuffer()));
      assert.equal(png.width, 200);
    }
  });

  // The function turns a fresh card into the caller and the body. The boolean tells whether the
  // generation is started first; it is false just for the PENDING case, where not starting it is
  // the reason for the refusal.
  const CASES: [
    string,
    (card: Awaited<ReturnType<typeof capturedCard>>) => [SignedIn, unknown],
    number,
    boolean,
  ][] = [
    ["another user's generation", (c) => [bob, { image_paths: c.paths, yaa_ten_card_id: c.id }], 404, true],
    [
      'the selfies out of order',
      (c) => [alice, { image_paths: [...c.paths].reverse(), yaa_ten_card_id: c.id }],
      403,
      true,
    ],
    [
      'a generation still PENDING',
      (c) => [alice, { image_paths: c.paths, yaa_ten_card_id: c.id }],
      409,
      false,
    ],
  ];
  test('refuses a start while another listed generation is younger than the window, counted from created_at', async () => {
    // A new user has no earlier generations, so the two made below are the only ones of hers that
    // the window can count.
    const carol = await signIn(backend, 'carol@example.com', 'Carol C');
    const first = await capturedCard(carol);
    must(await start(carol, first.id));
    // The generation being started never counts against itself.
    const firstAnswer = await invoke(carol.client, 'post-start-yaa-ten', {
      image_paths: first.paths,
      yaa_ten_card_id: first.id,
    });
    assert.equal(firstAnswer.error, null);

    const second = await capturedCard(carol);
    // Setting the status succeeds even while the first generation is recent. The window is
    // enforced by the function call that follows, not by this update.
    must(await start(carol, second.id));
    const body = { image_paths: second.paths, yaa_ten_card_id: second.id };
    const refused = await invoke(carol.client, 'post-start-yaa-ten', body);
    assert.equal(await statusOf(refused), 409);
    const context = (refused.error as { context?: Response } | null)?.context;
    // The exact text is part of the check, since another 409 exists: the one for a generation
    // still PENDING.
    assert.deepEqual(await context?.json(), { error: 'Generation currently in progress!' });
    // The refused generation has made no progress, which lets the same body be sent again below.
    const untouched = must(
      await backend.service
        .from('yaa_ten_cards')
        .select('progress')
        .eq('yaa_ten_card_id', second.id)
        .single(),
    );
    assert.equal(untouched.progress, 0);

    // Outside production the window is 5 minutes: once the first is that old, the second may start.
    const aged = new Date(Date.now() - 5 * 60_000 - 1000).toISOString();
    // The service client moves created_at to 301 seconds ago, one second past the 300 of the
    // window, so the test needn't wait. No other column is set, which ties the later success to
    // the age of the row.
    must(
      await backend.service
        .from('yaa_ten_cards')
        .update({ created_at: aged })
        .eq('yaa_ten_card_id', first.id),
    );
    const passed = await invoke(carol.client, 'post-start-yaa-ten', body);
    assert.equal(passed.error, null);
  });

  // Each case makes its own card, so a started generation from one case is never the card sent in
  // another.
  for (const [name, make, status, started] of CASES) {
    test(`refuses ${name}`, async () => {
      const card = await capturedCard(alice);
      if (started) must(await start(alice, card.id));
      const [user, body] = make(card);
      assert.equal(await statusOf(await invoke(user.client, 'post-start-yaa-ten', body)), status);
      const row = must(
        await backend.service
          .from('yaa_ten_cards')
          .select('progress, gen_image_urls')
          .eq('yaa_ten_card_id', card.id)
          .single(),
      );
      // Neither progress nor pictures may appear on a refused generation, including when the
      // caller is another user.
      assert.deepEqual(row, { progress: 0, gen_image_urls: [] });
    });
  }
});

describe('coach-chat', () => {
  // This system message holds no knowledge areas; it serves the tests that need a valid
  // conversation but not the app's prompt.
  const messages = [
    { role: 'system', content: 'You are a coach.' },
    { role: 'user', content: 'How do I fix my posture?' },
  ];
  const system = { role: 'system', content: coachPrompt };
  const ask = (question: string) => [system, { role: 'user', content: question }];
  const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
  // Asserts success before reading the data, and puts the status in the failure message because
  // the client's error alone doesn't show it plainly.
  const reply = async (client: SupabaseClient, body: unknown) => {
    const r = await invoke(client, 'coach-chat', body);
    assert.equal(r.error, null, `answered ${await statusOf(r)}`);
    return (r.data as { response: string }).response;
  };

  describe('without a model, the offline coach answers from the knowledge of the app’s own prompt', () => {
    // The headings of the prompt's five areas in lower case, with commas between them and "and"
    // before the last.
    const AREAS = 'eyes and eyebrows, hair and beard, lips and teeth, jaw and cheekbones and skin essentials';
    // question, the guides whose advice may answer it
    const ADVICE: [string, GuideRoute[]][] = [
      ['How do I get rid of eye bags?', ['clear-eye-area']],
      ['My beard growth is patchy, how can I fix it?', ['thicker-beard']],
      ['I keep getting acne on my chin', ['dealing-with-acne']],
      [
        'How do I get a sharper jawline?',
        ['jaw-strength', 'mewing-and-exercises', 'massaging-and-tools', 'low-body-fat'],
      ],
      ['How can I make my teeth whiter?', ['white-teeth']],
    ];
    for (const [question, guides] of ADVICE) {
      test(`"${question}": a method of ${guides.join(' or ')}, in fewer than 25 words`, async () => {
        const answer = await reply(alice.client, { messages: ask(question) });
        // The method name runs to the first colon and the advice is the rest. When the answer has
        // another form, the empty array leaves both undefined, so the next assertion fails and
        // shows the answer instead of a destructuring error.
        const [, method, advice] = /^\[Offline coach\] ([^:]+): (.+)$/.exec(answer) ?? [];
        assert.ok(method && advice, answer);
        // Guide titles may be numbered, so "2. Cold compresses" is compared as "Cold compresses".
        // The answer's method must be one of these boxes exactly.
        const box = guides
          .flatMap((g) => GUIDES[g].boxes)
          .find((b) => b.title.replace(/^\d+\.\s+/, '') === method);
        assert.ok(box, `${method} is a method of ${guides.join(', ')}`);
        // The first sentence of a guide item is compared, not the whole item: "Hold it. Repeat."
        // gives "Hold it.". The advice may go on with more text after it, hence startsWith.
        assert.ok(
          box.items.some((item) => advice.startsWith(item.split(/(?<=[.!?])\s/)[0]!)),
          advice,
        );
        assert.ok(words(answer) < 25, answer);
      });
    }

    const AREAS_LINE: [string, string][] = [
      ['an empty question', ''],
      ['an unrelated question', 'What is the capital of France?'],
    ];
    // Both questions match no advice. The empty one shows that an empty user message is accepted
    // and not refused as a bad request.
    for (const [name, question] of AREAS_LINE) {
      test(`${name}: one short line naming the five areas`, async () => {
        const answer = await reply(alice.client, { messages: ask(question) });
        assert.equal(answer, `[Offline coach] I can help with ${AREAS}. Ask about one.`);
        assert.ok(words(answer) < 25);
      });
    }

    test('answers the latest user message of a conversation', async () => {
      // The first question is about teeth and would match advice too, so an answer built from it,
      // or from the first match in the conversation, would fail.
      const answer = await reply(alice.client, {
        messages: [
          system,
          { role: 'user', content: 'How do I whiten my teeth?' },
          { role: 'assistant', content: 'Try strips.' },
          { role: 'user', content: 'And what about acne?' },
        ],
      });
      assert.match(answer, /acne/i);
    });

    test('a system message without knowledge still gets a marked answer', async () => {
      assert.match(await reply(alice.client, { messages }), /^\[Offline coach\] \S/);
    });
  });

  describe('limits', () => {
    // Builds a conversation in which the length of one message is the single thing that varies.
    // The app's prompt goes first unless the tested message is itself the system one, and a short
    // user message ends it unless the tested one is from the user.
    const one = (role: string, length: number) => ({
      messages: [
        ...(role === 'system' ? [] : [system]),
        { role, content: 'x'.repeat(length) },
        ...(role === 'user' ? [] : [{ role: 'user', content: 'Hi' }]),
      ],
    });
    // The client is wrapped in a function because alice and the backend are set later, in the
    // hook. The limits are tested on both sides: 32,000 passes and 32,001 doesn't. In the 64 KB
    // case each message is within its own limit; the nine make 54,000 characters, and the prompt
    // carries the total over, so the answer is 413 and not 400.
    const LIMITS: [string, () => SupabaseClient, unknown, number][] = [
      ['the app’s prompt', () => alice.client, { messages: ask('Eye bags?') }, 200],
      ['a system message of 32,000 characters', () => alice.client, one('system', 32_000), 200],
      ['a system message of 32,001 characters', () => alice.client, one('system', 32_001), 400],
      ['a user message of 6,000 characters', () => alice.client, one('user', 6_000), 200],
      ['a user message of 6,001 characters', () => alice.client, one('user', 6_001), 400],
      ['an assistant message of 6,001 characters', () => alice.client, one('assistant', 6_001), 400],
      ['signed out', () => newClient(backend), { messages }, 401],
      ['no messages', () => alice.client, { messages: [] }, 400],
      ['61 messages', () => alice.client, { messages: Array(61).fill(messages[1]) }, 400],
      ['a message without a role', () => alice.client, { messages: [{ content: 'hi' }] }, 400],
      [
        'a body over 64 KB',
        () => alice.client,
        { messages: [system, ...Array(9).fill({ role: 'user', content: 'x'.repeat(6_000) })] },
        413,
      ],
    ];
    for (const [name, client, body, status] of LIMITS) {
      test(`${name}: ${status}`, async () => {
        assert.equal(await statusOf(await invoke(client(), 'coach-chat', body)), status);
      });
    }
  });

  describe('with an OpenAI-compatible model', () => {
    // Shared between the fake model and the tests: seen collects the requests it got, and behave
    // decides how it answers the next one. A test sets behave before it asks.
    let seen: { model?: string; messages?: unknown[]; authorization?: string }[] = [];
    let behave: (res: http.ServerResponse) => void = () => undefined;
    // Responses not yet closed. The time-out case never ends its response, so the final hook needs
    // a way to reach what is still open.
    const held = new Set<http.ServerResponse>();
    const model = http.createServer((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString()));
      req.on('end', () => {
        // The parsed body and the authorization header are stored as one object, so a single
        // deepEqual covers all of them, and an unexpected extra field in the body fails too.
        seen.push({ ...(JSON.parse(text) as object), authorization: req.headers.authorization });
        held.add(res);
        res.on('close', () => held.delete(res));
        behave(res);
      });
    });
    // Returns a behaviour instead of answering at once, so that it can be assigned to behave or
    // listed in a table.
    const answerWith = (status: number, body: string) => (res: http.ServerResponse) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    let online: TestBackend;
    let user: SignedIn;
    before(async () => {
      // Port 0 lets the system choose a free port, which is known only once the server listens.
      // The backend is therefore started after this, with the address it needs.
      await new Promise<void>((r) => model.listen(0, '127.0.0.1', r));
      const api = `http://127.0.0.1:${(model.address() as AddressInfo).port}/v1`;
      online = await startTestBackend({
        coachChatApiUrl: api,
        coachChatApiKey: 'test-key',
        coachChatModel: 'test-model',
        coachChatTimeoutMs: 500,
        coachChatCallsPerMinute: 1000,
      });
      user = await signIn(online, 'chat@example.com');
    });
    after(async () => {
      // A server's close waits for its open connections, so responses left hanging have to be
      // destroyed first or the hook might not finish.
      for (const res of held) res.destroy();
      await online.close();
      await new Promise((r) => model.close(r));
    });

    test('gets the system message first and unchanged, the conversation after it, and its text is the response', async () => {
      // Emptied so that the count of one request below isn't affected by earlier ones.
      seen = [];
      behave = answerWith(
        200,
        JSON.stringify({ choices: [{ message: { role: 'assistant', content: '  Stand tall.\n' } }] }),
      );
      const conversation = [
        { role: 'assistant', content: 'What do you want to work on?' },
        { role: 'user', content: 'My posture.' },
      ];
      // The spaces and the line break around the model's text must come through: the response is
      // passed on untrimmed.
      assert.equal(await reply(user.client, { messages: [system, ...conversation] }), '  Stand tall.\n');
      assert.equal(seen.length, 1);
      // The user's conversation starts with an assistant message, and it must still arrive in that
      // order after the system message, with nothing added, dropped or merged.
      assert.deepEqual(seen[0], {
        model: 'test-model',
        messages: [system, ...conversation],
        max_tokens: 700,
        authorization: 'Bearer test-key',
      });
    });

    // Each entry is one way for the model to fail. The last does nothing with the response, so the
    // answer depends on the backend's own time-out of 500 ms.
    const FAILURES: [string, (res: http.ServerResponse) => void][] = [
      ['a model error', answerWith(500, '{"error":{"message":"overloaded"}}')],
      ['a refusal of the key', answerWith(401, '{"error":{"message":"bad key"}}')],
      ['an answer that is not JSON', answerWith(200, '<html>')],
      ['an answer without text', answerWith(200, '{"choices":[]}')],
      ['no answer within the time-out', () => undefined],
    ];
    for (const [name, behaviour] of FAILURES) {
      test(`${name} is the function's 502 error answer, not a hang`, async () => {
        behave = behaviour;
        const started = Date.now();
        const r = await invoke(user.client, 'coach-chat', { messages: ask('Eye bags?') });
        // The model's own status isn't handed on. A 401 from it concerns the backend's key, and
        // the user would otherwise seem to be signed out.
        assert.equal(await statusOf(r), 502);
        const body = (await (r.error as { context: Response }).context.json()) as { error: string };
        assert.match(body.error, /^The coach /);
        // Ten times the configured time-out, which leaves room for a slow machine but still fails
        // on a request that hangs.
        assert.ok(Date.now() - started < 5_000, `answered after ${Date.now() - started} ms`);
      });
    }
  });

  describe('calls per user and minute', () => {
    let limited: TestBackend;
    before(async () => {
      // A limit of 3 can be reached with a few calls. On the shared backend it would refuse the
      // other coach-chat tests.
      limited = await startTestBackend({ coachChatCallsPerMinute: 3 });
    });
    after(() => limited.close());

    const call = (client: SupabaseClient, body: unknown = { messages: ask('Eye bags?') }) =>
      invoke(client, 'coach-chat', body);
    // Gives undefined when the answer wasn't refused. Number then makes NaN of it, and the
    // whole-number check fails as it should.
    const retryAfter = (r: { error: unknown }) =>
      (r.error as { context?: Response } | null)?.context?.headers.get('retry-after');

    test('the fourth call within a minute is refused with 429 and Retry-After; another user is not', async () => {
      const first = await signIn(limited, 'first@example.com');
      const other = await signIn(limited, 'other@example.com');
      // The calls run one after the other, so exactly three are counted before the fourth is sent.
      for (let i = 0; i < 3; i++) assert.equal(await statusOf(await call(first.client)), 200);
      const refused = await call(first.client);
      assert.equal(await statusOf(refused), 429);
      const seconds = Number(retryAfter(refused));
      assert.ok(Number.isInteger(seconds) && seconds >= 1 && seconds <= 60, `Retry-After ${seconds}`);
      const ctx = (refused.error as { context: Response }).context;
      // A browser hides this header from a page of another origin unless the response exposes it,
      // so without this the app couldn't tell how long to wait.
      assert.match(ctx.headers.get('access-control-expose-headers') ?? '', /Retry-After/i);
      assert.match(((await ctx.json()) as { error: string }).error, /Too many/);
      // Being refused doesn't reset the count.
      assert.equal(await statusOf(await call(first.client)), 429, 'and the next one too');
      // The count is kept per user: the other account's first call passes while this one is still
      // refused.
      assert.equal(await statusOf(await call(other.client)), 200);
    });

    // Each function prepares a user's history, and the number is the status of the one call made
    // after it.
    const COUNTED: [string, (user: SignedIn) => Promise<void>, number][] = [
      [
        'three calls older than a minute do not count',
        async (user) => {
          // One second past the minute. Three such rows would reach the limit of 3 if age were
          // ignored.
          const old = new Date(Date.now() - 61_000).toISOString();
          must(
            await limited.service
              .from('coach_chat_calls')
              .insert([0, 1, 2].map(() => ({ user_id: user.userId, called_at: old }))),
          );
        },
        200,
      ],
      [
        'refused requests (a bad body) do not count',
        async (user) => {
          // Three calls with an empty list of messages are answered 400. If they counted, the
          // valid call after them would be the fourth and get 429 instead of 200.
          for (let i = 0; i < 3; i++)
            assert.equal(await statusOf(await call(user.client, { messages: [] })), 400);
        },
        200,
      ],
      [
        'three calls in the last minute count',
        async (user) => {
          // Half a minute old, so the rows still count and leave the window 30 seconds from now,
          // which is the wait the loop below expects.
          const recent = new Date(Date.now() - 30_000).toISOString();
          must(
            await limited.service
              .from('coach_chat_calls')
              .insert([0, 1, 2].map(() => ({ user_id: user.userId, called_at: recent }))),
          );
        },
        429,
      ],
    ];
    // The index gives each case a new account, so the rows of one case don't count in another. The
    // before called here is the case's own preparation, which hides the test runner's hook of that
    // name.
    COUNTED.forEach(([name, before, status], i) => {
      test(`${name}: the next call answers ${status}`, async () => {
        const user = await signIn(limited, `counted${i}@example.com`);
        await before(user);
        const r = await call(user.client);
        assert.equal(await statusOf(r), status);
        if (status === 429) {
          const seconds = Number(retryAfter(r));
          // 60 minus 30 gives 30 seconds; one either way allows for rounding and for the time the
          // calls take.
          assert.ok(seconds >= 29 && seconds <= 31, `Retry-After ${seconds}`);
        }
      });
    });

    test('the app never reads the calls', async () => {
      const user = await signIn(limited, 'reader@example.com');
      const { data, error } = await user.client.from('coach_chat_calls').select('*');
      // Either outcome will do: a refused select, or one that succeeds and returns no rows.
      assert.ok(error || (data ?? []).length === 0);
    });
  });
});
