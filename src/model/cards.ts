import type { ScanRow, ScanWithImages, YaaTenRow } from '@/data/types';

export const SCAN_CARD_TYPE = {
  BEGIN_NEW_SCAN: 'upload',
  SCAN: 'scan',
  COMPLETED_SCANS_MESSAGE: 'completed scans',
  DISCORD: 'discord',
} as const;

export const YAA_TEN_CARD_TYPE = {
  BEGIN_NEW_GENERATION: 'upload',
  DATA: 'yaa ten data',
  COMPLETED_GENERATIONS_MESSAGE: 'completed generations',
  DISCORD: 'discord',
} as const;

export type ScanCardType = (typeof SCAN_CARD_TYPE)[keyof typeof SCAN_CARD_TYPE];
export type YaaTenCardType = (typeof YAA_TEN_CARD_TYPE)[keyof typeof YAA_TEN_CARD_TYPE];

/** A scan-feed card; a bare one is the begin, message or community card. */
export class Card {
  constructor(readonly cardType: ScanCardType) {}
}

/** The progress card of a scan just submitted: its row and the local address of the captured front selfie. */
export class ScanCard extends Card {
  constructor(
    cardType: ScanCardType,
    readonly scan: ScanRow,
    readonly image_url: string,
  ) {
    super(cardType);
  }
}

/** A listed scan with its pictures; the signed front-picture address travels inside `scan`. */
export class ScanWithImagesCard extends Card {
  constructor(
    cardType: ScanCardType,
    readonly scan: ScanWithImages,
  ) {
    super(cardType);
  }
}

/** A 10/10-feed card; a bare one is the begin, message or community card. */
export class YaaTenCard {
  constructor(readonly cardType: YaaTenCardType) {}
}

export class YaaTenImageCard extends YaaTenCard {
  constructor(
    cardType: YaaTenCardType,
    readonly yaaTen: YaaTenRow,
    readonly image_url: string,
  ) {
    super(cardType);
  }
}

export type ScanFeed = readonly Card[];
export type YaaTenFeed = readonly YaaTenCard[];

// Shared by the atoms and the screens that restore them, so they must never change: frozen.
export const initialScanEntries: ScanFeed = Object.freeze([
  new Card(SCAN_CARD_TYPE.BEGIN_NEW_SCAN),
  new Card(SCAN_CARD_TYPE.COMPLETED_SCANS_MESSAGE),
  new Card(SCAN_CARD_TYPE.DISCORD),
]);

export const initialYaaTenEntries: YaaTenFeed = Object.freeze([
  new YaaTenCard(YAA_TEN_CARD_TYPE.BEGIN_NEW_GENERATION),
  new YaaTenCard(YAA_TEN_CARD_TYPE.COMPLETED_GENERATIONS_MESSAGE),
  new YaaTenCard(YAA_TEN_CARD_TYPE.DISCORD),
]);

/** One card per listed scan, in the order given. */
export const createScanCardsFromScans = (rows: readonly ScanWithImages[]) =>
  rows.map((row) => new ScanWithImagesCard(SCAN_CARD_TYPE.SCAN, row));

/** A new feed with `card` right behind the begin card; the given feed is left as it was. */
export function addCardBehindBegin<T>(feed: readonly T[], card: T): T[] {
  return [...feed.slice(0, 1), card, ...feed.slice(1)];
}
