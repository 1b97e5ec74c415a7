import {
  addCardBehindBegin,
  Card,
  initialScanEntries,
  initialYaaTenEntries,
  SCAN_CARD_TYPE,
  ScanCard,
  YAA_TEN_CARD_TYPE,
  YaaTenCard,
  YaaTenImageCard,
} from '../cards';
import type { ScanRow, YaaTenRow } from '@/data/types';

const scan = { scan_id: 's1', scan_status: 'IN_PROGRESS' } as ScanRow;

describe('feed cards', () => {
  it('start as begin, message and community cards', () => {
    expect(initialScanEntries.map((c) => c.cardType)).toEqual(['upload', 'completed scans', 'discord']);
    expect(initialYaaTenEntries.map((c) => c.cardType)).toEqual([
      'upload',
      'completed generations',
      'discord',
    ]);
  });

  it('adding a card gives a new feed and leaves the shared initial lists as they were', () => {
    const card = new ScanCard(SCAN_CARD_TYPE.SCAN, scan, 'file:///front.png');
    const feed = addCardBehindBegin(initialScanEntries, card);
    expect(feed).not.toBe(initialScanEntries);
    expect(feed.map((c) => c.cardType)).toEqual(['upload', 'scan', 'completed scans', 'discord']);

    const generation = new YaaTenImageCard(
      YAA_TEN_CARD_TYPE.DATA,
      { yaa_ten_card_id: 'y1' } as YaaTenRow,
      'u',
    );
    addCardBehindBegin(initialYaaTenEntries, generation);

    expect(initialScanEntries).toHaveLength(3);
    expect(initialYaaTenEntries).toHaveLength(3);
    expect(() => (initialScanEntries as Card[]).push(card)).toThrow();
  });

  it('tells the feeds apart by class, not by kind text', () => {
    // The begin and community kinds share their texts across the two feeds.
    expect(new Card(SCAN_CARD_TYPE.DISCORD).cardType).toBe(
      new YaaTenCard(YAA_TEN_CARD_TYPE.DISCORD).cardType,
    );
    expect(new YaaTenCard(YAA_TEN_CARD_TYPE.DISCORD)).not.toBeInstanceOf(Card);
    expect(new ScanCard(SCAN_CARD_TYPE.SCAN, scan, 'u')).toBeInstanceOf(Card);
  });
});
