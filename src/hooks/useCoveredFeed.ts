import { useCallback, useState } from 'react';

import { logger } from '@/lib/logger';

import { useCoverFade } from './useCoverFade';
import { useRetriedLoad } from './useRetriedLoad';

/**
 * Reads a feed once per mount and hands it to `show`. The loading cover stays until then, waits
 * `uncoverWaitMs` and fades (`loading` ends as it starts to); a failed read keeps the cover and says so
 * (`failed`), `retry` reads again.
 */
export function useCoveredFeed<T>(read: () => Promise<T>, show: (feed: T) => void, uncoverWaitMs: number) {
  const [shown, setShown] = useState(false);
  // Those of the first draw: a screen reads one feed, in one way, for its whole life.
  const [feed] = useState(() => ({ read, show }));
  const { lifted, coverOpacity, coverRemoved } = useCoverFade(!shown, { waitMs: uncoverWaitMs });

  const load = useCallback(
    async (alive: () => boolean) => {
      try {
        const value = await feed.read();
        if (!alive()) return true;
        feed.show(value);
        setShown(true);
        return true;
      } catch (error) {
        logger.error(error);
        return false;
      }
    },
    [feed],
  );
  const { failed, retry } = useRetriedLoad(load);

  return { loading: !lifted, coverOpacity, coverRemoved, failed, retry };
}
