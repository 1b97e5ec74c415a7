import { calculatePercentile } from '@/lib/scores';

// The result cards' look by gender.
export const CARD_BACKGROUND = { male: '#0F0D0B', female: '#F8F0FF' } as const;
export const BOX_TITLE_COLOR = { male: '#fff', female: '#000' } as const;
export const VALUE_COLOR = { male: '#fff', female: '#2e2e2e' } as const;
export const FEMALE_BAR_COLOR = '#AD29FF';

const look = (isFemale: boolean) => (isFemale ? 'female' : 'male');
export const cardBackground = (isFemale: boolean) => CARD_BACKGROUND[look(isFemale)];
export const boxTitleColor = (isFemale: boolean) => BOX_TITLE_COLOR[look(isFemale)];
export const valueColor = (isFemale: boolean) => VALUE_COLOR[look(isFemale)];

const MALE_BAR_COLORS: [number, string][] = [
  [90, '#049A22'],
  [80, '#81CD3D'],
  [70, '#CEE831'],
  [60, '#E8AA32'],
];
const MALE_LOW_BAR_COLOR = '#C35C19';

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
