// The six face shapes of the styling guides (400×400).
import { SKIN, TINT, background, caption, ellipse, polygon, rect, svg } from './_svg.ts';

export const outDir = 'backend/pictures';

const OUTLINE = `stroke="${TINT}" stroke-width="8" stroke-linejoin="round"`;

const shape = (drawing: string, title: string) =>
  svg(400, 400, background(400, 400, '#1a1a1c', '#101012') + drawing + caption(title, 200, 360, 30));

export const pictures: Record<string, string> = {
  'shape-square': shape(rect(100, 60, 200, 240, SKIN, 30, OUTLINE), 'Square'),
  'shape-diamond': shape(
    polygon(
      [
        [200, 40],
        [320, 170],
        [200, 320],
        [80, 170],
      ],
      SKIN,
      OUTLINE,
    ),
    'Diamond',
  ),
  'shape-heart': shape(
    polygon(
      [
        [80, 80],
        [320, 80],
        [300, 190],
        [200, 320],
        [100, 190],
      ],
      SKIN,
      OUTLINE,
    ),
    'Heart',
  ),
  'shape-oval': shape(ellipse(200, 180, 105, 140, SKIN, OUTLINE), 'Oval'),
  'shape-rectangle': shape(rect(115, 30, 170, 290, SKIN, 30, OUTLINE), 'Rectangle'),
  'shape-round': shape(ellipse(200, 180, 130, 135, SKIN, OUTLINE), 'Round'),
};
