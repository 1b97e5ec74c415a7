import fs from 'fs';
import path from 'path';

import { NoScreen } from '@/components/frame/NoScreen';
import { BLURHASHES } from '@/constants/blurhashes';
import { LEARN_PAGES, type LearnRoute } from '@/screens/learnPages';

import * as body from '../body';
import * as essentials from '../essentials';
import { FACE_OVERVIEWS, FACE_SHAPE_PAGES, SquareFaceStylingInfo } from '../face';
import { FACE_SHAPE_CHOOSER } from '../faceShapeChooser';
import { GUIDES } from '../guides';
import { BODY_CARDS, ESSENTIALS_CARDS, FACE_CARDS, LEARN_CARDS, STYLE_CARDS } from '../library';
import { formatPath } from '../paths';
import * as style from '../style';
import type { BoxArticle } from '../types';

const rootDir = path.join(__dirname, '..', '..', '..', '..');

/** The library page that the route file of "/a/b" (app/a/b.tsx or app/a/b/index.tsx) defers to, or undefined. */
function routePage(route: string): LearnRoute | undefined {
  const base = path.join(rootDir, 'app', ...route.split('/').filter(Boolean));
  const file = [`${base}.tsx`, path.join(base, 'index.tsx')].find((found) => fs.existsSync(found));
  const deferred = file && /deferredScreen\('([^']+)'\)/.exec(fs.readFileSync(file, 'utf8'));
  return deferred && deferred[1]! in LEARN_PAGES ? (deferred[1] as LearnRoute) : undefined;
}

/** Whether the page draws something of its own rather than sending the visitor on. */
const hasScreen = (page: LearnRoute) => LEARN_PAGES[page]().type !== NoScreen;

describe('every card and link names a route with a screen', () => {
  const cardPaths = [LEARN_CARDS, BODY_CARDS, ESSENTIALS_CARDS, STYLE_CARDS, FACE_CARDS]
    .flat()
    .flatMap((card) => (card.path ? [card.path] : []));
  const guidePaths = Object.values(FACE_OVERVIEWS).flatMap((page) => page.guideTitles.map(formatPath));
  const shapePaths = FACE_SHAPE_CHOOSER.shapes.map((s) => `/articles/face-shapes/${s.category}`);

  it.each([...cardPaths, ...guidePaths, ...shapePaths])('%s', (route) => {
    const page = routePage(route);
    expect(page).toBeDefined();
    expect(hasScreen(page!)).toBe(true);
  });

  it('the twenty guide titles open the twenty guides, each from exactly one overview', () => {
    expect(new Set(guidePaths).size).toBe(guidePaths.length);
    expect(guidePaths.sort()).toEqual(
      [...Object.keys(GUIDES), 'face-based-shape-styling'].map((slug) => `/articles/guides/${slug}`).sort(),
    );
  });

  it('"other aspects" is an invisible card without a route', () => {
    const other = FACE_CARDS.at(-1)!;
    expect(other).toMatchObject({ title: 'other aspects' });
    expect(other.path).toBeUndefined();
  });

  it('every card carries the BlurHash computed from its own picture', () => {
    for (const card of [LEARN_CARDS, BODY_CARDS, ESSENTIALS_CARDS, STYLE_CARDS, FACE_CARDS].flat()) {
      const name = card.picture
        .split('/')
        .at(-1)!
        .replace(/\.png$/, '') as keyof typeof BLURHASHES;
      expect(card.blurhash).toBe(BLURHASHES[name]);
    }
  });
});

describe('formatPath', () => {
  it.each([
    ['Jaw strength', '/articles/guides/jaw-strength'],
    ['Face based shape styling', '/articles/guides/face-based-shape-styling'],
    ['Clear  eye area', '/articles/guides/clear-eye-area'],
    ['Dark\teyebrows', '/articles/guides/dark-eyebrows'],
    ['White \t\n teeth', '/articles/guides/white-teeth'],
    ['LIP Health', '/articles/guides/lip-health'],
  ])('%j → %s', (title, route) => expect(formatPath(title)).toBe(route));
});

/** Box titles and the number of texts in each, as "title: n". */
const form = (article: BoxArticle) => article.boxes.map((box) => `${box.title}: ${box.items.length}`);

describe('the pages stand with their fixed titles and the forms of their texts', () => {
  it.each<[string, BoxArticle, string, string[], number]>([
    ['muscle', body.muscle, 'Muscle', ['1. Exercise: 3', '2. Nutrition: 3', '3. Recovery: 3'], 50],
    [
      'body fat',
      body.bodyFat,
      'Body Fat',
      ['1. Caloric Deficit: 3', '2. Consume Less Calories: 4', '3. Burn More Calories: 2'],
      50,
    ],
    [
      'diet',
      body.dietAndSupplements,
      'Diet & Supplements',
      [
        '1. Healthy Protein, Carbohydrates, and Fats: 3',
        '2. Limiting Processed Foods: 3',
        '3. Supplements as Needed: 3',
      ],
      30,
    ],
    [
      'tier list',
      essentials.tierList,
      'Tier List',
      ['S Tier: 5', 'A Tier: 5', 'B Tier: 3', 'C Tier: 5', 'D Tier: 3', 'F Tier: 5'],
      50,
    ],
    [
      'goals',
      essentials.yourGoals,
      'Your Goals',
      ['1. Short-term goals: 3', '2. Long-term goals: 3', '3. Stop scrolling: 3'],
      0,
    ],
    [
      'tops',
      style.tops,
      'Tops',
      ['1. Oxford Shirts: 2', '2. Suede Jackets and Cardigans: 1', '3. T-shirts: 2', '4. Linen Shirts: 1'],
      50,
    ],
    ['bottoms', style.bottoms, 'Bottoms', ['1. Chinos: 2', '2. Athletic Shorts: 2', '3. Jeans: 1'], 50],
    [
      'accessories',
      style.shoesAndAccessories,
      'Shoes & Accessories',
      ['1. Sneakers: 3', '2. Dress Shoes: 1', '3. Watches: 2', '4. Sunglasses: 3', '5. Jewelry: 2'],
      50,
    ],
    [
      'mewing',
      GUIDES['mewing-and-exercises'],
      'Mewing and Exercises',
      ['1. Mewing: 3', '2. Research facial exercises: 2'],
      0,
    ],
    [
      'groomed eyebrows',
      GUIDES['groomed-eyebrows'],
      'Groomed Eyebrows',
      ['Plucking: 3', '1. Trimming: 3', '2. Remove unibrow: 3', '3. Consult a professional: 3'],
      50,
    ],
    [
      'gua sha',
      GUIDES['massaging-and-tools'],
      'Massaging and Tools',
      ['1. Gua Sha: 4', '2. Jade rollers: 3', '3. Derma rollers: 3', '4. Manual massaging: 3'],
      50,
    ],
  ])('%s', (_, article, headerTitle, boxes, endSpace) => {
    expect(article.headerTitle).toBe(headerTitle);
    expect(form(article)).toEqual(boxes);
    expect(article.endSpace).toBe(endSpace);
  });

  it('tier-list texts are short phrases beginning with "- "', () => {
    for (const item of essentials.tierList.boxes.flatMap((b) => b.items)) expect(item).toMatch(/^- \S/);
  });

  it('every face-shape page has its three boxes of 2, 5 and 3 texts', () => {
    for (const page of Object.values(FACE_SHAPE_PAGES)) {
      expect(form(page)).toEqual([
        'General Information: 2',
        'Recommended Hair Styles: 5',
        'Recommended Beard Styles: 3',
      ]);
    }
    expect(SquareFaceStylingInfo.title).toBe('Square Face Styling');
    expect(
      SquareFaceStylingInfo.boxes.map((b) => [b.title, b.paragraphs.length, b.bulletPoints, b.stars]),
    ).toEqual([
      ['General Information', 2, [], 0],
      ['Recommended Hair Styles', 5, [], 0],
      ['Recommended Beard Styles', 3, [], 0],
    ]);
  });

  it('the overviews follow their forms (P paragraph, B(n) list)', () => {
    const shape = (id: keyof typeof FACE_OVERVIEWS) =>
      FACE_OVERVIEWS[id].overview.map((piece) =>
        piece.kind === 'paragraph' ? 'P' : `B(${piece.items.length})`,
      );
    expect(shape('eyes-and-eyebrows')).toEqual(['P', 'P', 'B(3)', 'P', 'B(2)', 'P']);
    expect(shape('jaw-and-cheekbones')).toEqual(['P', 'P', 'B(3)', 'P']);
    expect(shape('skin-essentials')).toEqual(['P', 'P', 'B(3)', 'P', 'P']);
    expect(shape('hair-and-beard')).toEqual(['P', 'P', 'B(3)', 'P']);
    expect(shape('lip-and-teeth')).toEqual(['P', 'P', 'B(3)', 'P']);
  });

  it('every guide but the mewing one is a box article ending with the 50-high space', () => {
    const ends = Object.entries(GUIDES).map(([slug, g]) => [slug, g.endSpace]);
    expect(ends.filter(([, end]) => end !== 50)).toEqual([['mewing-and-exercises', 0]]);
    expect(ends).toHaveLength(19);
  });
});
