import { useStore } from 'jotai';
import { useCallback, useState } from 'react';

import { getDailyCheckIns } from '@/data/dailyCheck';
import { getTodayRoutineSteps, handleUserStreakLogic } from '@/data/routineSteps';
import { getLatestSingleScanFromDB, getSingleFaceScanFromDB } from '@/data/scans';
import { getUserRow } from '@/data/users';
import { logger } from '@/lib/logger';
import { allProgressPicsAtom, latestFaceScanAtom, latestScanAtom, stepListAtom } from '@/state/atoms';
import { mergeProgressPictures } from '@/state/progressPictures';

import { useCoverFade } from './useCoverFade';
import { useRetriedLoad } from './useRetriedLoad';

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
  const [loaded, setLoaded] = useState(false);
  const { coverOpacity, coverRemoved } = useCoverFade(!loaded, { waitMs: UNCOVER_DELAY_MS });

  const makeRequests = useCallback(
    async (alive: () => boolean) => {
      const readPictures = store.get(allProgressPicsAtom) === null;
      const [scan, pictures, steps, user] = await Promise.allSettled([
        getLatestSingleScanFromDB(),
        readPictures ? getDailyCheckIns() : Promise.resolve(null),
        getTodayRoutineSteps(),
        getUserRow(),
      ]);
      if (!alive()) return false;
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
          if (alive()) setStreak(shown);
        } catch (error) {
          logger.error(error);
          ok = false;
        }
      } else value(user);
      if (latest) {
        try {
          const faceScan = await getSingleFaceScanFromDB(latest.scan_id);
          if (alive()) store.set(latestFaceScanAtom, faceScan ?? null);
        } catch (error) {
          logger.error(error);
          ok = false;
        }
      }
      if (alive()) setLoaded(true);
      return ok;
    },
    [store],
  );
  const { failed, retry } = useRetriedLoad(makeRequests);

  return { streak, coverOpacity, coverRemoved, failed, retry };
}
