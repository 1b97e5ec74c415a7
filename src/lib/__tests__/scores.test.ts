import { calculatePercentile, reverseNumberWithinRange } from '../scores';

describe('calculatePercentile', () => {
  it.each([
    [40, 0],
    [43.4, 0],
    [45, 3],
    [55, 22],
    [60, 31.5],
    [70, 50.5],
    [90, 88.5],
    [95, 98],
    [95.6, 99],
    [100, 99],
  ])('%p beats %p percent', (score, percentile) => {
    expect(calculatePercentile(score)).toBeCloseTo(percentile, 6);
  });
});

describe('reverseNumberWithinRange', () => {
  it.each([
    [0, 100],
    [50, 100],
    [60, 90],
    [75, 75],
    [90, 60],
    [100, 50],
    [110, 50],
  ])('%p becomes %p', (score, reversed) => {
    expect(reverseNumberWithinRange(score)).toBe(reversed);
  });
});
