import { useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getScansFromDB } from '@/data/scans';
import { createYaaTenCardsFromYaaTen, getYaaTenFromDB } from '@/data/yaaTenCards';
import { logger } from '@/lib/logger';
import { createScanCardsFromScans } from '@/model/cards';
import { scanEntriesAtom, yaaTenEntriesAtom } from '@/state/atoms';
import { scanFeedFrom } from '@/state/scanFeed';
import { yaaTenFeedFrom } from '@/state/yaaTenFeed';

// After the scan feed is in: a short wait, then the cover fades for 750 ms and goes.
const UNCOVER_WAIT_MS = 250;
const COVER_FADE_MS = 750;

/**
 * Loads both feeds of the scan tab into their atoms. The screen is uncovered once the scan feed is
 * in; a failed scan read keeps the cover and says so (`scanFailed`), `retry` reads it again. A failed
 * 10/10 read keeps the 10/10 feed as it was.
 */
export function useHomeFeeds() {
  const setScanEntries = useSetAtom(scanEntriesAtom);
  const setYaaTenEntries = useSetAtom(yaaTenEntriesAtom);
  const [loading, setLoading] = useState(true);
  const [coverOpacity, setCoverOpacity] = useState(1);
  const [coverRemoved, setCoverRemoved] = useState(false);
  const [scanFailed, setScanFailed] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mounted = useRef(true);

  const uncoverLoader = useCallback(() => {
    timers.current.push(
      setTimeout(() => {
        setLoading(false);
        setCoverOpacity(0);
        timers.current.push(setTimeout(() => setCoverRemoved(true), COVER_FADE_MS));
      }, UNCOVER_WAIT_MS),
    );
  }, []);

  const fetchFaceScanData = useCallback(async () => {
    try {
      const rows = await getScansFromDB();
      if (!mounted.current) return;
      setScanEntries(scanFeedFrom(createScanCardsFromScans(rows)));
      uncoverLoader();
    } catch (error) {
      logger.error(error);
      if (mounted.current) setScanFailed(true);
    }
  }, [setScanEntries, uncoverLoader]);

  const fetchYaaTenData = useCallback(async () => {
    try {
      const rows = await getYaaTenFromDB();
      const cards = await createYaaTenCardsFromYaaTen(rows);
      if (mounted.current) setYaaTenEntries(yaaTenFeedFrom(cards));
    } catch (error) {
      logger.error(error);
    }
  }, [setYaaTenEntries]);

  useEffect(() => {
    mounted.current = true;
    void fetchFaceScanData();
    void fetchYaaTenData();
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    setScanFailed(false);
    void fetchFaceScanData();
  }, [fetchFaceScanData]);

  return { loading, coverOpacity, coverRemoved, scanFailed, retry };
}
