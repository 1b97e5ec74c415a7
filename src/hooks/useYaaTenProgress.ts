import type { YaaTenRow } from '@/data/types';
import { getSingleYaaTenCardFromDB } from '@/data/yaaTenCards';

import { useLiveProgress } from './useLiveProgress';

export const YAA_TEN_GENERATING_TEXT = 'Generating your 10/10';
export const YAA_TEN_FAILED_TEXT = 'generation failed';

const CREEP_MS = 15000;

/** A row's `progress` at mount: a missing or 0 value shows 1. */
const startProgress = (value: number | null | undefined) => (value ? value : 1);
/** An update's `progress`: a missing value counts as 0. */
const eventProgress = (value: number | null | undefined) => value ?? 0;

/** The live state of one generation's progress card. */
export function useYaaTenProgress(row: YaaTenRow) {
  return useLiveProgress(row, {
    table: 'yaa_ten_cards',
    key: 'yaa_ten_card_id',
    channelPrefix: 'yaa-ten-updates',
    creepMs: CREEP_MS,
    progressOf: (next) => next.progress,
    statusOf: (next) => next.generation_status,
    startProgress,
    eventProgress,
    generatingText: YAA_TEN_GENERATING_TEXT,
    failedText: YAA_TEN_FAILED_TEXT,
    reread: (id) => getSingleYaaTenCardFromDB(id),
  });
}
