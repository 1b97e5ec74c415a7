import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import { pathToFileURL } from 'url';

import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import * as functions from '@/data/functions';
import * as images from '@/data/images';
import * as pictureUpload from '@/data/pictureUpload';
import * as scans from '@/data/scans';
import { supabase } from '@/data/supabase';
import * as users from '@/data/users';
import * as ownPictures from '@/lib/ownPictures';
import { Card, SCAN_CARD_TYPE, ScanCard, initialScanEntries } from '@/model/cards';
import { mixpanel } from '@/services/analytics';
import { scanEntriesAtom } from '@/state/atoms';
import { appStore } from '@/state/store';

import { TINY_PNG, serviceClient, signInAsNewUser } from '../../../test/localBackend';
import { RefusedPictureError } from '@/data/errors';

import { startFaceScan } from '../startFaceScan';

const folder = mkdtempSync(path.join(tmpdir(), 'captures-'));
let captures = 0;

/** A selfie the app took: a PNG file registered as its own capture. */
function capture(): string {
  const file = path.join(folder, `capture-${captures++}.png`);
  writeFileSync(file, TINY_PNG);
  const uri = pathToFileURL(file).href;
  ownPictures.rememberOwnPicture(uri, 'image/png');
  return uri;
}

const admin = serviceClient();
const rowsOf = async (table: 'scans' | 'images', userId: string) =>
  (await admin.from(table).select('*').eq('user_id', userId)).data ?? [];
// The paths this test's uploads were sent to that hold an object now.
const storedObjects = async () => {
  const paths = uploads.mock.calls.map(([to]) => to as string);
  const held = await Promise.all(
    paths.map(async (to) => ((await admin.storage.from('scan_photos').download(to)).data ? to : null)),
  );
  return held.filter((to) => to !== null);
};

const realUpload = pictureUpload.uploadImageToSupabase;
let uploads: jest.SpyInstance;
let track: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  track = jest.spyOn(mixpanel, 'track').mockImplementation(() => {});
  uploads = jest.spyOn(pictureUpload, 'uploadImageToSupabase');
  appStore.set(scanEntriesAtom, initialScanEntries);
});
afterEach(() => jest.restoreAllMocks());

describe('a face scan submission', () => {
  it('writes the rows and pictures, starts the analysis and puts the card behind the begin card', async () => {
    const { userId } = await signInAsNewUser();
    const [frontURI, sideURI] = [capture(), capture()];
    const spies = {
      timezone: jest.spyOn(users, 'setUserTimezone'),
      scan: jest.spyOn(scans, 'createScanInDB'),
      image: jest.spyOn(images, 'createImageInDB'),
      upload: uploads,
      sign: jest.spyOn(scans, 'getSignedURL'),
      analysis: jest.spyOn(functions, 'postFaceEdge'),
    };

    const scan = await startFaceScan(frontURI, sideURI);

    const [front, side] = ['face_front', 'face_side'].map((type) =>
      spies.image.mock.results.find((_, i) => spies.image.mock.calls[i][1] === type),
    );
    const frontRow = await front!.value;
    const sideRow = await side!.value;
    const frontPath = `${userId}/${scan.scan_id}/front_${frontRow.image_id}.png`;
    const sidePath = `${userId}/${scan.scan_id}/side_${sideRow.image_id}.png`;
    expect(spies.upload.mock.calls).toEqual(
      expect.arrayContaining([
        [frontPath, frontURI, 'scan_photos'],
        [sidePath, sideURI, 'scan_photos'],
      ]),
    );
    expect(spies.sign).toHaveBeenCalledWith(frontPath, 'scan_photos');
    expect(spies.analysis).toHaveBeenCalledWith(scan.scan_id, frontPath, sidePath);

    // Each pair is issued together; each step waits for the one before.
    const first = (spy: jest.SpyInstance) => Math.min(...spy.mock.invocationCallOrder);
    const last = (spy: jest.SpyInstance) => Math.max(...spy.mock.invocationCallOrder);
    const order = [spies.timezone, spies.scan, spies.image, spies.upload, spies.sign, spies.analysis];
    for (let i = 1; i < order.length; i++) expect(last(order[i - 1])).toBeLessThan(first(order[i]));
    expect(first(spies.analysis)).toBeLessThan(first(track));

    expect((await rowsOf('scans', userId)).map((row) => row.scan_id)).toEqual([scan.scan_id]);
    expect(await rowsOf('images', userId)).toHaveLength(2);
    expect((await storedObjects()).sort()).toEqual([frontPath, sidePath].sort());
    const stored = await admin.storage.from('scan_photos').download(frontPath);
    expect(stored.data?.type).toBe('image/png');

    const feed = appStore.get(scanEntriesAtom);
    expect(feed.map((card) => card.cardType)).toEqual(['upload', 'scan', 'completed scans', 'discord']);
    expect(feed[1]).toBeInstanceOf(ScanCard);
    expect(feed[1]).toMatchObject({
      image_url: frontURI,
      scan: { scan_id: scan.scan_id, scan_status: 'IN_PROGRESS' },
    });
    expect(track.mock.calls).toEqual([[TRACKED_EVENTS.SCAN_STARTED, { scan_id: scan.scan_id }]]);
  });

  it('drops the message card that ended a feed re-read without scans', async () => {
    await signInAsNewUser();
    appStore.set(scanEntriesAtom, [
      new Card(SCAN_CARD_TYPE.BEGIN_NEW_SCAN),
      new Card(SCAN_CARD_TYPE.COMPLETED_SCANS_MESSAGE),
    ]);
    await startFaceScan(capture(), capture());
    expect(appStore.get(scanEntriesAtom).map((card) => card.cardType)).toEqual(['upload', 'scan']);
  });

  const boom = () => Promise.reject(new Error('boom'));
  it.each([
    ['the scan row', () => jest.spyOn(scans, 'createScanInDB').mockImplementationOnce(boom)],
    [
      'the side picture row',
      () => {
        const real = images.createImageInDB;
        jest
          .spyOn(images, 'createImageInDB')
          .mockImplementation((user, type, scan) => (type === 'face_side' ? boom() : real(user, type, scan)));
      },
    ],
    [
      'the side picture upload',
      () => {
        jest
          .spyOn(pictureUpload, 'uploadImageToSupabase')
          .mockImplementation((to, uri, bucket) =>
            to.includes('/side_') ? boom() : realUpload(to, uri, bucket),
          );
      },
    ],
    ['the signing', () => jest.spyOn(scans, 'getSignedURL').mockImplementationOnce(boom)],
    ['the analysis', () => jest.spyOn(functions, 'postFaceEdge').mockImplementationOnce(boom)],
  ])('that fails at %s removes what it wrote and adds no card', async (_step, breakIt) => {
    const { userId } = await signInAsNewUser();
    breakIt();
    await expect(startFaceScan(capture(), capture())).rejects.toThrow('boom');
    expect(await rowsOf('scans', userId)).toEqual([]);
    expect(await rowsOf('images', userId)).toEqual([]);
    expect(await storedObjects()).toEqual([]);
    expect(appStore.get(scanEntriesAtom)).toBe(initialScanEntries);
    expect(track).not.toHaveBeenCalled();
  });

  it.each([
    ['an address from outside the app', 'file:///data/user/0/other/secret.png'],
    ['a web address', 'https://example.com/x.png'],
  ])('refuses %s and writes nothing', async (_case, foreign) => {
    const { userId } = await signInAsNewUser();
    const scan = jest.spyOn(scans, 'createScanInDB');
    await expect(startFaceScan(capture(), foreign)).rejects.toThrow(
      'Refusing a picture that was not taken or picked in this app',
    );
    expect(scan).not.toHaveBeenCalled();
    expect(await rowsOf('scans', userId)).toEqual([]);
  });

  it('goes on when storing the time zone fails', async () => {
    await signInAsNewUser();
    jest.spyOn(users, 'setUserTimezone').mockImplementationOnce(boom);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(startFaceScan(capture(), capture())).resolves.toMatchObject({ scan_status: 'IN_PROGRESS' });
  });

  it('a picture the bucket does not take is refused as such, not as a failed request', async () => {
    await signInAsNewUser();
    const heic = capture();
    ownPictures.rememberOwnPicture(heic, 'image/heic');
    const attempt = startFaceScan(capture(), heic);
    await expect(attempt).rejects.toBeInstanceOf(RefusedPictureError);
    await expect(attempt).rejects.toThrow('Could not upload scan image to supabase: mime type image/heic');
  });

  it('needs a session', async () => {
    await supabase.auth.signOut();
    await expect(startFaceScan(capture(), capture())).rejects.toThrow('user should be logged out');
  });

  it('removes the pictures rows before the pictures, so a dropped connection never leaves rows without pictures', async () => {
    await signInAsNewUser();
    jest.spyOn(functions, 'postFaceEdge').mockImplementationOnce(boom);
    const from = jest.spyOn(supabase, 'from');
    const remove = jest.spyOn(Object.getPrototypeOf(supabase.storage.from('scan_photos')), 'remove');
    await expect(startFaceScan(capture(), capture())).rejects.toThrow('boom');
    expect(from.mock.calls.slice(-2)).toEqual([['images'], ['scans']]);
    const [imagesDelete, scanDelete] = from.mock.invocationCallOrder.slice(-2);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(imagesDelete).toBeLessThan(remove.mock.invocationCallOrder[0]);
    expect(remove.mock.invocationCallOrder[0]).toBeLessThan(scanDelete);
  });
});
