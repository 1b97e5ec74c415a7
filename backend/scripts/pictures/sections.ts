// The pictures of the learn library's article cards (600×400): face, body, style and essentials. No caption:
// the card shows its label under the picture (each entry names its subject beside the drawing).
import {
  DARK,
  HAIR,
  SKIN,
  SKIN_SHADE,
  WHITE,
  background,
  ellipse,
  face,
  minus,
  polygon,
  rect,
  star,
  svg,
} from './_svg.ts';

export const outDir = 'backend/pictures';

const W = 600;
const H = 400;

// The drawings sit a little low, where the picture's middle is.
const card = (top: string, drawing: string) =>
  svg(W, H, background(W, H, top, '#101012') + `<g transform="translate(0 40)">${drawing}</g>`);

const brow = (x: number, tilt: number) =>
  `<g transform="rotate(${tilt} ${x} 99)">${rect(x - 70, 90, 140, 18, HAIR, 9)}</g>`;

const FACE: Record<string, [string, string]> = {
  'face-eyes-eyebrows': [
    'Eyes & brows',
    [-1, 1]
      .map(
        (s) =>
          ellipse(300 + s * 110, 160, 75, 42, WHITE) +
          ellipse(300 + s * 110, 160, 32, 32, '#4a3222') +
          ellipse(300 + s * 110, 160, 14, 14, DARK) +
          brow(300 + s * 110, s * -6),
      )
      .join(''),
  ],
  'face-jaw-cheekbones': [
    'Jaw & cheekbones',
    polygon(
      [
        [200, 40],
        [400, 40],
        [430, 170],
        [360, 270],
        [240, 270],
        [170, 170],
      ],
      SKIN,
      'stroke="#c48c68" stroke-width="6" stroke-linejoin="round"',
    ),
  ],
  'face-skin-health': [
    'Skin health',
    ellipse(300, 160, 140, 120, SKIN) +
      Array.from({ length: 6 }, (_, i) => ellipse(220 + i * 32, 130 + (i % 2) * 40, 9, 9, SKIN_SHADE)).join(
        '',
      ),
  ],
  'face-hair-beard': [
    'Hair & beard',
    ellipse(300, 160, 110, 130, SKIN) +
      minus(ellipse(300, 100, 125, 95, HAIR), ellipse(300, 150, 110, 90, HAIR)) +
      minus(ellipse(300, 230, 115, 70, HAIR), ellipse(300, 190, 90, 60, HAIR)),
  ],
  'face-lips-teeth': [
    'Lips & teeth',
    ellipse(300, 160, 150, 70, '#c0504a') + rect(190, 145, 220, 30, WHITE, 8),
  ],
  'face-other-aspects': ['Other aspects', face({ cx: 300, cy: 140, size: 90, tilt: 10 })],
};

const BODY: Record<string, [string, string]> = {
  'body-muscle': [
    'Muscle',
    rect(170, 140, 260, 30, '#d9d9e0', 6) +
      rect(120, 100, 60, 110, '#d9d9e0', 12) +
      rect(420, 100, 60, 110, '#d9d9e0', 12),
  ],
  'body-body-fat': ['Body fat', ellipse(300, 160, 110, 120, SKIN) + ellipse(300, 60, 45, 45, SKIN)],
  'body-athleticism': [
    'Athleticism',
    ellipse(330, 60, 35, 35, SKIN) +
      `<g transform="rotate(20 310 165)">${rect(280, 100, 60, 130, SKIN, 20)}</g>` +
      `<g transform="rotate(-25 270 215)">${rect(200, 200, 140, 30, SKIN, 14)}</g>`,
  ],
  'body-diet': [
    'Diet',
    ellipse(300, 160, 140, 110, WHITE) +
      ellipse(260, 150, 45, 40, '#27ae60') +
      ellipse(340, 170, 40, 35, '#eb5757'),
  ],
};

const STYLE: Record<string, [string, string]> = {
  'style-your-style': ['Your style', face({ cx: 300, cy: 130, size: 80, shirt: '#1fb6a6' })],
  'style-tops': [
    'Tops',
    polygon(
      [
        [220, 50],
        [380, 50],
        [460, 120],
        [420, 160],
        [380, 130],
        [380, 270],
        [220, 270],
        [220, 130],
        [180, 160],
        [140, 120],
      ],
      '#f4f1ec',
      'stroke-linejoin="round"',
    ),
  ],
  'style-bottoms': [
    'Bottoms',
    polygon(
      [
        [220, 40],
        [380, 40],
        [400, 280],
        [320, 280],
        [300, 120],
        [280, 280],
        [200, 280],
      ],
      '#2f4f8f',
    ),
  ],
  'style-accessories': [
    'Accessories',
    minus(ellipse(300, 160, 100, 100, '#c0c0c8'), ellipse(300, 160, 80, 80, '#000')) +
      ellipse(300, 160, 70, 70, '#1a1a1c') +
      rect(293, 100, 14, 65, WHITE, 7) +
      `<g transform="rotate(60 300 160)">${rect(293, 120, 14, 45, WHITE, 7)}</g>`,
  ],
};

const TIERS = ['#eb5757', '#f2994a', '#f2c94c', '#27ae60'];
const ESSENTIALS: Record<string, [string, string]> = {
  'essentials-essentials': ['Essentials', star(300, 150, 110, WHITE)],
  'essentials-tier-list': [
    'Tier list',
    TIERS.map(
      (c, i) =>
        rect(150, 40 + i * 60, 300, 50, c, 8) +
        `<text x="180" y="${67 + i * 60}" font-family="Plus Jakarta Sans" font-weight="800" font-size="30" fill="${DARK}" text-anchor="middle" dominant-baseline="middle">${'SABC'[i]}</text>`,
    ).join(''),
  ],
  'essentials-personality': [
    'Personality',
    ellipse(300, 150, 120, 110, '#f2c94c') +
      ellipse(255, 120, 15, 20, DARK) +
      ellipse(345, 120, 15, 20, DARK) +
      `<path d="M240 180 Q300 235 360 180" stroke="${DARK}" stroke-width="12" stroke-linecap="round" fill="none"/>`,
  ],
  'essentials-goals': [
    'Goals',
    [110, 80, 50, 20].map((r, i) => ellipse(300, 150, r, r, i % 2 ? WHITE : '#eb5757')).join(''),
  ],
};

const build = (top: string, set: Record<string, [string, string]>) =>
  Object.fromEntries(Object.entries(set).map(([name, [, drawing]]) => [name, card(top, drawing)]));

export const pictures: Record<string, string> = {
  ...build('#3b1a8f', FACE),
  ...build('#a8421f', BODY),
  ...build('#0f6f66', STYLE),
  ...build('#8a6a12', ESSENTIALS),
};
