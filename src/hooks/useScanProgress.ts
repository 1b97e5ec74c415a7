import type { RealtimePostgresUpdatePayload } from '@supabase/supabase-js';
import { useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';

import { windowWidth } from '@/constants/layout';
import { getTodayRoutineSteps } from '@/data/routineSteps';
import { getSingleFaceScanFromDB, getSingleScanFromDB, getSingleScansWithImageFromDB } from '@/data/scans';
import { supabase } from '@/data/supabase';
import { ScanStatusEnum, type ScanRow, type ScanStatus } from '@/data/types';
import { convertDateFormat } from '@/lib/dates';
import { logger } from '@/lib/logger';
import { latestFaceScanAtom, latestScanAtom, scanEntriesAtom, stepListAtom } from '@/state/atoms';
import { getEntriesWithBeginCard } from '@/state/scanFeed';
import { appStore } from '@/state/store';

export const PROGRESS_TRACK_WIDTH = 0.7 * windowWidth;
export const GENERATING_TEXT = 'Generating your scan';
export const FAILED_TEXT = 'scan failed';

const CREEP_MS = 10000;
// The creep alone never passes 91: only the backend says a scan is done.
const CREEP_CEILING = 90;
const COMPLETE_DELAY_MS = 1000;
const BAR_TIMING = { duration: 1000, easing: Easing.bezier(0.5, 0.01, 0, 1) };

/** The percentage shown for a row's `scan_progress`: a missing, null or 0 value shows 1. */
export const shownProgress = (value: number | null | undefined) => (value ? value : 1);

export const barWidthFor = (progress: number) => (progress / 100) * PROGRESS_TRACK_WIDTH;

/** Each card has a channel of its own: two cards on one channel name would share, and end, one subscription. */
export const scanChannelName = (scanId: string) => `scan-updates-${scanId}`;

const wasAway = (state: AppStateStatus | undefined) => state === 'inactive' || state === 'background';

/** After a scan completes: the latest scan, its face-scan row and today's steps for the routine tab. */
export async function handleFinishedScanRoutineUpdate(scan_id: string, store = appStore): Promise<void> {
  const faceScan = await getSingleFaceScanFromDB(scan_id);
  const latestScan = await getSingleScansWithImageFromDB(scan_id);
  const steps = await getTodayRoutineSteps();
  store.set(latestScanAtom, latestScan ?? null);
  store.set(latestFaceScanAtom, faceScan ?? null);
  store.set(stepListAtom, steps ?? null);
}

/** The live state of one progress card: its row's updates, a slow creep meanwhile, a re-read on return. */
export function useScanProgress(scan: ScanRow) {
  const [progress, setProgress] = useState(() => shownProgress(scan.scan_progress));
  const [scanData, setScanData] = useState<ScanRow>(scan);
  const [scanStatus, setScanStatus] = useState<ScanStatus>(ScanStatusEnum.IN_PROGRESS);
  const [topText, setTopText] = useState(GENERATING_TEXT);
  // Its start value only counts at mount; afterwards the effect below glides it to each new progress.
  const barWidth = useSharedValue(barWidthFor(progress));
  const setScanEntries = useSetAtom(scanEntriesAtom);
  const scanId = scan.scan_id;

  useEffect(() => {
    barWidth.set(withTiming(barWidthFor(progress), BAR_TIMING));
  }, [progress, barWidth]);

  useEffect(() => {
    let mounted = true;
    let completion: ReturnType<typeof setTimeout> | undefined;

    const finish = (row: ScanRow) => {
      setScanData(row);
      setTopText(convertDateFormat(row.created_at));
      clearTimeout(completion);
      completion = setTimeout(() => setScanStatus(ScanStatusEnum.COMPLETE), COMPLETE_DELAY_MS);
      handleFinishedScanRoutineUpdate(row.scan_id).catch((error: unknown) => logger.error(error));
    };

    const fail = () => {
      setScanStatus(ScanStatusEnum.FAILED);
      setScanEntries((list) => getEntriesWithBeginCard(list));
      setTopText(FAILED_TEXT);
    };

    const channel = supabase
      .channel(scanChannelName(scanId))
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'scans', filter: `scan_id=eq.${scanId}` },
        (payload: RealtimePostgresUpdatePayload<ScanRow>) => {
          // A channel being left still delivers until the backend confirms the leave.
          if (!mounted) return;
          const row = payload.new;
          setProgress(shownProgress(row.scan_progress));
          if (row.scan_progress === 100 && row.scan_status === ScanStatusEnum.COMPLETE) finish(row);
          if (row.scan_status === ScanStatusEnum.FAILED) fail();
        },
      )
      .subscribe((status) => console.log(`status is ${JSON.stringify(status)}`));

    const creep = setInterval(() => {
      setProgress((current) => (current <= CREEP_CEILING ? current + 1 : current));
    }, CREEP_MS);

    const handleScanForegroundEvent = async () => {
      const row = await getSingleScanFromDB(scanId);
      if (!row || !mounted) return;
      setScanData(row);
      if (row.scan_status === ScanStatusEnum.COMPLETE) {
        // The row says done: trust it even when its progress lags behind.
        setProgress(100);
        finish(row);
      } else if (row.scan_status === ScanStatusEnum.FAILED) {
        fail();
      }
    };

    let lastState = AppState.currentState;
    const appStateListener = AppState.addEventListener('change', (next) => {
      if (wasAway(lastState) && next === 'active') {
        console.log('Progress card has come to the foreground!');
        handleScanForegroundEvent().catch((error: unknown) => logger.error(error));
      }
      lastState = next;
    });

    return () => {
      mounted = false;
      clearInterval(creep);
      clearTimeout(completion);
      appStateListener.remove();
      supabase.removeChannel(channel).catch((error: unknown) => logger.error(error));
    };
  }, [scanId, setScanEntries]);

  return { progress, scanData, scanStatus, setScanData, setScanStatus, topText, barWidth };
}
