import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { COVER_FADE_MS } from '@/constants/motion';
import { getDailyCheckIns } from '@/data/dailyCheck';
import { getTodayRoutineSteps, handleUserStreakLogic } from '@/data/routineSteps';
import { getLatestSingleScanFromDB, getSingleFaceScanFromDB } from '@/data/scans';
import { getUserRow } from '@/data/users';
import { logger } from '@/lib/logger';
import { allProgressPicsAtom, latestFaceScanAtom, latestScanAtom, stepListAtom } from '@/state/atoms';
import { mergeProgressPictures } from '@/state/progressPictures';

export const ROUTINE_LOAD_FAILED_TEXT = 'Part of your routine could not be loaded.';
const UNCOVER_DELAY_MS = 150;

const value = <T>(result: PromiseSettledResult<T>): T | undefined => {
  if (result.status === 'fulfilled') return result.value;
  logger.error(result.reason);
  return undefined;
};

/**
 * The routine side's loads, once per mount: latest scan and its face scan, progress pictures (only
 * while none are held), today's steps and the streak. Each part that is read is written even when
 * another fails; the cover always lifts, and a failure leaves a short message with a retry.
 */
export function useRoutineLoad() {
  const store = useStore();
  const [streak, setStreak] = useState<number | null>(null);
  const [coverOpacity, setCoverOpacity] = useState(1);
  const [coverRemoved, setCoverRemoved] = useState(false);
  const [failed, setFailed] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const alive = useRef(true);

  const uncover = useCallback(() => {
    timers.current.push(
      setTimeout(() => {
        setCoverOpacity(0);
        timers.current.push(setTimeout(() => setCoverRemoved(true), COVER_FADE_MS));
      }, UNCOVER_DELAY_MS),
    );
  }, []);

  const makeRequests = useCallback(async () => {
    const readPictures = store.get(allProgressPicsAtom) === null;
    const [scan, pictures, steps, user] = await Promise.allSettled([
      getLatestSingleScanFromDB(),
      readPictures ? getDailyCheckIns() : Promise.resolve(null),
      getTodayRoutineSteps(),
      getUserRow(),
    ]);
    if (!alive.current) return;
    let ok = [scan, pictures, steps, user].every((result) => result.status === 'fulfilled');
    if (readPictures && pictures.status === 'fulfilled') {
      store.set(allProgressPicsAtom, (current) => mergeProgressPictures(current, pictures.value));
    }
    value(pictures);
    const latest = value(scan);
    if (scan.status === 'fulfilled') store.set(latestScanAtom, latest ?? null);
    if (steps.status === 'fulfilled') store.set(stepListAtom, steps.value);
    else value(steps);
    if (user.status === 'fulfilled') {
      try {
        const shown = await handleUserStreakLogic(user.value);
        if (alive.current) setStreak(shown);
      } catch (error) {
        logger.error(error);
        ok = false;
      }
    } else value(user);
    if (latest) {
      try {
        const faceScan = await getSingleFaceScanFromDB(latest.scan_id);
        if (alive.current) store.set(latestFaceScanAtom, faceScan ?? null);
      } catch (error) {
        logger.error(error);
        ok = false;
      }
    }
    if (!alive.current) return;
    setFailed(!ok);
    uncover();
  }, [store, uncover]);

  useEffect(() => {
    alive.current = true;
    // Started from a promise so the screen's first draw is never held up by it.
    void Promise.resolve().then(makeRequests);
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
    };
  }, [makeRequests]);

  const retry = useCallback(() => {
    setFailed(false);
    void makeRequests();
  }, [makeRequests]);

  return { streak, coverOpacity, coverRemoved, failed, retry };
}
