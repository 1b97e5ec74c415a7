import { useSetAtom } from 'jotai';

import { getSingleScanFromDB } from '@/data/scans';
import type { ScanRow } from '@/data/types';
import { handleFinishedScanRoutineUpdate } from '@/features/finishedScan';
import { logger } from '@/lib/logger';
import { scanEntriesAtom } from '@/state/atoms';
import { getEntriesWithBeginCard } from '@/state/scanFeed';

import { barWidthFor, PROGRESS_TRACK_WIDTH, useLiveProgress } from './useLiveProgress';

export const GENERATING_TEXT = 'Generating your scan';
export const FAILED_TEXT = 'scan failed';

const CREEP_MS = 10000;
const SCAN_CHANNEL_PREFIX = 'scan-updates';

/** The percentage shown for a row's `scan_progress`: a missing, null or 0 value shows 1. */
export const shownProgress = (value: number | null | undefined) => (value ? value : 1);

export { barWidthFor, PROGRESS_TRACK_WIDTH };

/** The live state of one scan's progress card: its row's updates, a slow creep meanwhile, a re-read on return. */
export function useScanProgress(scan: ScanRow) {
  const setScanEntries = useSetAtom(scanEntriesAtom);
  return useLiveProgress(scan, {
    table: 'scans',
    key: 'scan_id',
    channelPrefix: SCAN_CHANNEL_PREFIX,
    creepMs: CREEP_MS,
    progressOf: (row) => row.scan_progress,
    statusOf: (row) => row.scan_status,
    startProgress: shownProgress,
    eventProgress: shownProgress,
    generatingText: GENERATING_TEXT,
    failedText: FAILED_TEXT,
    reread: (id) => getSingleScanFromDB(id),
    onComplete: (row) =>
      handleFinishedScanRoutineUpdate(row.scan_id).catch((error: unknown) => logger.error(error)),
    onFail: () => setScanEntries((list) => getEntriesWithBeginCard(list)),
  });
}
