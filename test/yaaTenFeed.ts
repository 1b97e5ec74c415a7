import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { YaaTenRow } from '@/data/types';
import * as yaaTen from '@/data/yaaTenCards';
import { YAA_TEN_CARD_TYPE, YaaTenImageCard } from '@/model/cards';

/** A finished generation of user "u". */
export const generation = (id: string, created_at = '2024-03-06T10:00:00+00:00'): YaaTenRow => ({
  yaa_ten_card_id: id,
  user_id: 'u',
  generation_status: 'COMPLETE',
  version: 1,
  progress: 100,
  created_at,
  gen_image_urls: [],
});

/** The 10/10 feed's read answers these rows (or fails), each card on `http://pictures.test/<id>.png`. */
export function stubYaaTenRead(rows: YaaTenRow[] | Error): jest.SpyInstance {
  const read = jest.spyOn(yaaTen, 'getYaaTenFromDB').mockImplementation(async () => {
    if (rows instanceof Error) throw rows;
    return rows;
  });
  jest
    .spyOn(yaaTen, 'createYaaTenCardsFromYaaTen')
    .mockImplementation(async (given) =>
      given.map(
        (row) =>
          new YaaTenImageCard(YAA_TEN_CARD_TYPE.DATA, row, `http://pictures.test/${row.yaa_ten_card_id}.png`),
      ),
    );
  return read;
}

/** The colours of a carousel's dots, the current page's white; a carousel lying beneath counts too. */
export const dotColours = (key: string) =>
  screen
    .getByTestId(`${key}-carousel-dots`, { includeHiddenElements: true })
    .children.map((dot) => StyleSheet.flatten((dot as ReactTestInstance).props.style).backgroundColor);
