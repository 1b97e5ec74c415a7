/*
 * Checks what a sweep fails or removes and what it must leave alone, against a running test
 * backend. Users create scans and generations through their own clients, the service client
 * adjusts and inspects them, and each sweep is called directly. Age is simulated in two ways: by
 * handing sweep a time in the future, or by moving a row's creation time back. The tests share one
 * backend and user, and each looks up its own rows by id, so leftovers of the other do not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Sweeper } from '../src/jobs/sweeper.ts';
import {
  capturedGeneration,
  must,
  newGeneration,
  newScan,
  signIn,
  startTestBackend,
  testPng,
  type SignedIn,
  type TestBackend,
} from './helpers.ts';

const MINUTE = 60_000;
/**
 * The upload grace has to stay well below the stale limit, because the first test needs a moment
 * that lies past the one and before the other.
 */
const LIMITS = { staleMs: 10 * MINUTE, unfinishedUploadGraceMs: 2 * MINUTE };
/**
 * A moment ahead of the real clock, passed to sweep as the current time so that nothing has to
 * wait for minutes.
 */
const later = (ms: number) => new Date(Date.now() + ms);

describe('the sweep of submissions that will never finish', () => {
  let backend: TestBackend;
  let sweeper: Sweeper;
  let user: SignedIn;
  before(async () => {
    backend = await startTestBackend();
    sweeper = new Sweeper(backend.service, LIMITS, 3_600_000);
    user = await signIn(backend, 'sweep@example.com');
  });
  after(() => backend.close());

  /** A scan as a submission leaves it: its two pictures rows, and the named pictures stored. */
  async function scanWith(stored: ('front' | 'side')[]) {
    // Both image rows are inserted whatever is stored, so a picture left out is one that a row
    // announces but the bucket lacks. File names are built from the side and the image row's id.
    const scan = await newScan(user);
    const images = must(
      await user.client
        .from('images')
        .insert([
          { user_id: user.userId, type: 'face_front', scan_id: scan.scan_id },
          { user_id: user.userId, type: 'face_side', scan_id: scan.scan_id },
        ])
        .select(),
    ) as { image_id: string; type: string }[];
    const paths: string[] = [];
    for (const image of images) {
      const name = image.type === 'face_front' ? 'front' : 'side';
      if (!stored.includes(name)) continue;
      const path = `${user.userId}/${scan.scan_id}/${name}_${image.image_id}.png`;
      must(
        await user.client.storage
          .from('scan_photos')
          .upload(path, new Blob([new Uint8Array(testPng(3))], { type: 'image/png' })),
      );
      paths.push(path);
    }
    return { scanId: scan.scan_id as string, paths };
  }

  // Read through the service client, so the check does not depend on what the user may see.
  const statusOf = async (scanId: string) =>
    must(await backend.service.from('scans').select('scan_status').eq('scan_id', scanId).single())
      .scan_status as string;
  const storedIn = async (bucket: string, folder: string) =>
    must(await backend.service.storage.from(bucket).list(folder)).map((entry) => entry.name);

  test('fails an unanalysed scan without both pictures after the grace, and removes what was stored', async () => {
    // Four scans that differ in one respect or two: one picture, none, both, and one picture with
    // its analysis begun.
    const lost = await scanWith(['front']);
    const none = await scanWith([]);
    const whole = await scanWith(['front', 'side']);
    const started = await scanWith(['side']);
    // This scan lacks a picture just like the first one, so its progress is the only thing that
    // can spare it.
    must(await backend.service.from('scans').update({ scan_progress: 5 }).eq('scan_id', started.scanId));

    // Inside the grace a slow upload is left alone.
    await sweeper.sweep(later(MINUTE));
    assert.equal(await statusOf(lost.scanId), 'IN_PROGRESS');

    // Five seconds past the two-minute grace and far from the ten-minute stale limit, so only the
    // rule for unfinished uploads can apply.
    await sweeper.sweep(later(2 * MINUTE + 5000));
    assert.equal(await statusOf(lost.scanId), 'FAILED');
    assert.equal(await statusOf(none.scanId), 'FAILED');
    // Failing the scan also removes the front picture that had arrived; its row stays, as the
    // status read above shows.
    assert.deepEqual(await storedIn('scan_photos', `${user.userId}/${lost.scanId}`), []);
    // Both pictures stored: waiting for its analysis, failed only at the stale limit. Started: never.
    assert.equal(await statusOf(whole.scanId), 'IN_PROGRESS');
    assert.equal((await storedIn('scan_photos', `${user.userId}/${whole.scanId}`)).length, 2);
    assert.equal(await statusOf(started.scanId), 'IN_PROGRESS');
    assert.equal((await storedIn('scan_photos', `${user.userId}/${started.scanId}`)).length, 1);
  });

  test('removes a generation left PENDING past the stale limit with its selfies; keeps newer and submitted ones', async () => {
    // Three generations: one captured and left, one newly made, and one submitted. Only the first
    // may disappear.
    const abandoned = await capturedGeneration(user);
    const fresh = await newGeneration(user);
    const submitted = await newGeneration(user);
    must(
      await user.client
        .from('yaa_ten_cards')
        .update({ generation_status: 'IN_PROGRESS' })
        .eq('yaa_ten_card_id', submitted.yaa_ten_card_id),
    );
    // The owner's client set the status, and the service client now adds progress, so this row
    // looks like work under way.
    must(
      await backend.service
        .from('yaa_ten_cards')
        .update({ progress: 40 })
        .eq('yaa_ten_card_id', submitted.yaa_ten_card_id),
    );
    const folder = abandoned.folder;
    // Counted before any sweep, so the empty folder at the end is known to be the result of a
    // removal.
    assert.equal((await storedIn('yaa_ten_image', folder)).length, 5);

    // Nine minutes is under the stale limit of ten but well past the two-minute upload grace,
    // which shows that the grace does not apply to generations.
    await sweeper.sweep(later(9 * MINUTE));
    // A function, because the rows are read again after each sweep.
    const rows = async () =>
      (
        must(
          await backend.service.from('yaa_ten_cards').select('yaa_ten_card_id').eq('user_id', user.userId),
        ) as {
          yaa_ten_card_id: string;
        }[]
      ).map((row) => row.yaa_ten_card_id);
    assert.ok((await rows()).includes(abandoned.id));

    // Ages two rows to eleven minutes instead of moving the clock, which would have aged the fresh
    // one as well. The submitted row becomes just as old as the abandoned one, so its age cannot
    // be what saves it.
    must(
      await backend.service
        .from('yaa_ten_cards')
        .update({ created_at: new Date(Date.now() - 11 * MINUTE).toISOString() })
        .in('yaa_ten_card_id', [abandoned.id, submitted.yaa_ten_card_id]),
    );
    await sweeper.sweep();
    const left = await rows();
    assert.ok(!left.includes(abandoned.id));
    assert.ok(left.includes(fresh.yaa_ten_card_id));
    assert.ok(left.includes(submitted.yaa_ten_card_id));
    assert.deepEqual(await storedIn('yaa_ten_image', folder), []);
  });
});
