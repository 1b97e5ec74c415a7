/*
 * Describes the navigation cards of the learn area as constant lists, one for the index and one
 * for each of its four sections. Each index card's path is the prefix of the paths in the matching
 * section list: '/articles/body' leads to cards such as '/articles/body/muscle'. Titles, pictures,
 * blurhashes and paths are matched by hand, so a card that moves or is renamed needs its fields
 * checked together. The lists are built once at import, including the one scaled font size, and
 * array order is the order a consumer receives.
 */
import { BLURHASHES } from '@/constants/blurhashes';
import {
  BODY_IMAGE_URLS,
  ESSENTIAL_IMAGE_URLS,
  FACE_IMAGE_URLS,
  LEARN_MAIN_PAGE_IMAGE_URLS,
  STYLE_IMAGE_URLS,
} from '@/constants/pictures';
import { moderateScale } from '@/lib/scale';

import type { LearnCard } from './types';

/** The learn index: one card per section. */
export const LEARN_CARDS: readonly LearnCard[] = [
  {
    title: 'face',
    picture: LEARN_MAIN_PAGE_IMAGE_URLS.FACE,
    blurhash: BLURHASHES['learn-face'],
    path: '/articles/face',
  },
  {
    title: 'body',
    picture: LEARN_MAIN_PAGE_IMAGE_URLS.BODY,
    blurhash: BLURHASHES['learn-body'],
    path: '/articles/body',
  },
  {
    title: 'style',
    picture: LEARN_MAIN_PAGE_IMAGE_URLS.STYLE,
    blurhash: BLURHASHES['learn-style'],
    path: '/articles/style',
  },
  {
    title: 'essentials',
    picture: LEARN_MAIN_PAGE_IMAGE_URLS.ESSENTIALS,
    blurhash: BLURHASHES['learn-essentials'],
    path: '/articles/essentials',
  },
];

/**
 * The title is a label only and is not used to build the path: 'diet & supps' opens
 * '/articles/body/diet', so its wording can change without breaking the route. Blurhash keys join
 * the section and the card name, which is why body fat becomes 'body-body-fat'.
 */
export const BODY_CARDS: readonly LearnCard[] = [
  {
    title: 'muscle',
    picture: BODY_IMAGE_URLS.MUSCLE,
    blurhash: BLURHASHES['body-muscle'],
    path: '/articles/body/muscle',
  },
  {
    title: 'body fat',
    picture: BODY_IMAGE_URLS.BODY_FAT,
    blurhash: BLURHASHES['body-body-fat'],
    path: '/articles/body/body-fat',
  },
  {
    title: 'athleticism',
    picture: BODY_IMAGE_URLS.ATHLETICISM,
    blurhash: BLURHASHES['body-athleticism'],
    path: '/articles/body/athleticism',
  },
  {
    title: 'diet & supps',
    picture: BODY_IMAGE_URLS.DIET,
    blurhash: BLURHASHES['body-diet'],
    path: '/articles/body/diet',
  },
];

/**
 * The first card repeats the section's own name, so its path has the segment twice:
 * '/articles/essentials/essentials' is the article, while '/articles/essentials' is the target of
 * the index card. Its blurhash key differs too, 'essentials-essentials' here against
 * 'learn-essentials' there, so the two cards must not be merged by title.
 */
export const ESSENTIALS_CARDS: readonly LearnCard[] = [
  {
    title: 'essentials',
    picture: ESSENTIAL_IMAGE_URLS.ESSENTIALS,
    blurhash: BLURHASHES['essentials-essentials'],
    path: '/articles/essentials/essentials',
  },
  {
    title: 'tier list',
    picture: ESSENTIAL_IMAGE_URLS.TIER_LIST,
    blurhash: BLURHASHES['essentials-tier-list'],
    path: '/articles/essentials/tier-list',
  },
  {
    title: 'personality',
    picture: ESSENTIAL_IMAGE_URLS.PERSONALITY,
    blurhash: BLURHASHES['essentials-personality'],
    path: '/articles/essentials/personality',
  },
  {
    title: 'goals',
    picture: ESSENTIAL_IMAGE_URLS.GOALS,
    blurhash: BLURHASHES['essentials-goals'],
    path: '/articles/essentials/goals',
  },
];

/**
 * The last title, at 21 characters the longest in these lists, is the only one with its own
 * fontSize. moderateScale(13) runs once while the module loads, so the result stays fixed
 * afterwards. Its path ends in 'accessories', shorter than the title.
 */
export const STYLE_CARDS: readonly LearnCard[] = [
  {
    title: 'your style',
    picture: STYLE_IMAGE_URLS.YOUR_STYLE,
    blurhash: BLURHASHES['style-your-style'],
    path: '/articles/style/your-style',
  },
  {
    title: 'tops',
    picture: STYLE_IMAGE_URLS.TOPS,
    blurhash: BLURHASHES['style-tops'],
    path: '/articles/style/tops',
  },
  {
    title: 'bottoms',
    picture: STYLE_IMAGE_URLS.BOTTOMS,
    blurhash: BLURHASHES['style-bottoms'],
    path: '/articles/style/bottoms',
  },
  {
    title: 'shoes and accessories',
    picture: STYLE_IMAGE_URLS.ACCESSORIES,
    blurhash: BLURHASHES['style-accessories'],
    path: '/articles/style/accessories',
    fontSize: moderateScale(13),
  },
];

/** The face index; the sixth card is an invisible placeholder that keeps the grid in two columns. */
export const FACE_CARDS: readonly LearnCard[] = [
  {
    title: 'eyes and eyebrows',
    picture: FACE_IMAGE_URLS.EYES_EYEBROWS,
    blurhash: BLURHASHES['face-eyes-eyebrows'],
    path: '/articles/face/eyes-and-eyebrows',
  },
  {
    title: 'jaw and cheekbones',
    picture: FACE_IMAGE_URLS.JAW_CHEEKBONES,
    blurhash: BLURHASHES['face-jaw-cheekbones'],
    path: '/articles/face/jaw-and-cheekbones',
  },
  {
    title: 'skin essentials',
    picture: FACE_IMAGE_URLS.SKIN_HEALTH,
    blurhash: BLURHASHES['face-skin-health'],
    path: '/articles/face/skin-essentials',
  },
  {
    title: 'hair and beard',
    picture: FACE_IMAGE_URLS.HAIR_BEARD,
    blurhash: BLURHASHES['face-hair-beard'],
    path: '/articles/face/hair-and-beard',
  },
  {
    title: 'lip and teeth',
    picture: FACE_IMAGE_URLS.LIPS_TEETH,
    blurhash: BLURHASHES['face-lips-teeth'],
    path: '/articles/face/lip-and-teeth',
  },
  {
    title: 'other aspects',
    picture: FACE_IMAGE_URLS.OTHER_ASPECTS,
    blurhash: BLURHASHES['face-other-aspects'],
  },
];
