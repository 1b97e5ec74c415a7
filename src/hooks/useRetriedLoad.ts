import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs `load` once per mount and again on `retry`. `load` is handed `alive` (false once the screen has
 * gone, so it writes nothing more) and resolves to whether everything was read: `failed` says the last
 * load did not, and clears as a retry starts.
 */
export function useRetriedLoad(load: (alive: () => boolean) => Promise<boolean>) {
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const run = useCallback(
    () =>
      load(() => mounted.current).then((ok) => {
        if (mounted.current) setFailed(!ok);
      }),
    [load],
  );

  useEffect(() => {
    mounted.current = true;
    // Started from a promise so the screen's first draw is never held up by it.
    void Promise.resolve().then(run);
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const retry = useCallback(() => {
    setFailed(false);
    void run();
  }, [run]);

  return { failed, retry };
}
