/** The advice catalogue's keys as the backend uses them: each key's routine step kind. */
export const STEP_TYPES: readonly string[] = [
  'oval-face', // 0
  'square-face', // 1
  'round-face', // 2
  'diamond-face', // 3
  'heart-face', // 4
  'rectangle-face', // 5
  'improve-hair', // 6
  'grow-thicker-beard', // 7
  'improve-beard-styling', // 8
  'jaw-strength', // 9
  'tighten-your-facial-skin', // 10
  'lower-your-body-fat', // 11
  'eyebrow-thick', // 12
  'darken-your-eyebrows', // 13
  'groom-eyebrows', // 14
  'eye-bags', // 15
  'prevent-acne', // 16
  'chronic-acne', // 17
  'skincare-routine', // 18
  'lip-health', // 19
];

export const FACE_SHAPES = ['Oval', 'Square', 'Round', 'Diamond', 'Heart', 'Rectangle'] as const;
export type FaceShape = (typeof FACE_SHAPES)[number];

/** The styling key of each face shape (keys 0 to 5 follow the same order). */
export const SHAPE_KEY: Record<FaceShape, number> = {
  Oval: 0,
  Square: 1,
  Round: 2,
  Diamond: 3,
  Heart: 4,
  Rectangle: 5,
};

/** Beard advice, never given to female users. */
export const BEARD_KEYS: readonly number[] = [7, 8];

export function stepTypesOf(recs: readonly number[]): string[] {
  return [...new Set(recs.map((k) => STEP_TYPES[k]).filter((t): t is string => t !== undefined))];
}
