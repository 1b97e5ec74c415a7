import { settings } from './settings';

// Remote pictures live on an image host whose address is a setting; the LOCAL backend serves its own set.
const picture = (name: string) => `${settings.pictureBaseUrl}${name}.png`;

/** A recommended product's picture and shop page, both from settings, by the product's short name. */
export const productPicture = (slug: string) => picture(`product-${slug}`);
export const productShopLink = (slug: string) => `${settings.shopBaseUrl}${slug}`;

export const BEGIN_CARD_MAN_IMAGE_URL = picture('begin-card-man');
export const BEGIN_CARD_WOMAN_IMAGE_URL = picture('begin-card-woman');
export const COMMUNITY_CARD_IMAGE_URL = picture('community-card');
export const YAA_TEN_MAN_IMAGE_URL = picture('yaa-ten-man');
export const YAA_TEN_WOMAN_IMAGE_URL = picture('yaa-ten-woman');

export const LEARN_MAIN_PAGE_IMAGE_URLS = {
  FACE: picture('learn-face'),
  BODY: picture('learn-body'),
  STYLE: picture('learn-style'),
  ESSENTIALS: picture('learn-essentials'),
} as const;

export const SELFIE_PLACEHOLDER = {
  FRONT: picture('selfie-front'),
  SIDE: picture('selfie-side'),
  TILTED_RIGHT: picture('selfie-tilted-right'),
  TILTED_LEFT: picture('selfie-tilted-left'),
} as const;

/** The example selfies of the 10/10 photo instructions. */
export const INSTRUCTION_IMAGE_URLS = {
  BAD: [picture('instruction-bad-blurry'), picture('instruction-bad-far'), picture('instruction-bad-edited')],
  GOOD: [
    picture('instruction-good-clear'),
    picture('instruction-good-arms-length'),
    picture('instruction-good-raw'),
  ],
} as const;

export const ONBOARDING = {
  REVIEW: picture('onboarding-review'),
  NOTIFICATIONS: picture('onboarding-notifications'),
} as const;

export const FACE_IMAGE_URLS = {
  EYES_EYEBROWS: picture('face-eyes-eyebrows'),
  JAW_CHEEKBONES: picture('face-jaw-cheekbones'),
  SKIN_HEALTH: picture('face-skin-health'),
  HAIR_BEARD: picture('face-hair-beard'),
  LIPS_TEETH: picture('face-lips-teeth'),
  OTHER_ASPECTS: picture('face-other-aspects'),
} as const;

export const BODY_IMAGE_URLS = {
  MUSCLE: picture('body-muscle'),
  BODY_FAT: picture('body-body-fat'),
  ATHLETICISM: picture('body-athleticism'),
  DIET: picture('body-diet'),
} as const;

export const STYLE_IMAGE_URLS = {
  YOUR_STYLE: picture('style-your-style'),
  TOPS: picture('style-tops'),
  BOTTOMS: picture('style-bottoms'),
  ACCESSORIES: picture('style-accessories'),
} as const;

export const ESSENTIAL_IMAGE_URLS = {
  ESSENTIALS: picture('essentials-essentials'),
  TIER_LIST: picture('essentials-tier-list'),
  PERSONALITY: picture('essentials-personality'),
  GOALS: picture('essentials-goals'),
} as const;

export const SHAPES = {
  SQUARE: picture('shape-square'),
  DIAMOND: picture('shape-diamond'),
  HEART: picture('shape-heart'),
  OVAL: picture('shape-oval'),
  RECTANGLE: picture('shape-rectangle'),
  ROUND: picture('shape-round'),
} as const;

/** Preloaded by the root frame at mount, in this order. */
export const STARTUP_PICTURES = [
  BEGIN_CARD_MAN_IMAGE_URL,
  SELFIE_PLACEHOLDER.FRONT,
  SELFIE_PLACEHOLDER.TILTED_LEFT,
  SELFIE_PLACEHOLDER.SIDE,
];
