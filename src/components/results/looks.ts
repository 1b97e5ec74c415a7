import { RESULTS, TEXT } from '@/constants/theme';
import { calculatePercentile } from '@/lib/scores';

// The result cards' look by gender.
export const CARD_BACKGROUND = { male: RESULTS.CARD_MALE, female: RESULTS.CARD_FEMALE } as const;
export const BOX_TITLE_COLOR = { male: TEXT.PRIMARY, female: TEXT.ON_LIGHT } as const;
export const VALUE_COLOR = { male: TEXT.PRIMARY, female: RESULTS.VALUE_FEMALE } as const;
export const FEMALE_BAR_COLOR = RESULTS.FEMALE_BAR;

const look = (isFemale: boolean) => (isFemale ? 'female' : 'male');
export const cardBackground = (isFemale: boolean) => CARD_BACKGROUND[look(isFemale)];
export const boxTitleColor = (isFemale: boolean) => BOX_TITLE_COLOR[look(isFemale)];
export const valueColor = (isFemale: boolean) => VALUE_COLOR[look(isFemale)];

const MALE_BAR_COLORS: [number, string][] = [
  [90, RESULTS.BAR_90],
  [80, RESULTS.BAR_80],
  [70, RESULTS.BAR_70],
  [60, RESULTS.BAR_60],
];
const MALE_LOW_BAR_COLOR = RESULTS.BAR_LOW;

/** A rating bar's fill: by the score for male users, one colour for female users. */
export function barColor(score: number, isFemale: boolean): string {
  if (isFemale) return FEMALE_BAR_COLOR;
  return MALE_BAR_COLORS.find(([floor]) => score >= floor)?.[1] ?? MALE_LOW_BAR_COLOR;
}

/** "are" for a plural attribute name ("cheekbones"), else "is". */
export const chooseVerb = (name: string) => (name.endsWith('s') ? 'are' : 'is');

/** The attribute card's footnote: how many per cent of people the score beats. */
export function percentileFootnote(attributeName: string, score: number): string {
  const name = attributeName.toLowerCase();
  const percent = Math.round(calculatePercentile(score));
  return `Your ${name} ${chooseVerb(name)} better than ${percent}% of people`;
}

/** The bell curve's shaded width, in points, for a window width. */
export const bellFillWidth = (score: number, width: number) =>
  calculatePercentile(score) * 0.01 * 0.55 * width;

/** The analysis card's eye type: the female names of the two types the backend gives. */
export function getEyeType(eyeType: string | null | undefined, isFemale: boolean): string {
  if (!eyeType) return '';
  if (!isFemale) return eyeType;
  if (eyeType === 'Prey') return 'Doe';
  if (eyeType === 'Hunter') return 'Siren';
  return eyeType;
}

/** The eye shape without the word "Eyes" (as written, capital E); blanks around it stay. */
export const eyeShapeText = (eyeShape: string | null | undefined) => (eyeShape ?? '').split('Eyes').join('');
