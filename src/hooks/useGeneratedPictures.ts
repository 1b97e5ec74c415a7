import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getUserID } from '@/data/users';
import { getImageGenURLS, getSingleYaaTenFromDB } from '@/data/yaaTenCards';
import { logger } from '@/lib/logger';

// The pictures go into the image cache this long before the carousel shows them.
const SHOW_AFTER_MS = 500;

/**
 * "loading" (also for good when the generation has no pictures), "shown", "missing" (no generation of this
 * user has this key) or "failed" (a read or a signing failed; `retry` loads again).
 */
export type GeneratedPicturesState = 'loading' | 'shown' | 'missing' | 'failed';

/** The signed addresses of a finished generation's pictures, in their stored order. */
export function useGeneratedPictures(yaaTenCardId: string) {
  const [state, setState] = useState<GeneratedPicturesState>('loading');
  const [urls, setUrls] = useState<string[]>([]);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const fetchYaaTen = useCallback(async () => {
    try {
      await getUserID();
      const row = await getSingleYaaTenFromDB(yaaTenCardId);
      // Row-level security shows the user's own rows alone: another's is no row at all.
      if (!row) {
        if (mounted.current) setState('missing');
        return;
      }
      if (!row.gen_image_urls || row.gen_image_urls.length === 0) {
        logger.error('Empty array for generated image urls you as 10/10');
        return;
      }
      const signed = await getImageGenURLS(row.gen_image_urls);
      Image.prefetch(signed).catch(() => false);
      timer.current = setTimeout(() => {
        if (!mounted.current) return;
        setUrls(signed);
        setState('shown');
      }, SHOW_AFTER_MS);
    } catch (error) {
      logger.error(error);
      if (mounted.current) setState('failed');
    }
  }, [yaaTenCardId]);

  useEffect(() => {
    mounted.current = true;
    // Its state changes come after the reads, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchYaaTen();
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
    // Once per mount: the screen mounts a new viewer for another key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    setState('loading');
    void fetchYaaTen();
  }, [fetchYaaTen]);

  return { state, urls, retry };
}
