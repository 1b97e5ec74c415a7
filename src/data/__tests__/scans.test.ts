import { Image } from 'expo-image';

import * as loggerModule from '@/lib/logger';

import { anotherClient, serviceClient, signInAsNewUser, TINY_PNG } from '../../../test/localBackend';
import { createImageInDB, getFrontImageFromDB } from '../images';
import {
  createScanInDB,
  getLatestSingleScanFromDB,
  getScansFromDB,
  getSignedURL,
  getSingleFaceScanFromDB,
  getSingleScanFromDB,
  getSingleScansWithImageFromDB,
} from '../scans';
import { supabase } from '../supabase';
import type { ImageRow, ScanRow, ScanStatus, ScanWithImages } from '../types';

const NOT_SIGNED_IN = 'Failed to get user ID from session -> user should be logged out!';
const admin = serviceClient();

// Recent timestamps: the backend fails untouched running scans older than ten minutes.
const secondsAgo = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

type Fixture = ScanRow & { front?: ImageRow; frontPath?: string };

/**
 * A scan as the backend holds it after a submission: its row (status set by the analysis), its
 * pictures rows and the uploaded pictures. `pictures` says which `images` rows it got.
 */
async function addScan(
  userId: string,
  status: ScanStatus,
  age: number,
  pictures: ImageRow['type'][] = ['face_front', 'face_side'],
  upload = true,
): Promise<Fixture> {
  const inserted = await admin
    .from('scans')
    .insert({ user_id: userId, type: 'face', scan_status: status, created_at: secondsAgo(age) })
    .select()
    .single();
  if (inserted.error) throw inserted.error;
  const scan = inserted.data as ScanRow;
  let front: ImageRow | undefined;
  for (const type of pictures) {
    const image = await admin
      .from('images')
      .insert({ user_id: userId, type, scan_id: scan.scan_id })
      .select()
      .single();
    if (image.error) throw image.error;
    const row = image.data as ImageRow;
    if (type === 'face_front') front = row;
    if (!upload) continue;
    const prefix = type === 'face_front' ? 'front' : 'side';
    const { error } = await admin.storage
      .from('scan_photos')
      .upload(`${userId}/${scan.scan_id}/${prefix}_${row.image_id}.png`, TINY_PNG, {
        contentType: 'image/png',
      });
    if (error) throw error;
  }
  const frontPath = front && `${userId}/${scan.scan_id}/front_${front.image_id}.png`;
  return { ...scan, front, frontPath };
}

/** The signed address opens the very picture that was uploaded, for the app's lifetime of signed addresses. */
async function expectSignedFront(row: ScanWithImages, fixture: Fixture) {
  expect(row.image_url).toContain(`/scan_photos/${fixture.frontPath}?`);
  const token = new URL(row.image_url).searchParams.get('token')!;
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
  expect(claims.exp - claims.iat).toBe(100000);
  const res = await fetch(row.image_url);
  expect(res.status).toBe(200);
  expect(new Uint8Array(await res.arrayBuffer())).toEqual(TINY_PNG);
}

const faceScanRow = (scan_id: string) => ({
  scan_id,
  overall: 61,
  potential: 74,
  eye_area: 58,
  skin_quality: 66,
  jawline: 70,
  cheekbones: 63,
  face_shape: 'Oval',
  canthal_tilt: 'Positive',
  eye_shape: 'Almond Eyes',
  eye_type: 'Hunter',
  recs: [3, 7, 12],
});

/** A user on another phone who owns one finished scan. */
async function someoneElsesScan() {
  const other = anotherClient();
  const { userId } = await signInAsNewUser(other);
  return addScan(userId, 'COMPLETE', 30);
}

let prefetch: jest.SpyInstance;
let warn: jest.SpyInstance;
let errorLog: jest.SpyInstance;
beforeEach(async () => {
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  warn = jest.spyOn(loggerModule.logger, 'warn').mockImplementation(() => {});
  errorLog = jest.spyOn(loggerModule.logger, 'error').mockImplementation(() => {});
  await supabase.auth.signOut();
});
afterEach(() => jest.restoreAllMocks());

describe('getScansFromDB', () => {
  it('lists the running and finished scans of the user, newest first, each with its signed front picture', async () => {
    const { userId } = await signInAsNewUser();
    // Inserted out of time order, so the order can only come from created_at.
    const oldest = await addScan(userId, 'COMPLETE', 300);
    await addScan(userId, 'FAILED', 10);
    const running = await addScan(userId, 'IN_PROGRESS', 60);
    const middle = await addScan(userId, 'COMPLETE', 200);
    await someoneElsesScan();

    const list = await getScansFromDB();

    expect(list.map((row) => row.scan_id)).toEqual([running.scan_id, middle.scan_id, oldest.scan_id]);
    expect(list.map((row) => row.scan_status)).toEqual(['IN_PROGRESS', 'COMPLETE', 'COMPLETE']);
    for (const [row, fixture] of [
      [list[0], running],
      [list[1], middle],
      [list[2], oldest],
    ] as const) {
      expect(row.images.map((image) => image.type).sort()).toEqual(['face_front', 'face_side']);
      await expectSignedFront(row, fixture);
    }
  });

  it('keeps the row order when the signings finish out of order, signing side by side', async () => {
    const { userId } = await signInAsNewUser();
    const newest = await addScan(userId, 'COMPLETE', 10);
    const second = await addScan(userId, 'IN_PROGRESS', 20);
    const third = await addScan(userId, 'COMPLETE', 30);

    const events: string[] = [];
    const storageApi = Object.getPrototypeOf(supabase.storage.from('scan_photos'));
    const sign = storageApi.createSignedUrl;
    jest.spyOn(storageApi, 'createSignedUrl').mockImplementation(async function (
      this: unknown,
      ...args: unknown[]
    ) {
      const scanId = String(args[0]).split('/')[1];
      events.push(`start ${scanId}`);
      // The newest scan's signing answers last.
      if (scanId === newest.scan_id) await new Promise((resolve) => setTimeout(resolve, 300));
      const answer = await sign.apply(this, args);
      events.push(`end ${scanId}`);
      return answer;
    });

    const list = await getScansFromDB();

    expect(list.map((row) => row.scan_id)).toEqual([newest.scan_id, second.scan_id, third.scan_id]);
    expect(events.slice(0, 3).every((event) => event.startsWith('start'))).toBe(true);
    expect(events.at(-1)).toBe(`end ${newest.scan_id}`);
    await expectSignedFront(list[0], newest);
    await expectSignedFront(list[1], second);
    await expectSignedFront(list[2], third);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledWith(list[0].image_url);
  });

  it('gives an empty list for a user without scans, signing and preloading nothing', async () => {
    await signInAsNewUser();
    await someoneElsesScan();
    const storageApi = Object.getPrototypeOf(supabase.storage.from('scan_photos'));
    const sign = jest.spyOn(storageApi, 'createSignedUrl');

    await expect(getScansFromDB()).resolves.toEqual([]);
    expect(sign).not.toHaveBeenCalled();
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('gives an empty list when every scan failed', async () => {
    const { userId } = await signInAsNewUser();
    await addScan(userId, 'FAILED', 20);
    await addScan(userId, 'FAILED', 10);
    await expect(getScansFromDB()).resolves.toEqual([]);
  });

  it.each([
    ['the newest scan has no pictures rows yet', 0, []],
    ['a middle scan has only its side picture row', 1, ['face_side']],
  ] as const)(
    'leaves out a scan without front picture and logs it, when %s',
    async (_case, position, pictures) => {
      const { userId } = await signInAsNewUser();
      const scans: Fixture[] = [];
      for (const age of [10, 20, 30]) {
        scans.push(
          await addScan(userId, 'IN_PROGRESS', age, scans.length === position ? [...pictures] : undefined),
        );
      }
      const [halfDone] = scans.splice(position, 1);

      const list = await getScansFromDB();

      expect(list.map((row) => row.scan_id)).toEqual(scans.map((scan) => scan.scan_id));
      await expectSignedFront(list[0], scans[0]);
      await expectSignedFront(list[1], scans[1]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(halfDone.scan_id));
      expect(prefetch).toHaveBeenCalledWith(list[0].image_url);
    },
  );

  it('leaves out and logs a scan whose front picture was never stored (an upload cut short)', async () => {
    const { userId } = await signInAsNewUser();
    const done = await addScan(userId, 'COMPLETE', 20);
    const cut = await addScan(userId, 'IN_PROGRESS', 10, ['face_front', 'face_side'], false);

    const list = await getScansFromDB();

    expect(list.map((row) => row.scan_id)).toEqual([done.scan_id]);
    await expectSignedFront(list[0], done);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(cut.scan_id));
    expect(prefetch).toHaveBeenCalledWith(list[0].image_url);
  });
});

describe('single scan reads', () => {
  it('getLatestSingleScanFromDB gives the newest finished scan, skipping running and failed ones', async () => {
    const { userId } = await signInAsNewUser();
    await addScan(userId, 'COMPLETE', 300);
    const latest = await addScan(userId, 'COMPLETE', 200);
    await addScan(userId, 'IN_PROGRESS', 100);
    await addScan(userId, 'FAILED', 50);

    const row = await getLatestSingleScanFromDB();

    expect(row).toMatchObject({ scan_id: latest.scan_id, scan_status: 'COMPLETE' });
    await expectSignedFront(row!, latest);
    expect(prefetch).toHaveBeenCalledWith(row!.image_url);
  });

  it('getLatestSingleScanFromDB gives null when no scan is finished', async () => {
    const { userId } = await signInAsNewUser();
    await addScan(userId, 'IN_PROGRESS', 100);
    await addScan(userId, 'FAILED', 50);
    await expect(getLatestSingleScanFromDB()).resolves.toBeNull();
    expect(prefetch).not.toHaveBeenCalled();
  });

  it.each([
    ['the own finished scan', 'own', 'COMPLETE', true],
    ['an own scan still running', 'own', 'IN_PROGRESS', false],
    ['an own failed scan', 'own', 'FAILED', false],
    ["another user's finished scan", 'other', 'COMPLETE', false],
  ] as const)('getSingleScansWithImageFromDB of %s', async (_case, owner, status, found) => {
    const other = owner === 'other' ? await someoneElsesScan() : undefined;
    const { userId } = await signInAsNewUser();
    const scan = other ?? (await addScan(userId, status, 20));

    const row = await getSingleScansWithImageFromDB(scan.scan_id);

    if (!found) {
      expect(row).toBeNull();
      return;
    }
    expect(row).toMatchObject({ scan_id: scan.scan_id, user_id: userId, scan_status: 'COMPLETE' });
    await expectSignedFront(row!, scan);
  });

  it("getSingleScanFromDB gives the plain row of the user's scan and nothing for another's", async () => {
    const theirs = await someoneElsesScan();
    const { userId } = await signInAsNewUser();
    const mine = await addScan(userId, 'IN_PROGRESS', 20);

    const row = await getSingleScanFromDB(mine.scan_id);
    expect(row).toMatchObject({ scan_id: mine.scan_id, scan_status: 'IN_PROGRESS', type: 'face' });
    expect(row).not.toHaveProperty('images');
    expect(row).not.toHaveProperty('image_url');
    await expect(getSingleScanFromDB(theirs.scan_id)).resolves.toBeUndefined();
  });

  it('getSingleFaceScanFromDB gives nothing before the analysis wrote its row, then the row', async () => {
    const { userId } = await signInAsNewUser();
    const scan = await addScan(userId, 'IN_PROGRESS', 20);
    await expect(getSingleFaceScanFromDB(scan.scan_id)).resolves.toBeUndefined();

    const written = await admin.from('face_scans').insert(faceScanRow(scan.scan_id));
    expect(written.error).toBeNull();
    await expect(getSingleFaceScanFromDB(scan.scan_id)).resolves.toMatchObject(faceScanRow(scan.scan_id));
  });
});

describe('writing a submission', () => {
  it('createScanInDB gives the inserted running scan of the user', async () => {
    const { userId } = await signInAsNewUser();
    const row = await createScanInDB();
    expect(row).toMatchObject({ user_id: userId, type: 'face', scan_status: 'IN_PROGRESS' });
    expect(typeof row.scan_id).toBe('string');
    expect(typeof row.created_at).toBe('string');
    const stored = await admin.from('scans').select('*').eq('scan_id', row.scan_id).single();
    expect(stored.data).toMatchObject({ user_id: userId, scan_status: 'IN_PROGRESS' });
  });

  it('createImageInDB stores a pictures row that getFrontImageFromDB then finds', async () => {
    const { userId } = await signInAsNewUser();
    const scan = await createScanInDB();
    await expect(getFrontImageFromDB(scan.scan_id)).resolves.toBeUndefined();

    const front = await createImageInDB(userId, 'face_front', scan.scan_id);
    await createImageInDB(userId, 'face_side', scan.scan_id);

    expect(front).toMatchObject({ user_id: userId, type: 'face_front', scan_id: scan.scan_id });
    expect(typeof front.image_id).toBe('string');
    await expect(getFrontImageFromDB(scan.scan_id)).resolves.toMatchObject({
      image_id: front.image_id,
      type: 'face_front',
    });
  });

  it('createImageInDB logs the backend refusal, then fails with its own text', async () => {
    const theirs = await someoneElsesScan();
    const { userId } = await signInAsNewUser();

    await expect(createImageInDB(userId, 'face_front', theirs.scan_id)).rejects.toThrow(
      new Error('Could not create image row in supabase.'),
    );
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls[0][0]).toMatchObject({ message: expect.stringMatching(/\S/) });
    const rows = await admin.from('images').select('*').eq('scan_id', theirs.scan_id);
    expect(rows.data).toHaveLength(2);
  });

  it('getSignedURL fails with the backend message for a picture that is not there', async () => {
    const { userId } = await signInAsNewUser();
    await expect(getSignedURL(`${userId}/nothing/front_x.png`, 'scan_photos')).rejects.toThrow(
      /^Error fetching signed URL from DB: \S/,
    );
  });
});

describe('signed out', () => {
  const someId = '00000000-0000-4000-8000-000000000000';
  it.each([
    ['getScansFromDB', () => getScansFromDB()],
    ['getLatestSingleScanFromDB', () => getLatestSingleScanFromDB()],
    ['getSingleScansWithImageFromDB', () => getSingleScansWithImageFromDB(someId)],
    ['getSingleFaceScanFromDB', () => getSingleFaceScanFromDB(someId)],
    ['getSingleScanFromDB', () => getSingleScanFromDB(someId)],
    ['createScanInDB', () => createScanInDB()],
  ])('%s says the user should be logged out', async (_name, call) => {
    await expect(call()).rejects.toThrow(NOT_SIGNED_IN);
  });

  it('getFrontImageFromDB asks the backend without a session and passes on its refusal', async () => {
    await expect(getFrontImageFromDB(someId)).rejects.toThrow(
      /^Could not retrieve front image from supabase DB: \S/,
    );
  });
});
