import { initialYaaTenEntries, YAA_TEN_CARD_TYPE, YaaTenCard, type YaaTenFeed } from '@/model/cards';

/** The 10/10 feed as loaded: [begin, one card per generation, community], or the initial feed without any. */
export function yaaTenFeedFrom(cards: readonly YaaTenCard[]): YaaTenFeed {
  if (cards.length === 0) return initialYaaTenEntries;
  return [
    new YaaTenCard(YAA_TEN_CARD_TYPE.BEGIN_NEW_GENERATION),
    ...cards,
    new YaaTenCard(YAA_TEN_CARD_TYPE.DISCORD),
  ];
}
