import { useEffect } from 'react';

import { hideSplash } from '@/services/splash';

export const SPLASH_HIDE_DELAY_MS = 1000;

/** The first real screens hide the splash a moment after they mount; the returned callback fires then too. */
export function useHideSplashAfterMount(then?: () => void): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      hideSplash();
      then?.();
    }, SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
    // Once per mount, whatever the caller passes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
