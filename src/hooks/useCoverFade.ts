import { useEffect, useState } from 'react';

import { COVER_FADE_MS } from '@/constants/motion';

type Stage = 'covered' | 'fading' | 'removed';

type Timing = {
  /** How long the cover stays once loading has ended, before it starts to fade. */
  waitMs: number;
  /** How long after the fade starts the cover is taken away: its fade, unless the screen cuts it short. */
  removeAfterMs?: number;
};

/**
 * A loading cover's way out. It stays while `loading`; once loading has ended it waits `waitMs`, its
 * opacity goes to 0 (the cover glides there on its own fade) and it is removed `removeAfterMs` later.
 * It goes one way: a load that starts again (a retry) after loading first ended never brings it back.
 */
export function useCoverFade(loading: boolean, { waitMs, removeAfterMs = COVER_FADE_MS }: Timing) {
  const [stage, setStage] = useState<Stage>('covered');
  // The wait of the moment loading first ended: a screen may wait less after a failure than after a load.
  const [liftAfterMs, setLiftAfterMs] = useState<number | null>(null);
  if (!loading && liftAfterMs === null) setLiftAfterMs(waitMs);

  useEffect(() => {
    if (liftAfterMs === null) return;
    let removal: ReturnType<typeof setTimeout> | undefined;
    const fade = setTimeout(() => {
      setStage((now) => (now === 'covered' ? 'fading' : now));
      removal = setTimeout(() => setStage('removed'), removeAfterMs);
    }, liftAfterMs);
    return () => {
      clearTimeout(fade);
      clearTimeout(removal);
    };
  }, [liftAfterMs, removeAfterMs]);

  const lifted = stage !== 'covered';
  return { lifted, coverOpacity: lifted ? 0 : 1, coverRemoved: stage === 'removed' };
}
