import {
  beardStyling,
  beardThickness,
  diamondFace,
  eyebrowGrooming,
  eyebrowThickness,
  gettingRidOfAcne,
  hairStyling,
  heartShape,
  jawStrengthening,
  lipHealth,
  ovalFace,
  rectangleFace,
  roundFace,
  skincareRoutine,
  skinTightening,
  squareFace,
} from './stepInfo';
import { SquareFaceStylingInfo } from './learn/face';
import type { InfoContent, StepInfoContent } from './types';

/** One improvement action: what a scan recommends, what a routine step is, and how to do it. */
export interface AdviceEntry {
  readonly title: string;
  readonly description: string;
  readonly articlePath: string;
  readonly emoji: string;
  readonly stepType: string;
  readonly stepName: string;
  readonly sheetContent?: StepInfoContent;
  readonly recSheetContent?: InfoContent;
  readonly faceStyling: boolean;
}

// Joined sequences (man + ZWJ + male sign), so each shows as one glyph.
const HAIRCUT = '\u{1F487}\u200D\u2642\uFE0F';
const BEARDED_MAN = '\u{1F9D4}\u200D\u2642\uFE0F';
const LIFTER = '\u{1F3CB}\uFE0F\u200D\u2642\uFE0F';

const guide = (title: string, boxes: [string, string, string[]][]): InfoContent => ({
  title,
  boxes: boxes.map(([boxTitle, paragraph, bulletPoints]) => ({
    title: boxTitle,
    paragraphs: [paragraph],
    bulletPoints,
    stars: 0,
  })),
});

const faceShapeGuide = (shape: string, hair: string, beard: string) =>
  guide(`${shape} face styling`, [
    ['Your face shape', `A ${shape.toLowerCase()} face has its own proportions to work with.`, []],
    ['Hair', hair, []],
    ['Beard', beard, []],
  ]);

const HairAndBeardStylingInfo = guide('Hair and beard styling', [
  [
    'Find your cut',
    'A cut that suits your face shape does most of the work.',
    ['Show your barber a picture'],
  ],
  ['Style daily', 'A little product and a blow-dry give the cut its shape.', ['Use matte clay sparingly']],
  ['Shape the beard', 'A clean neckline and cheek line make any beard look deliberate.', []],
]);

const faceShape = (
  key: string,
  name: string,
  sheetContent: StepInfoContent,
  recSheetContent: InfoContent,
): AdviceEntry => ({
  title: `${name} face styling`,
  description: `Hair and beard styles that balance a ${name.toLowerCase()} face.`,
  articlePath: `/articles/face-shapes/${key}`,
  emoji: HAIRCUT,
  stepType: `${key}-face`,
  stepName: `${name} face styling`,
  sheetContent,
  recSheetContent,
  faceStyling: true,
});

const entries: AdviceEntry[] = [
  faceShape(
    'oval',
    'Oval',
    ovalFace,
    faceShapeGuide('Oval', 'Most cuts suit you; avoid fringes that shorten the face.', 'Keep it short.'),
  ),
  faceShape('square', 'Square', squareFace, SquareFaceStylingInfo),
  faceShape(
    'round',
    'Round',
    roundFace,
    faceShapeGuide('Round', 'Height on top lengthens the face.', 'A fuller chin beard adds length.'),
  ),
  faceShape(
    'diamond',
    'Diamond',
    diamondFace,
    faceShapeGuide(
      'Diamond',
      'Fullness at the forehead balances the cheekbones.',
      'A fuller beard widens the chin.',
    ),
  ),
  faceShape(
    'heart',
    'Heart',
    heartShape,
    faceShapeGuide(
      'Heart',
      'Medium length with a side part softens the forehead.',
      'A full beard adds width below.',
    ),
  ),
  faceShape(
    'rectangle',
    'Rectangle',
    rectangleFace,
    faceShapeGuide(
      'Rectangle',
      'Keep the top low and the sides fuller.',
      'Keep the chin short to avoid length.',
    ),
  ),
  {
    title: 'Improve your hair',
    description: 'A cut and style that suit you lift the whole face.',
    articlePath: '/articles/guides/hair-and-beard-styling',
    emoji: '💈',
    stepType: 'improve-hair',
    stepName: 'Improve your hair',
    sheetContent: hairStyling,
    recSheetContent: HairAndBeardStylingInfo,
    faceStyling: false,
  },
  {
    title: 'Grow a thicker beard',
    description: 'A fuller beard frames the jaw and adds definition.',
    articlePath: '/articles/guides/thicker-beard',
    emoji: '🧔',
    stepType: 'grow-thicker-beard',
    stepName: 'Grow a thicker beard',
    sheetContent: beardThickness,
    recSheetContent: guide('Growing a thicker beard', [
      ['Be patient', 'Beards fill in over months; give it twelve weeks before judging.', []],
      ['Care', 'Oil and brushing keep the hairs soft and make patches less visible.', ['Oil daily']],
      ['Health', 'Sleep, protein and exercise all support growth.', []],
    ]),
    faceStyling: false,
  },
  {
    title: 'Improve beard styling',
    description: 'Clean lines make a beard look intentional.',
    articlePath: '/articles/guides/hair-and-beard-styling',
    emoji: BEARDED_MAN,
    stepType: 'improve-beard-styling',
    stepName: 'Improve beard styling',
    sheetContent: beardStyling,
    recSheetContent: HairAndBeardStylingInfo,
    faceStyling: false,
  },
  {
    title: 'Jaw Strengthening',
    description: 'Training the jaw muscles sharpens the jawline.',
    articlePath: '/articles/guides/jaw-strength',
    emoji: '💪',
    stepType: 'jaw-strength',
    stepName: 'Jaw Strengthening',
    sheetContent: jawStrengthening,
    recSheetContent: guide('Jaw strength', [
      ['Posture', 'Tongue on the roof of the mouth and a straight neck show the jaw best.', []],
      ['Training', 'Chewing firm gum trains the masseter muscles.', ['Start with ten minutes a day']],
      ['Rest', 'Stop at any pain in the joint.', []],
    ]),
    faceStyling: false,
  },
  {
    title: 'Tighten your facial skin',
    description: 'Massage and tools improve the look of firm skin.',
    articlePath: '/articles/guides/massaging-and-tools',
    emoji: '🤏',
    stepType: 'tighten-your-facial-skin',
    stepName: 'Tighten your facial skin',
    sheetContent: skinTightening,
    recSheetContent: guide('Massaging and tools', [
      ['Massage', 'Upward strokes along the jaw and cheeks reduce puffiness.', []],
      ['Tools', 'A roller or gua sha stone makes the strokes even.', ['Keep tools clean']],
      ['Protect', 'Sunscreen keeps the skin firm for longer.', []],
    ]),
    faceStyling: false,
  },
  {
    title: 'Lower your body fat',
    description: 'Less body fat shows the bone structure of the face.',
    articlePath: '/articles/guides/low-body-fat',
    emoji: LIFTER,
    stepType: 'lower-your-body-fat',
    stepName: 'Lower your body fat',
    recSheetContent: guide('Low body fat', [
      ['Diet', 'A small daily calorie deficit is the surest way down.', []],
      ['Training', 'Lifting keeps muscle while the fat goes.', ['Three sessions a week']],
      ['Patience', 'Aim for half a kilo a week.', []],
    ]),
    faceStyling: false,
  },
  {
    title: 'Grow thicker eyebrows',
    description: 'Fuller brows frame the eyes.',
    articlePath: '/articles/guides/eyebrow-thickness',
    emoji: '🤨',
    stepType: 'eyebrow-thick',
    stepName: 'Grow thicker eyebrows',
    sheetContent: eyebrowThickness,
    recSheetContent: guide('Eyebrow thickness', [
      ['Stop plucking', 'Let the brows grow for a few months.', []],
      ['Serum', 'A growth serum applied nightly can help.', []],
      ['Care', 'Brush the brows to train their direction.', []],
    ]),
    faceStyling: false,
  },
  {
    title: 'Darken your eyebrows',
    description: 'Darker brows give the eye area more contrast.',
    articlePath: '/articles/guides/dark-eyebrows',
    emoji: '🤨',
    stepType: 'darken-your-eyebrows',
    stepName: 'Darken your eyebrows',
    faceStyling: false,
  },
  {
    title: 'Groom your eyebrows',
    description: 'Tidy brows make the face look cared for.',
    articlePath: '/articles/guides/groomed-eyebrows',
    emoji: '🤨',
    stepType: 'groom-eyebrows',
    stepName: 'Groom your eyebrows',
    sheetContent: eyebrowGrooming,
    recSheetContent: guide('Groomed eyebrows', [
      ['Shape', 'Remove only the strays below the brow.', []],
      ['Trim', 'Brush up and trim the longest hairs.', []],
      ['Keep it natural', 'Never thin the brow line itself.', []],
    ]),
    faceStyling: false,
  },
  {
    title: 'Get rid of eye bags',
    description: 'A rested eye area looks younger.',
    articlePath: '/articles/guides/clear-eye-area',
    emoji: '👁️',
    stepType: 'eye-bags',
    stepName: 'Get rid of eye bags',
    faceStyling: false,
  },
  {
    title: 'Prevent acne',
    description: 'Clear skin is the base of every look.',
    articlePath: '/articles/guides/dealing-with-acne',
    emoji: '😷',
    stepType: 'prevent-acne',
    stepName: 'Prevent Acne',
    sheetContent: gettingRidOfAcne,
    faceStyling: false,
  },
  {
    title: 'Dealing with chronic acne',
    description: 'Lasting acne needs a steady plan and sometimes a doctor.',
    articlePath: '/articles/guides/dealing-with-acne',
    emoji: '😷',
    stepType: 'chronic-acne',
    stepName: 'Dealing with chronic acne',
    faceStyling: false,
  },
  {
    title: 'Start a skincare routine',
    description: 'A simple routine keeps skin clear and even.',
    articlePath: '/articles/guides/simple-skincare-routine',
    emoji: '🧴',
    stepType: 'skincare-routine',
    stepName: 'Skincare Routine',
    sheetContent: skincareRoutine,
    recSheetContent: guide('A simple skincare routine', [
      ['Cleanse', 'Wash with a gentle cleanser morning and night.', []],
      ['Moisturise', 'A light moisturiser keeps the skin barrier healthy.', []],
      ['Protect', 'Sunscreen every morning, whatever the weather.', []],
    ]),
    faceStyling: false,
  },
  {
    title: 'Lip health',
    description: 'Soft, even lips finish the face.',
    articlePath: '/articles/guides/lip-health',
    emoji: '👄',
    stepType: 'lip-health',
    stepName: 'Lip health',
    sheetContent: lipHealth,
    faceStyling: false,
  },
];

/** The advice catalogue by key (0 to 19); never changed, callers that drop keys work on a copy. */
export const adviceDict: Readonly<Record<number, AdviceEntry>> = Object.freeze(
  Object.fromEntries(entries.map((entry, key) => [key, Object.freeze(entry)])),
);

export const ADVICE_KEYS: readonly number[] = entries.map((_, key) => key);

/** The first entry, in key order, whose step kind is exactly `stepType` (case counts). */
export function getAdviceEntryByStepID(stepType: string): AdviceEntry | undefined {
  return entries.find((entry) => entry.stepType === stepType);
}
