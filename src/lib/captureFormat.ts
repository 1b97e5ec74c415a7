// The camera's capture format, from preferences: the preview's aspect ratio as close to the window's as the
// camera offers, the 2160p video quality, and the largest photo size of that aspect ratio.

/** The aspect ratios the camera view accepts, as height over width of a portrait frame. */
const RATIOS = { '4:3': 4 / 3, '16:9': 16 / 9, '1:1': 1 } as const;
export type CameraRatio = keyof typeof RATIOS;

/** The offered ratio nearest to the window's height divided by its width. */
export function nearestRatio(heightOverWidth: number): CameraRatio {
  let best: CameraRatio = '4:3';
  for (const name of Object.keys(RATIOS) as CameraRatio[]) {
    if (Math.abs(RATIOS[name] - heightOverWidth) < Math.abs(RATIOS[best] - heightOverWidth)) best = name;
  }
  return best;
}

/** The largest of the offered photo sizes ("4032x3024") of the given ratio; else the largest of all. */
export function largestPictureSize(sizes: readonly string[], ratio: CameraRatio): string | undefined {
  const parsed = sizes
    .map((text) => {
      const [a, b] = text.split('x').map(Number);
      return { text, a: a ?? 0, b: b ?? 0 };
    })
    .filter((size) => size.a > 0 && size.b > 0);
  const matching = parsed.filter(
    (size) => Math.abs(Math.max(size.a, size.b) / Math.min(size.a, size.b) - RATIOS[ratio]) < 0.02,
  );
  const pool = matching.length > 0 ? matching : parsed;
  return pool.sort((x, y) => y.a * y.b - x.a * x.b)[0]?.text;
}
