import { cheekbones, masculinity, overall } from '@/content/attributeExplanations';

import { faceScan } from '../../../../test/faceScans';

import { barColor, bellFillWidth, chooseVerb, eyeShapeText, getEyeType, percentileFootnote } from '../looks';
import { RESULT_PAGE_TITLES, resultPages } from '../pages';

const SOURCE = 'https://backend.test/scan_photos/front.png?token=t';

const kinds = (pages: ReturnType<typeof resultPages>) => pages.map((page) => page?.kind ?? null);

describe('resultPages', () => {
  const columns = ['overall', 'potential', 'eye_area', 'skin_quality', 'jawline', 'cheekbones'] as const;

  it('has nine places in every case, and nothing before the load', () => {
    expect(RESULT_PAGE_TITLES).toHaveLength(9);
    expect(resultPages(undefined, undefined, false)).toEqual(Array(9).fill(null));
    expect(resultPages(undefined, SOURCE, true)).toEqual(Array(9).fill(null));
  });

  it('draws every page for a full row', () => {
    expect(kinds(resultPages(faceScan(), SOURCE, false))).toEqual([
      'ratings',
      'analysis',
      ...Array(6).fill('attribute'),
      'recommendations',
    ]);
  });

  // Each score column against its attribute page (3 to 8): 0 and a missing value empty that page alone.
  describe.each(columns.map((column, i) => [column, i + 2] as const))('%s (page %d)', (column, at) => {
    it.each([
      ['0', 0, false],
      ['null', null, false],
      ['absent', undefined, false],
      ['present', 35, true],
    ])('%s', (_, value, drawn) => {
      const pages = resultPages(faceScan({ [column]: value }), SOURCE, false);
      expect(pages[at] !== null).toBe(drawn);
      const others = pages.filter((_, i) => i !== at);
      expect(others.every((page) => page !== null)).toBe(true);
    });
  });

  it('without the signed picture shows only the recommendations place', () => {
    expect(kinds(resultPages(faceScan(), undefined, false))).toEqual([
      ...Array(8).fill(null),
      'recommendations',
    ]);
  });

  it('gives each attribute page its name, score and explanation', () => {
    const pages = resultPages(faceScan(), SOURCE, false);
    expect(pages[2]).toEqual({
      kind: 'attribute',
      attributeName: 'Overall',
      percentage: 72,
      source: SOURCE,
      sheetInfo: overall,
    });
    expect(pages[4]).toMatchObject({ attributeName: 'Masculinity', percentage: 60, sheetInfo: masculinity });
    expect(pages[7]).toMatchObject({ attributeName: 'Cheekbones', percentage: 70, sheetInfo: cheekbones });
  });

  it.each([
    [60, 90],
    [40, 100],
    [110, 50],
    [75, 75],
  ])(
    'female users read eye_area %p as Femininity %p, explained by the Masculinity record',
    (eyeArea, shown) => {
      const page = resultPages(faceScan({ eye_area: eyeArea }), SOURCE, true)[4];
      expect(page).toMatchObject({ attributeName: 'Femininity', percentage: shown, sheetInfo: masculinity });
      expect(masculinity.title).toBe('Masculinity');
    },
  );
});

describe('barColor', () => {
  it.each([
    [100, '#049A22'],
    [90, '#049A22'],
    [89.9, '#81CD3D'],
    [80, '#81CD3D'],
    [70, '#CEE831'],
    [60, '#E8AA32'],
    [59.9, '#C35C19'],
    [0, '#C35C19'],
  ])('male users: %p is %p', (score, color) => {
    expect(barColor(score, false)).toBe(color);
  });

  it('female users: one colour for every score', () => {
    expect([90, 89.9, 80, 70, 60, 59.9, 0].map((score) => barColor(score, true))).toEqual(
      Array(7).fill('#AD29FF'),
    );
  });
});

describe('attribute footnote and bell fill', () => {
  const width = 400;
  it.each([
    [43.42, 0, 0],
    [40, 0, 0],
    [55, 22, 0.121],
    [60, 32, 0.17325],
    [70, 51, 0.27775],
    [80, 70, 0.38225],
    [90, 89, 0.48675],
    [95.53, 99, 0.5445],
    [100, 99, 0.5445],
  ])('score %p: footnote %p%%, fill %p window widths', (score, percent, fill) => {
    expect(percentileFootnote('Overall', score)).toBe(`Your overall is better than ${percent}% of people`);
    expect(bellFillWidth(score, width) / width).toBeCloseTo(fill, 10);
  });

  it('"are" for cheekbones, "is" for every other name', () => {
    expect(percentileFootnote('Cheekbones', 70)).toBe('Your cheekbones are better than 51% of people');
    expect(percentileFootnote('Femininity', 60)).toBe('Your femininity is better than 32% of people');
    expect(percentileFootnote('Skin Quality', 60)).toBe('Your skin quality is better than 32% of people');
    expect(['overall', 'potential', 'masculinity', 'jawline'].map(chooseVerb)).toEqual(Array(4).fill('is'));
  });
});

describe('analysis texts', () => {
  it.each([
    ['Prey', 'Prey', 'Doe'],
    ['Hunter', 'Hunter', 'Siren'],
    ['Neutral', 'Neutral', 'Neutral'],
    ['prey', 'prey', 'prey'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('getEyeType(%p): male %p, female %p', (eyeType, male, female) => {
    expect(getEyeType(eyeType, false)).toBe(male);
    expect(getEyeType(eyeType, true)).toBe(female);
  });

  it.each([
    ['Almond Eyes', 'Almond '],
    ['Eyes', ''],
    ['Hooded eyes', 'Hooded eyes'],
    ['Eyes Eyes', ' '],
    [null, ''],
    [undefined, ''],
  ])('eye shape %p reads %p', (eyeShape, shown) => {
    expect(eyeShapeText(eyeShape)).toBe(shown);
  });
});
