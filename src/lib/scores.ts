/** The share of people a score beats, from 0 to 99, not rounded (callers round for display). */
export function calculatePercentile(score: number): number {
  const p = 22 + (score - 55) * 1.9;
  return Math.min(99, Math.max(0, p));
}

/** A score mirrored around 75 and held within 50 to 100: the femininity score made from `eye_area`. */
export function reverseNumberWithinRange(score: number): number {
  const v = 75 + (75 - score);
  if (v > 100) return 100;
  if (v < 50) return 50;
  return v;
}
