import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

import { SPLASH_HIDE_DELAY_MS } from '@/hooks/useHideSplashAfterMount';
import { logger } from '@/lib/logger';

// Sheets load once the first screen is up (the splash covers it until then), so their code and the
// bottom-sheet library stay out of the first load. A sheet opens through its index atom, never a ref: a tap
// that comes while it is still loading opens it as soon as it is there.
export const SHEET_LOAD_DELAY_MS = SPLASH_HIDE_DELAY_MS;

const Nothing = () => null;

/**
 * A slot for a sheet whose code loads after the first screen. A failed load (a dropped connection) leaves
 * the slot empty rather than breaking the frame around it.
 */
export function lazySheet(load: () => Promise<ComponentType>): ComponentType {
  const Sheet = lazy(async (): Promise<{ default: ComponentType }> => {
    try {
      return { default: await load() };
    } catch (error) {
      logger.error(error, 'A sheet could not be loaded');
      return { default: Nothing };
    }
  });

  return function LazySheet() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      const timer = setTimeout(() => setReady(true), SHEET_LOAD_DELAY_MS);
      return () => clearTimeout(timer);
    }, []);
    if (!ready) return null;
    return (
      <Suspense fallback={null}>
        <Sheet />
      </Suspense>
    );
  };
}
