import { Image } from 'expo-image';
import { router } from 'expo-router';

import { isProduction } from '@/constants/environment';
import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import type { YaaTenRow } from '@/data/types';
import { getYaaTenFromDB } from '@/data/yaaTenCards';
import { startYaaTenGeneration } from '@/data/yaaTenSelfies';
import { GENERATION_IN_PROGRESS, isGenerationTooRecent } from '@/lib/generationGuard';
import { logger } from '@/lib/logger';
import { addCardBehindBegin, YAA_TEN_CARD_TYPE, YaaTenImageCard } from '@/model/cards';
import { showAlert } from '@/services/alert';
import { mixpanel } from '@/services/analytics';
import { yaaTenEntriesAtom } from '@/state/atoms';
import { appStore } from '@/state/store';

/** "Find out": refused while the newest listed generation is recent, read afresh from the backend. */
export async function beginYaaTen(production = isProduction): Promise<void> {
  let rows;
  try {
    rows = await getYaaTenFromDB();
  } catch (error) {
    logger.error(error);
    return;
  }
  if (isGenerationTooRecent(rows[0], production)) {
    showAlert(GENERATION_IN_PROGRESS);
    return;
  }
  mixpanel.track(TRACKED_EVENTS.BEGIN_YAA_TEN);
  router.push('/uploadYaaTen/instructions');
}

/** Starts the generation, then puts its progress card behind the 10/10 feed's begin card. */
export async function submitYaaTen(yaaTenCardId: string, store = appStore): Promise<YaaTenRow> {
  const { row, frontURL } = await startYaaTenGeneration(yaaTenCardId);
  void Image.prefetch(frontURL).catch(() => false);
  const card = new YaaTenImageCard(YAA_TEN_CARD_TYPE.DATA, row, frontURL);
  store.set(yaaTenEntriesAtom, (entries) =>
    // A feed read meanwhile may list the row already (a retried start): it is shown once.
    addCardBehindBegin(
      entries.filter(
        (entry) =>
          !(entry instanceof YaaTenImageCard && entry.yaaTen.yaa_ten_card_id === row.yaa_ten_card_id),
      ),
      card,
    ),
  );
  mixpanel.track(TRACKED_EVENTS.YAA_TEN_STARTED);
  return row;
}
