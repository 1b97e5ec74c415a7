import { useSetAtom } from 'jotai';
import { useEffect } from 'react';

import { getScansFromDB } from '@/data/scans';
import { logger } from '@/lib/logger';
import { createScanCardsFromScans } from '@/model/cards';
import { scanEntriesAtom, yaaTenEntriesAtom } from '@/state/atoms';
import { scanFeedFrom } from '@/state/scanFeed';

import { useCoveredFeed } from './useCoveredFeed';
import { readYaaTenFeed } from './useYaaTenFeed';

// After the scan feed is in: a short wait, then the cover fades.
const UNCOVER_WAIT_MS = 250;

/**
 * Loads both feeds of the scan tab into their atoms. The screen is uncovered once the scan feed is
 * in; a failed scan read keeps the cover and says so (`scanFailed`), `retry` reads it again. A failed
 * 10/10 read keeps the 10/10 feed as it was.
 */
export function useHomeFeeds() {
  const setScanEntries = useSetAtom(scanEntriesAtom);
  const setYaaTenEntries = useSetAtom(yaaTenEntriesAtom);
  const { failed, ...cover } = useCoveredFeed(
    getScansFromDB,
    (rows) => setScanEntries(scanFeedFrom(createScanCardsFromScans(rows))),
    UNCOVER_WAIT_MS,
  );

  useEffect(() => {
    let mounted = true;
    readYaaTenFeed()
      .then((feed) => {
        if (mounted) setYaaTenEntries(feed);
      })
      .catch((error: unknown) => logger.error(error));
    return () => {
      mounted = false;
    };
  }, [setYaaTenEntries]);

  return { ...cover, scanFailed: failed };
}
