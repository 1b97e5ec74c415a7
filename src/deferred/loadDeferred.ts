import { logger } from '@/lib/logger';

import { importDeferred } from './importDeferred';

export type DeferredPart = Awaited<ReturnType<typeof importDeferred>>;
export type ScreenName = keyof DeferredPart['SCREENS'];

let loaded: DeferredPart | undefined;
let loading: Promise<DeferredPart> | undefined;
const arrivalListeners = new Set<(part: DeferredPart) => void>();

/** The deferred part if it is here already, so that a screen opened later renders at once. */
export const loadedDeferred = (): DeferredPart | undefined => loaded;

/**
 * Loads the part of the app that the first load leaves out (every later screen, the sheets, the backend
 * client), once; a failed load (a dropped connection) is tried again at the next call.
 */
export function loadDeferred(): Promise<DeferredPart> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= importDeferred().then(
    (part) => {
      loaded = part;
      part.startDeferred();
      for (const listener of arrivalListeners) listener(part);
      arrivalListeners.clear();
      return part;
    },
    (error: unknown) => {
      loading = undefined;
      logger.error(error, "The app's later screens could not be loaded");
      throw error;
    },
  );
  return loading;
}

/**
 * Calls `listener` once the part is here, whichever call brought it (a later try after a failed one
 * included); at once if it is here already. Returns a function that stops waiting.
 */
export function whenDeferredLoaded(listener: (part: DeferredPart) => void): () => void {
  if (loaded) {
    listener(loaded);
    return () => {};
  }
  arrivalListeners.add(listener);
  return () => {
    arrivalListeners.delete(listener);
  };
}
