import { useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { createYaaTenCardsFromYaaTen, getYaaTenFromDB } from '@/data/yaaTenCards';
import { setGenderAsync } from '@/data/users';
import { logger } from '@/lib/logger';
import { yaaTenEntriesAtom } from '@/state/atoms';
import { yaaTenFeedFrom } from '@/state/yaaTenFeed';

// Once the feed is in: a wait, then the cover fades for as long and goes.
const UNCOVER_WAIT_MS = 750;
const COVER_FADE_MS = 750;

/** Loads the 10/10 feed into its atom; a failed read keeps the cover and says so, `retry` reads again. */
export function useYaaTenFeed() {
  const setEntries = useSetAtom(yaaTenEntriesAtom);
  const [loading, setLoading] = useState(true);
  const [coverOpacity, setCoverOpacity] = useState(1);
  const [coverRemoved, setCoverRemoved] = useState(false);
  const [failed, setFailed] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mounted = useRef(true);

  const fetchData = useCallback(async () => {
    try {
      const cards = await createYaaTenCardsFromYaaTen(await getYaaTenFromDB());
      if (!mounted.current) return;
      setEntries(yaaTenFeedFrom(cards));
      timers.current.push(
        setTimeout(() => {
          setLoading(false);
          setCoverOpacity(0);
          timers.current.push(setTimeout(() => setCoverRemoved(true), COVER_FADE_MS));
        }, UNCOVER_WAIT_MS),
      );
    } catch (error) {
      logger.error(error);
      if (mounted.current) setFailed(true);
    }
  }, [setEntries]);

  useEffect(() => {
    mounted.current = true;
    void setGenderAsync();
    void fetchData();
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, [fetchData]);

  const retry = useCallback(() => {
    setFailed(false);
    void fetchData();
  }, [fetchData]);

  return { loading, coverOpacity, coverRemoved, failed, retry };
}
