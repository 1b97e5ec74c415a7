import { Image } from 'expo-image';
import { createStore } from 'jotai';

import type { ScanRow } from '@/data/types';
import * as loggerModule from '@/lib/logger';
import { Card, initialScanEntries, SCAN_CARD_TYPE, ScanCard, ScanWithImagesCard } from '@/model/cards';

import { serviceClient, signInAsNewUser, TINY_PNG } from '../../../test/localBackend';
import { supabase } from '../../data/supabase';
import { scanEntriesAtom } from '../atoms';
import { addProgressCardToScans, getEntriesWithBeginCard, syncLocalEntriesWithDB } from '../scanFeed';

const { BEGIN_NEW_SCAN, SCAN, COMPLETED_SCANS_MESSAGE, DISCORD } = SCAN_CARD_TYPE;
const admin = serviceClient();

/** A finished or running scan with both pictures rows and its uploaded front picture. */
async function addScan(
  userId: string,
  scan_status: 'COMPLETE' | 'IN_PROGRESS' | 'FAILED',
  secondsAgo: number,
) {
  const created_at = new Date(Date.now() - secondsAgo * 1000).toISOString();
  const { data: scan } = await admin
    .from('scans')
    .insert({ user_id: userId, type: 'face', scan_status, created_at })
    .select()
    .single();
  const { data: images } = await admin
    .from('images')
    .insert([
      { user_id: userId, type: 'face_front', scan_id: scan.scan_id },
      { user_id: userId, type: 'face_side', scan_id: scan.scan_id },
    ])
    .select();
  const front = images!.find((image) => image.type === 'face_front');
  await admin.storage
    .from('scan_photos')
    .upload(`${userId}/${scan.scan_id}/front_${front.image_id}.png`, TINY_PNG, {
      contentType: 'image/png',
    });
  return scan as ScanRow;
}

beforeEach(async () => {
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  jest.spyOn(loggerModule.logger, 'info').mockImplementation(() => {});
  await supabase.auth.signOut();
});
afterEach(() => jest.restoreAllMocks());

describe('syncLocalEntriesWithDB', () => {
  it('gives a user without scans the begin and message cards, without the community card', async () => {
    await signInAsNewUser();
    const store = createStore();

    await syncLocalEntriesWithDB(store);

    const feed = store.get(scanEntriesAtom);
    expect(feed).not.toBe(initialScanEntries);
    expect(feed.map((card) => card.cardType)).toEqual([BEGIN_NEW_SCAN, COMPLETED_SCANS_MESSAGE]);
  });

  it('gives a user with scans the begin card and one card per listed scan, newest first', async () => {
    const { userId } = await signInAsNewUser();
    const older = await addScan(userId, 'COMPLETE', 120);
    await addScan(userId, 'FAILED', 5);
    const newer = await addScan(userId, 'IN_PROGRESS', 30);
    const store = createStore();

    await syncLocalEntriesWithDB(store);

    const [begin, ...cards] = store.get(scanEntriesAtom);
    expect(begin).toEqual(new Card(BEGIN_NEW_SCAN));
    expect(cards).toHaveLength(2);
    for (const card of cards) {
      expect(card).toBeInstanceOf(ScanWithImagesCard);
      expect(card.cardType).toBe(SCAN);
    }
    const scans = (cards as ScanWithImagesCard[]).map((card) => card.scan);
    expect(scans.map((scan) => scan.scan_id)).toEqual([newer.scan_id, older.scan_id]);
    for (const scan of scans)
      expect(scan.image_url).toContain(`/scan_photos/${userId}/${scan.scan_id}/front_`);
  });

  it('a failing re-read (signed out) leaves the feed as it was', async () => {
    const store = createStore();
    const before = Object.freeze([new Card(BEGIN_NEW_SCAN), new Card(DISCORD)]);
    store.set(scanEntriesAtom, before);

    await syncLocalEntriesWithDB(store).catch(() => {});

    expect(store.get(scanEntriesAtom)).toBe(before);
  });

  it('leaves out a listed scan whose front picture cannot be signed (an upload cut short)', async () => {
    jest.spyOn(loggerModule.logger, 'warn').mockImplementation(() => {});
    const { userId } = await signInAsNewUser();
    const { data: scan } = await admin
      .from('scans')
      .insert({ user_id: userId, type: 'face' })
      .select()
      .single();
    await admin.from('images').insert({ user_id: userId, type: 'face_front', scan_id: scan.scan_id });
    const store = createStore();

    await syncLocalEntriesWithDB(store);

    expect(store.get(scanEntriesAtom).map((card) => card.cardType)).toEqual([
      BEGIN_NEW_SCAN,
      COMPLETED_SCANS_MESSAGE,
    ]);
  });
});

const row = (scan_id: string) => ({ scan_id, scan_status: 'IN_PROGRESS' }) as ScanRow;
const newCard = new ScanCard(SCAN, row('new'), 'file:///front.png');
const listed = new ScanWithImagesCard(SCAN, { ...row('listed'), images: [], image_url: 'u' });
const begin = new Card(BEGIN_NEW_SCAN);
const message = new Card(COMPLETED_SCANS_MESSAGE);
const community = new Card(DISCORD);

describe('addProgressCardToScans', () => {
  it.each([
    [
      'the starting feed, ending with the community card',
      [begin, message, community],
      [begin, newCard, message, community],
    ],
    ['a re-read of a user without scans, ending with the message card', [begin, message], [begin, newCard]],
    ['a feed of listed scans', [begin, listed], [begin, newCard, listed]],
    ['a feed of only the begin card', [begin], [begin, newCard]],
  ])('puts the card behind the begin card of %s', (_case, feed, expected) => {
    const given = Object.freeze([...feed]);
    const next = addProgressCardToScans(given, newCard);
    expect(next).toEqual(expected);
    expect(next[1]).toBe(newCard);
    expect(next).not.toBe(given);
    expect(given).toEqual(feed);
  });
});

describe('getEntriesWithBeginCard', () => {
  it('keeps a second running scan when the first fails, and begins with a begin card', () => {
    const first = new ScanCard(SCAN, row('first'), 'file:///first.png');
    const second = new ScanCard(SCAN, row('second'), 'file:///second.png');
    const withFirst = addProgressCardToScans(initialScanEntries, first);
    const withBoth = Object.freeze(addProgressCardToScans(Object.freeze(withFirst), second));

    const afterFailure = getEntriesWithBeginCard(withBoth);

    expect(afterFailure).toEqual([{ cardType: BEGIN_NEW_SCAN }, second, first, message, community]);
    expect(afterFailure[1]).toBe(second);
    expect(afterFailure).not.toBe(withBoth);
    expect(initialScanEntries.map((card) => card.cardType)).toEqual([
      BEGIN_NEW_SCAN,
      COMPLETED_SCANS_MESSAGE,
      DISCORD,
    ]);
  });

  it.each([
    ['a feed beginning with its begin card', [begin, listed, community]],
    ['a feed whose first card is a scan', [newCard, listed]],
    ['an empty feed', []],
  ])('gives %s back as a new list of the same length, first card a begin card', (_case, feed) => {
    const given = Object.freeze([...feed]);
    const next = getEntriesWithBeginCard(given);
    expect(next).not.toBe(given);
    expect(next).toHaveLength(feed.length);
    if (feed.length) expect(next[0]).toEqual({ cardType: BEGIN_NEW_SCAN });
    expect(next.slice(1)).toEqual(feed.slice(1));
    next.slice(1).forEach((card, i) => expect(card).toBe(feed[i + 1]));
  });
});
