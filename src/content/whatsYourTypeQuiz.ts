/*
 * Holds the pages of a two-choice quiz and turns a route's `index` into a page position. A page
 * offers either two texts or two pictures, and `isTextBased` tells them apart. Positions in
 * `whatsYourTypeQuizData` double as route values, so reordering pages changes what an existing
 * route opens.
 */
import type { ImageSourcePropType } from 'react-native';

// Drawn portraits bundled with the app (see backend/scripts/pictures/quiz-portraits.ts).
const GIRLS = {
  longBrunetteBeach: require('../../assets/images/quizzes/whats-your-type/girls/long-brunette-beach.png'),
  blondeBobCoffeeShop: require('../../assets/images/quizzes/whats-your-type/girls/blonde-bob-coffee-shop.png'),
  redWavyField: require('../../assets/images/quizzes/whats-your-type/girls/red-wavy-field.png'),
  blackPonytailGym: require('../../assets/images/quizzes/whats-your-type/girls/black-ponytail-gym.png'),
  curlyDarkHeadshot: require('../../assets/images/quizzes/whats-your-type/girls/curly-dark-headshot.png'),
  longBlondeHeadshot: require('../../assets/images/quizzes/whats-your-type/girls/long-blonde-headshot.png'),
  auburnBunCoffeeShop: require('../../assets/images/quizzes/whats-your-type/girls/auburn-bun-coffee-shop.png'),
  brunettePonytailField: require('../../assets/images/quizzes/whats-your-type/girls/brunette-ponytail-field.png'),
  blackBobBeach: require('../../assets/images/quizzes/whats-your-type/girls/black-bob-beach.png'),
  redCurlyGym: require('../../assets/images/quizzes/whats-your-type/girls/red-curly-gym.png'),
  wavyBrownPark: require('../../assets/images/quizzes/whats-your-type/girls/wavy-brown-park.png'),
  blackPixieCity: require('../../assets/images/quizzes/whats-your-type/girls/black-pixie-city.png'),
} satisfies Record<string, ImageSourcePropType>;

export interface TextQuizPage {
  readonly title: string;
  readonly choiceAText: string;
  readonly choiceBText: string;
}

export interface ImageQuizPage {
  readonly title: string;
  readonly choiceAImage: ImageSourcePropType;
  readonly choiceBImage: ImageSourcePropType;
}

/**
 * The union has no tag field; the names of the choice fields are the only difference between its
 * members.
 */
export type QuizPage = TextQuizPage | ImageQuizPage;

/**
 * Tests for the key, not its value, so a page with an empty text still counts as text-based. An
 * image page must never gain a `choiceAText` field.
 */
export const isTextBased = (page: QuizPage): page is TextQuizPage => 'choiceAText' in page;

/**
 * Gives the picture pages one shared title; the first argument is always choice A.
 */
const pair = (choiceAImage: ImageSourcePropType, choiceBImage: ImageSourcePropType): ImageQuizPage => ({
  title: "Who's more attractive?",
  choiceAImage,
  choiceBImage,
});

/**
 * Ten pages, at positions 0 to 9. The freeze is shallow: it protects the list, while the page
 * objects rely on their `readonly` types.
 */
export const whatsYourTypeQuizData: readonly QuizPage[] = Object.freeze([
  { title: 'Are you...', choiceAText: 'Straight', choiceBText: 'Gay' },
  pair(GIRLS.longBrunetteBeach, GIRLS.blondeBobCoffeeShop),
  pair(GIRLS.redWavyField, GIRLS.blackPonytailGym),
  pair(GIRLS.curlyDarkHeadshot, GIRLS.longBlondeHeadshot),
  pair(GIRLS.auburnBunCoffeeShop, GIRLS.brunettePonytailField),
  pair(GIRLS.blackBobBeach, GIRLS.redCurlyGym),
  pair(GIRLS.wavyBrownPark, GIRLS.blackPixieCity),
  { title: 'Would you rather...', choiceAText: 'Go to a party', choiceBText: 'Chill and watch a movie' },
  { title: 'Would you rather go to the...', choiceAText: 'Beach', choiceBText: 'Mountains' },
  { title: 'Would you rather...', choiceAText: 'Browse social media', choiceBText: 'Play board games' },
]);

/** The page a route's `index` names: a decimal position of an existing page, else the first page. */
export function quizPagePosition(index: string | undefined): number {
  // Digits only, so "-1", "1.5" and an empty value go to page 0 before any conversion.
  if (index === undefined || !/^\d+$/.test(index)) return 0;
  const position = Number(index);
  // "9" opens the last page and "10" falls back to 0; a digit string too long for a number becomes
  // Infinity and falls back too.
  return position < whatsYourTypeQuizData.length ? position : 0;
}
