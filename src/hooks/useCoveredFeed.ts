import { useCallback, useEffect, useRef, useState } from 'react';

import { COVER_FADE_MS } from '@/constants/motion';
import { logger } from '@/lib/logger';

/**
 * Reads a feed once per mount and hands it to `show`. The loading cover stays until then, waits
 * `uncoverWaitMs`, fades for `COVER_FADE_MS` and goes; a failed read keeps the cover and says so (`failed`),
 * `retry` reads again.
 */
export function useCoveredFeed<T>(read: () => Promise<T>, show: (feed: T) => void, uncoverWaitMs: number) {
  const [loading, setLoading] = useState(true);
  const [coverOpacity, setCoverOpacity] = useState(1);
  const [coverRemoved, setCoverRemoved] = useState(false);
  const [failed, setFailed] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mounted = useRef(true);
  // Those of the first draw: a screen reads one feed, in one way, for its whole life.
  const [feed] = useState(() => ({ read, show }));

  const load = useCallback(async () => {
    try {
      const value = await feed.read();
      if (!mounted.current) return;
      feed.show(value);
      timers.current.push(
        setTimeout(() => {
          setLoading(false);
          setCoverOpacity(0);
          timers.current.push(setTimeout(() => setCoverRemoved(true), COVER_FADE_MS));
        }, uncoverWaitMs),
      );
    } catch (error) {
      logger.error(error);
      if (mounted.current) setFailed(true);
    }
  }, [feed, uncoverWaitMs]);

  useEffect(() => {
    mounted.current = true;
    void load();
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, [load]);

  const retry = useCallback(() => {
    setFailed(false);
    void load();
  }, [load]);

  return { loading, coverOpacity, coverRemoved, failed, retry };
}
