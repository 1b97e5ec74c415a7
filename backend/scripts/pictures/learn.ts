// The learn index's four section pictures (600×400). No caption: the card shows its label under the picture.
import { SKIN, WHITE, background, ellipse, face, rect, star, svg } from './_svg.ts';

export const outDir = 'backend/pictures';

const W = 600;
const H = 400;

export const TOP = `<polygon points="220,60 380,60 460,130 420,170 380,140 380,280 220,280 220,140 180,170 140,130" fill="#f4f1ec" stroke-linejoin="round"/>`;

export const BODY =
  ellipse(300, 70, 40, 45, SKIN) +
  rect(230, 120, 140, 160, SKIN, 30) +
  `<g transform="rotate(30 190 145)">${rect(150, 130, 80, 30, SKIN, 15)}</g>` +
  `<g transform="rotate(-30 410 145)">${rect(370, 130, 80, 30, SKIN, 15)}</g>`;

const section = (top: string, bottom: string, drawing: string) =>
  svg(W, H, background(W, H, top, bottom) + `<g transform="translate(0 40)">${drawing}</g>`);

export const pictures: Record<string, string> = {
  'learn-face': section('#6517ff', '#2a0f73', face({ cx: 300, cy: 140, size: 90 })),
  'learn-body': section('#ff6b3d', '#7a2410', BODY),
  'learn-style': section('#1fb6a6', '#0b4f48', TOP),
  'learn-essentials': section('#f2c94c', '#7a5a0b', star(300, 160, 120, WHITE)),
};
