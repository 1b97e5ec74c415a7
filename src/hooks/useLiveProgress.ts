import type { RealtimePostgresUpdatePayload } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { type SharedValue, useSharedValue, withTiming } from 'react-native-reanimated';

import { windowWidth } from '@/constants/layout';
import { EASING, PROGRESS_BAR_MS } from '@/constants/motion';
import { ScanStatusEnum, type ScanStatus } from '@/data/types';
import { convertDateFormat } from '@/lib/dates';
import { logger } from '@/lib/logger';
import { supabase } from '@/data/supabase';

export const PROGRESS_TRACK_WIDTH = 0.7 * windowWidth;

// The creep alone never passes 91: only the backend says a run is done.
const CREEP_CEILING = 90;
const COMPLETE_DELAY_MS = 1000;
const BAR_TIMING = { duration: PROGRESS_BAR_MS, easing: EASING };

export const barWidthFor = (progress: number) => (progress / 100) * PROGRESS_TRACK_WIDTH;

const wasAway = (state: AppStateStatus | undefined) => state === 'inactive' || state === 'background';

type LiveRow = { created_at: string };

/** What differs between the kinds of run a progress card follows. */
export type LiveProgressConfig<Row extends LiveRow> = {
  table: string;
  /** The key column: the channel's name and its row filter carry the row's value of it. */
  key: keyof Row & string;
  channelPrefix: string;
  creepMs: number;
  progressOf: (row: Row) => number | null | undefined;
  statusOf: (row: Row) => string | null | undefined;
  /** The percentage shown at mount, and the one an update's value shows as. */
  startProgress: (value: number | null | undefined) => number;
  eventProgress: (value: number | null | undefined) => number;
  generatingText: string;
  failedText: string;
  reread: (id: string) => Promise<Row | undefined>;
  onComplete?: (row: Row) => void;
  onFail?: () => void;
};

/** One channel per card, named after its row: two cards on one name would share, and end, one subscription. */
export const liveChannelName = (prefix: string, id: string) => `${prefix}-${id}`;

/** What a progress card draws. */
export type LiveProgress = {
  progress: number;
  status: ScanStatus;
  topText: string;
  barWidth: SharedValue<number>;
};

/** The live state of one progress card: its row's updates, a slow creep meanwhile, a re-read on return. */
export function useLiveProgress<Row extends LiveRow>(row: Row, config: LiveProgressConfig<Row>) {
  const [progress, setProgress] = useState(() => config.startProgress(config.progressOf(row)));
  const [data, setData] = useState<Row>(row);
  const [status, setStatus] = useState<ScanStatus>(ScanStatusEnum.IN_PROGRESS);
  const [topText, setTopText] = useState(config.generatingText);
  // Its start value only counts at mount; afterwards the effect below glides it to each new progress.
  const barWidth = useSharedValue(barWidthFor(progress));
  // The settings of the first draw: a card follows one row, in one way, for its whole life.
  const [settings] = useState(config);
  const id = String(row[settings.key]);

  useEffect(() => {
    barWidth.set(withTiming(barWidthFor(progress), BAR_TIMING));
  }, [progress, barWidth]);

  useEffect(() => {
    let mounted = true;
    let completion: ReturnType<typeof setTimeout> | undefined;
    // A card's end never changes: once it shows "COMPLETE" or "FAILED" later news is ignored. A failure
    // that arrives during the completion pause is the later word on the row and wins over it.
    let ended = false;
    let completing = false;

    const finish = (next: Row) => {
      if (ended || completing) return;
      completing = true;
      setData(next);
      setTopText(convertDateFormat(next.created_at));
      completion = setTimeout(() => {
        ended = true;
        setStatus(ScanStatusEnum.COMPLETE);
      }, COMPLETE_DELAY_MS);
      settings.onComplete?.(next);
    };

    const fail = () => {
      if (ended) return;
      ended = true;
      clearTimeout(completion);
      setStatus(ScanStatusEnum.FAILED);
      settings.onFail?.();
      setTopText(settings.failedText);
    };

    /** A row read afresh: its end, or a progress beyond the one shown. */
    const applyRead = (next: Row) => {
      setData(next);
      const status = settings.statusOf(next);
      if (status === ScanStatusEnum.COMPLETE) {
        // The row says done: trust it even when its progress lags behind.
        setProgress(100);
        finish(next);
      } else if (status === ScanStatusEnum.FAILED) {
        fail();
      }
    };

    let joined = false;
    const readAfterJoin = async () => {
      const next = await settings.reread(id);
      if (!next || !mounted || ended) return;
      const status = settings.statusOf(next);
      if (status === ScanStatusEnum.COMPLETE || status === ScanStatusEnum.FAILED) applyRead(next);
      else {
        const value = settings.progressOf(next);
        if (typeof value === 'number') setProgress((current) => (value > current ? value : current));
      }
    };

    const channel = supabase
      .channel(liveChannelName(settings.channelPrefix, id))
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: settings.table, filter: `${settings.key}=eq.${id}` },
        (payload: RealtimePostgresUpdatePayload<Row>) => {
          // A channel being left still delivers until the backend confirms the leave.
          if (!mounted || ended) return;
          const next = payload.new;
          const value = settings.progressOf(next);
          if (!completing) setProgress(settings.eventProgress(value));
          if (value === 100 && settings.statusOf(next) === ScanStatusEnum.COMPLETE) finish(next);
          if (settings.statusOf(next) === ScanStatusEnum.FAILED) fail();
        },
      )
      .subscribe((state) => {
        console.log(`status is ${JSON.stringify(state)}`);
        // Whatever happened to the row before the channel was joined came as no event: read it once.
        if (state === 'SUBSCRIBED' && !joined) {
          joined = true;
          readAfterJoin().catch((error: unknown) => logger.error(error));
        }
      });

    const creep = setInterval(() => {
      setProgress((current) => (current <= CREEP_CEILING ? current + 1 : current));
    }, settings.creepMs);

    const handleForeground = async () => {
      const next = await settings.reread(id);
      if (!next || !mounted) return;
      applyRead(next);
    };

    let lastState = AppState.currentState;
    const appStateListener = AppState.addEventListener('change', (next) => {
      if (wasAway(lastState) && next === 'active') {
        console.log('Progress card has come to the foreground!');
        handleForeground().catch((error: unknown) => logger.error(error));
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
  }, [id, settings]);

  return { progress, data, status, setData, setStatus, topText, barWidth };
}
