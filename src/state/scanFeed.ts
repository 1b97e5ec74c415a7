import { getScansFromDB } from '@/data/scans';
import { logger } from '@/lib/logger';
import {
  Card,
  createScanCardsFromScans,
  initialScanEntries,
  SCAN_CARD_TYPE,
  type ScanCard,
  type ScanFeed,
} from '@/model/cards';

import { scanEntriesAtom } from './atoms';
import { appStore } from './store';

// Feed operations never change the list they are given: the atom always gets a new list, so the feed redraws.

/** The feed with a just-submitted scan's card behind the begin card; a trailing message card goes. */
export function addProgressCardToScans(list: ScanFeed, card: ScanCard): Card[] {
  const next = [list[0], card, ...list.slice(1)].filter((entry) => entry !== undefined);
  if (next[next.length - 1]?.cardType === SCAN_CARD_TYPE.COMPLETED_SCANS_MESSAGE) next.pop();
  return next;
}

/** The feed with its first card made a begin card again, so its first page always offers a new scan. */
export function getEntriesWithBeginCard(list: ScanFeed): Card[] {
  return list.map((card, index) => (index === 0 ? { cardType: SCAN_CARD_TYPE.BEGIN_NEW_SCAN } : card));
}

/** Re-reads the user's scans into the feed: [begin, one card per scan] or [begin, message]. */
export async function syncLocalEntriesWithDB(store = appStore): Promise<void> {
  const rows = await getScansFromDB();
  const begin = new Card(SCAN_CARD_TYPE.BEGIN_NEW_SCAN);
  if (rows.length === 0) {
    store.set(scanEntriesAtom, [begin, new Card(SCAN_CARD_TYPE.COMPLETED_SCANS_MESSAGE)]);
    return;
  }
  logger.info(rows);
  logger.info('syncing with DB!');
  store.set(scanEntriesAtom, [begin, ...createScanCardsFromScans(rows)]);
}

/** The feed the scan tab loads: [begin, one card per scan, community], or the initial feed without scans. */
export function scanFeedFrom(cards: readonly Card[]): ScanFeed {
  if (cards.length === 0) return initialScanEntries;
  return [new Card(SCAN_CARD_TYPE.BEGIN_NEW_SCAN), ...cards, new Card(SCAN_CARD_TYPE.DISCORD)];
}
