import {
  cheekbones,
  jawline,
  masculinity,
  overall,
  potential,
  skinQuality,
} from '@/content/attributeExplanations';
import type { InfoContent } from '@/content/types';
import type { FaceScanRow } from '@/data/types';
import { reverseNumberWithinRange } from '@/lib/scores';

export type ResultPage =
  | { kind: 'ratings'; scan: FaceScanRow; source: string }
  | { kind: 'analysis'; scan: FaceScanRow; source: string }
  | {
      kind: 'attribute';
      attributeName: string;
      percentage: number;
      source: string;
      sheetInfo: InfoContent;
    }
  | { kind: 'recommendations'; scan: FaceScanRow };

/** The carousel's nine places; the titles only tell them apart. */
export const RESULT_PAGE_TITLES = [
  'Ratings',
  'Your Analysis',
  'Overall',
  'Potential',
  'Masculinity',
  'Skin Quality',
  'Jawline',
  'Cheekbones',
  'Your Recommendations',
] as const;

/** A score as the rows may hold it: the app reads rows that may predate a column. */
type Score = number | null | undefined;
const nonZero = (value: Score): value is number => typeof value === 'number' && value !== 0;

type AttributeSpec = {
  name: (isFemale: boolean) => string;
  value: (scan: FaceScanRow, isFemale: boolean) => Score;
  sheetInfo: InfoContent;
};

const ATTRIBUTES: AttributeSpec[] = [
  { name: () => 'Overall', value: (s) => s.overall, sheetInfo: overall },
  { name: () => 'Potential', value: (s) => s.potential, sheetInfo: potential },
  {
    name: (isFemale) => (isFemale ? 'Femininity' : 'Masculinity'),
    value: (s, isFemale) =>
      isFemale && nonZero(s.eye_area) ? reverseNumberWithinRange(s.eye_area) : s.eye_area,
    // The same explanation for both: it is the same score.
    sheetInfo: masculinity,
  },
  { name: () => 'Skin Quality', value: (s) => s.skin_quality, sheetInfo: skinQuality },
  { name: () => 'Jawline', value: (s) => s.jawline, sheetInfo: jawline },
  { name: () => 'Cheekbones', value: (s) => s.cheekbones, sheetInfo: cheekbones },
];

/**
 * What each of the nine places shows, null for an empty page. An attribute page needs its score present
 * and other than 0 (the stored score decides, before any reversal); the last page needs the row alone.
 */
export function resultPages(
  scan: FaceScanRow | undefined,
  source: string | undefined,
  isFemale: boolean,
): (ResultPage | null)[] {
  const cards = scan && source !== undefined;
  const attributes = ATTRIBUTES.map((spec): ResultPage | null => {
    if (!cards || !nonZero(spec.value(scan, false))) return null;
    return {
      kind: 'attribute',
      attributeName: spec.name(isFemale),
      percentage: spec.value(scan, isFemale) as number,
      source,
      sheetInfo: spec.sheetInfo,
    };
  });
  return [
    cards ? { kind: 'ratings', scan, source } : null,
    cards ? { kind: 'analysis', scan, source } : null,
    ...attributes,
    scan ? { kind: 'recommendations', scan } : null,
  ];
}
