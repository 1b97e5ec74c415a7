import { adviceDict } from '@/content/advice';

import { generateRecs } from '../generateRecs';

describe('generateRecs', () => {
  it.each<[string, unknown[], boolean, number[]]>([
    ['male user, in order', [3, 7, 12, 18, 9], false, [3, 7, 12, 18, 9]],
    ['female user drops the beard keys', [3, 7, 12, 18, 9], true, [3, 12, 18, 9]],
    ['female user, key 8 too', [8, 0], true, [0]],
    ['male user keeps key 8', [8, 0], false, [8, 0]],
    ['keys as text', ['3', ' 12 ', 7], false, [3, 12, 7]],
    ['duplicates kept', [5, 5], false, [5, 5]],
    ['out of range and not keys', [20, -1, 1.5, 'x', '', null, {}, '0x3', NaN, 19], false, [19]],
    ['fewer than four', [2], true, [2]],
    ['empty', [], false, []],
  ])('%s', (_, recs, isFemale, keys) => {
    expect(generateRecs(recs, isFemale)).toEqual(keys.map((key) => adviceDict[key]));
  });

  it('leaves the catalogue as it was', () => {
    generateRecs([7, 8], true);
    expect(adviceDict[7].stepType).toBe('grow-thicker-beard');
    expect(generateRecs([7, 8], false)).toHaveLength(2);
  });
});
