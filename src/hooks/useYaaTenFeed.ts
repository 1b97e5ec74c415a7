import { useSetAtom } from 'jotai';
import { useEffect } from 'react';

import { COVER_FADE_MS } from '@/constants/motion';
import { createYaaTenCardsFromYaaTen, getYaaTenFromDB } from '@/data/yaaTenCards';
import { setGenderAsync } from '@/data/users';
import { yaaTenEntriesAtom } from '@/state/atoms';
import { yaaTenFeedFrom } from '@/state/yaaTenFeed';

import { useCoveredFeed } from './useCoveredFeed';

// Once the feed is in: a wait as long as the cover's fade.
const UNCOVER_WAIT_MS = COVER_FADE_MS;

/** The user's generations as the 10/10 feed. */
export async function readYaaTenFeed() {
  return yaaTenFeedFrom(await createYaaTenCardsFromYaaTen(await getYaaTenFromDB()));
}

/** Loads the 10/10 feed into its atom; a failed read keeps the cover and says so, `retry` reads again. */
export function useYaaTenFeed() {
  const setEntries = useSetAtom(yaaTenEntriesAtom);
  useEffect(() => {
    void setGenderAsync();
  }, []);
  return useCoveredFeed(readYaaTenFeed, setEntries, UNCOVER_WAIT_MS);
}
