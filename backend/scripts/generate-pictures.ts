// Draws the app's placeholder pictures into backend/pictures/ (run: npx tsx backend/scripts/generate-pictures.ts).
// Everything is drawn from shapes and a small bitmap font, so the output is the same on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import pngjs from 'pngjs';

type RGB = [number, number, number];
type Shape = (x: number, y: number) => boolean;

const OUT = path.resolve(__dirname, '..', 'pictures');

const hex = (h: string): RGB => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];
const mix = (a: RGB, b: RGB, t: number): RGB =>
  [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as RGB;

class Canvas {
  readonly data: Buffer;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = Buffer.alloc(w * h * 3);
  }

  set(x: number, y: number, c: RGB) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }

  /** A vertical gradient in bands of 8 rows: it compresses far better than a smooth one. */
  gradient(top: RGB, bottom: RGB) {
    for (let y = 0; y < this.h; y++) {
      const c = mix(top, bottom, Math.floor(y / 8) / Math.max(1, Math.floor(this.h / 8)));
      for (let x = 0; x < this.w; x++) this.set(x, y, c);
    }
  }

  fill(shape: Shape, c: RGB, box: [number, number, number, number] = [0, 0, this.w, this.h]) {
    const [x0, y0, x1, y1] = box.map(Math.round) as [number, number, number, number];
    for (let y = Math.max(0, y0); y < Math.min(this.h, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.w, x1); x++)
        if (shape(x + 0.5, y + 0.5)) this.set(x, y, c);
    }
  }

  /** Box blur, for the "blurry photo" example. */
  blur(radius: number) {
    const src = Buffer.from(this.data);
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const acc = [0, 0, 0];
        let n = 0;
        for (let dy = -radius; dy <= radius; dy += 2) {
          for (let dx = -radius; dx <= radius; dx += 2) {
            const xx = Math.min(this.w - 1, Math.max(0, x + dx));
            const yy = Math.min(this.h - 1, Math.max(0, y + dy));
            const i = (yy * this.w + xx) * 3;
            acc[0]! += src[i]!;
            acc[1]! += src[i + 1]!;
            acc[2]! += src[i + 2]!;
            n++;
          }
        }
        this.set(x, y, [
          Math.round(acc[0]! / n / 6) * 6,
          Math.round(acc[1]! / n / 6) * 6,
          Math.round(acc[2]! / n / 6) * 6,
        ]);
      }
    }
  }

  text(s: string, cx: number, y: number, scale: number, c: RGB) {
    const width = s.length * 6 * scale - scale;
    let x = Math.round(cx - width / 2);
    for (const ch of s.toUpperCase()) {
      const glyph = FONT[ch] ?? FONT['?']!;
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row[gx] !== '#') continue;
          for (let yy = 0; yy < scale; yy++)
            for (let xx = 0; xx < scale; xx++) this.set(x + gx * scale + xx, y + gy * scale + yy, c);
        }
      });
      x += 6 * scale;
    }
  }

  save(name: string) {
    const png = new pngjs.PNG({
      width: this.w,
      height: this.h,
      colorType: 2,
      inputColorType: 2,
      inputHasAlpha: false,
    });
    png.data = this.data;
    writeFileSync(
      path.join(OUT, `${name}.png`),
      pngjs.PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false, deflateLevel: 9 }),
    );
  }
}

// Shapes, with an optional rotation about a centre.
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1;
const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    if (!rect(x0, y0, x1, y1)(x, y)) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
const polygon =
  (pts: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]!;
      const [xj, yj] = pts[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
const rotated = (s: Shape, cx: number, cy: number, deg: number): Shape => {
  const a = (-deg * Math.PI) / 180;
  return (x, y) =>
    s(
      cx + (x - cx) * Math.cos(a) - (y - cy) * Math.sin(a),
      cy + (x - cx) * Math.sin(a) + (y - cy) * Math.cos(a),
    );
};
const union =
  (...ss: Shape[]): Shape =>
  (x, y) =>
    ss.some((s) => s(x, y));
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);

const SKIN: RGB = hex('#e0ac86');
const SKIN_SHADE: RGB = hex('#c48c68');
const HAIR: RGB = hex('#2b1d16');
const DARK: RGB = hex('#101012');
const WHITE: RGB = hex('#ffffff');
const TINT2: RGB = hex('#8d59f2');

interface FaceOptions {
  cx: number;
  cy: number;
  size: number;
  woman?: boolean;
  tilt?: number;
  profile?: boolean;
  skin?: RGB;
  hair?: RGB;
  shirt?: RGB;
}

/** A head and shoulders: short or long hair, front or side view, upright or tilted. */
function face(c: Canvas, o: FaceOptions) {
  const { cx, cy, size: s } = o;
  const skin = o.skin ?? SKIN;
  const hair = o.hair ?? HAIR;
  const t = (sh: Shape) => (o.tilt ? rotated(sh, cx, cy + s * 0.9, o.tilt) : sh);
  c.fill(ellipse(cx, cy + s * 2.05, s * 1.55, s * 0.85), o.shirt ?? hex('#33334a'));
  c.fill(t(rect(cx - s * 0.28, cy + s * 0.6, cx + s * 0.28, cy + s * 1.35)), SKIN_SHADE);
  if (o.woman)
    c.fill(
      t(
        union(
          ellipse(cx, cy + s * 0.25, s * 0.92, s * 1.2),
          rect(cx - s * 0.92, cy + s * 0.2, cx + s * 0.92, cy + s * 1.35),
        ),
      ),
      hair,
    );
  if (o.profile) {
    c.fill(t(ellipse(cx, cy, s * 0.72, s * 0.95)), skin);
    c.fill(
      t(
        polygon([
          [cx + s * 0.62, cy - s * 0.15],
          [cx + s * 0.92, cy + s * 0.18],
          [cx + s * 0.64, cy + s * 0.24],
        ]),
      ),
      skin,
    );
    c.fill(t(ellipse(cx - s * 0.12, cy + s * 0.02, s * 0.12, s * 0.18)), SKIN_SHADE);
    c.fill(t(ellipse(cx + s * 0.42, cy - s * 0.12, s * 0.07, s * 0.05)), DARK);
    c.fill(
      t(
        minus(
          ellipse(cx - s * 0.1, cy - s * 0.45, s * 0.8, s * 0.6),
          ellipse(cx + s * 0.25, cy - s * 0.05, s * 0.7, s * 0.62),
        ),
      ),
      hair,
    );
    return;
  }
  c.fill(t(ellipse(cx, cy, s * 0.72, s * 0.95)), skin);
  c.fill(t(ellipse(cx - s * 0.72, cy + s * 0.05, s * 0.1, s * 0.18)), SKIN_SHADE);
  c.fill(t(ellipse(cx + s * 0.72, cy + s * 0.05, s * 0.1, s * 0.18)), SKIN_SHADE);
  c.fill(
    t(minus(ellipse(cx, cy - s * 0.42, s * 0.78, s * 0.62), ellipse(cx, cy + s * 0.02, s * 0.7, s * 0.68))),
    hair,
  );
  for (const side of [-1, 1]) {
    c.fill(t(ellipse(cx + side * s * 0.27, cy - s * 0.08, s * 0.11, s * 0.06)), WHITE);
    c.fill(t(ellipse(cx + side * s * 0.27, cy - s * 0.08, s * 0.05, s * 0.05)), DARK);
    c.fill(
      t(rect(cx + side * s * 0.27 - s * 0.14, cy - s * 0.24, cx + side * s * 0.27 + s * 0.14, cy - s * 0.2)),
      hair,
    );
  }
  c.fill(
    t(
      polygon([
        [cx, cy - s * 0.02],
        [cx - s * 0.08, cy + s * 0.25],
        [cx + s * 0.08, cy + s * 0.25],
      ]),
    ),
    SKIN_SHADE,
  );
  c.fill(
    t(minus(ellipse(cx, cy + s * 0.45, s * 0.24, s * 0.11), ellipse(cx, cy + s * 0.4, s * 0.26, s * 0.09))),
    hex('#a0504a'),
  );
}

function sparkles(c: Canvas, seed: number, color: RGB) {
  for (let i = 0; i < 14; i++) {
    const x = (((seed * 97 + i * 173) % 1000) / 1000) * c.w;
    const y = (((seed * 61 + i * 239) % 1000) / 1000) * c.h * 0.55;
    const r = 5 + (i % 4) * 3;
    c.fill(
      union(
        polygon([
          [x - r, y],
          [x, y - r * 0.25],
          [x + r, y],
          [x, y + r * 0.25],
        ]),
        polygon([
          [x, y - r],
          [x + r * 0.25, y],
          [x, y + r],
          [x - r * 0.25, y],
        ]),
      ),
      color,
      [x - r, y - r, x + r + 1, y + r + 1],
    );
  }
}

function label(c: Canvas, text: string, y = c.h - 70, scale = 5) {
  const lines = text.split('\n');
  lines.forEach((line, i) =>
    c.text(line, c.w / 2, y + i * 9 * scale - ((lines.length - 1) * 9 * scale) / 2, scale, WHITE),
  );
}

// --- the pictures ------------------------------------------------------------------------------

const CARD: [number, number] = [600, 778];
const SECTION: [number, number] = [600, 400];
const SELFIE: [number, number] = [600, 800];

function feedCard(name: string, top: string, bottom: string, woman: boolean, caption: string, glow = false) {
  const c = new Canvas(...CARD);
  c.gradient(hex(top), hex(bottom));
  if (glow) {
    c.fill(ellipse(300, 330, 250, 250), mix(hex(top), WHITE, 0.18));
    sparkles(c, name.length, hex('#ffe27a'));
  }
  face(c, { cx: 300, cy: 320, size: 150, woman, shirt: woman ? hex('#5b2a86') : hex('#23324f') });
  label(c, caption, 650, 6);
  c.save(name);
}

function sectionCard(name: string, top: string, bottom: string, caption: string, draw: (c: Canvas) => void) {
  const c = new Canvas(...SECTION);
  c.gradient(hex(top), hex(bottom));
  draw(c);
  label(c, caption, 330, 5);
  c.save(name);
}

function selfie(name: string, opts: Partial<FaceOptions>, caption: string) {
  const c = new Canvas(...SELFIE);
  c.gradient(hex('#2a2a30'), hex('#16161a'));
  // The framing guide the user lines up with.
  c.fill(minus(roundRect(60, 60, 540, 700, 40), roundRect(66, 66, 534, 694, 36)), hex('#5a5a66'));
  face(c, { cx: 300, cy: 330, size: 165, ...opts });
  label(c, caption, 735, 5);
  c.save(name);
}

function faceShapePicture(name: string, shape: Shape, caption: string) {
  const c = new Canvas(400, 400);
  c.gradient(hex('#1a1a1c'), hex('#101012'));
  c.fill(shape, SKIN);
  c.fill(
    minus(shape, (x, y) => shape(x - 8, y) && shape(x + 8, y) && shape(x, y - 8) && shape(x, y + 8)),
    TINT2,
  );
  label(c, caption, 360, 4);
  c.save(name);
}

function product(
  name: string,
  color: string,
  kind: 'bottle' | 'jar' | 'tube' | 'box' | 'pack',
  caption: string,
) {
  const c = new Canvas(400, 400);
  c.gradient(hex('#f4f1ec'), hex('#ddd6cc'));
  const body = hex(color);
  const cap = mix(body, DARK, 0.5);
  if (kind === 'bottle') {
    c.fill(roundRect(150, 120, 250, 320, 18), body);
    c.fill(rect(180, 80, 220, 122), cap);
  } else if (kind === 'jar') {
    c.fill(roundRect(110, 170, 290, 320, 22), body);
    c.fill(roundRect(100, 140, 300, 178, 10), cap);
  } else if (kind === 'tube') {
    c.fill(rotated(union(roundRect(170, 90, 230, 300, 12), rect(182, 300, 218, 330)), 200, 210, 18), body);
  } else if (kind === 'box') {
    c.fill(rect(100, 130, 300, 320), body);
    c.fill(rect(100, 130, 300, 160), cap);
  } else {
    c.fill(roundRect(120, 100, 280, 320, 8), body);
    for (let i = 0; i < 4; i++)
      c.fill(roundRect(140, 130 + i * 45, 260, 160 + i * 45, 6), mix(body, WHITE, 0.35));
  }
  c.fill(rect(160, 220, 240, 260), mix(body, WHITE, 0.7));
  c.text(caption, 200, 352, 3, DARK);
  c.save(name);
}

function instruction(
  name: string,
  good: boolean,
  caption: string,
  variant: 'blurry' | 'far' | 'edited' | 'clear' | 'arms' | 'raw',
) {
  const c = new Canvas(300, 400);
  c.gradient(hex('#4a5568'), hex('#2d3748'));
  if (variant === 'far') face(c, { cx: 150, cy: 170, size: 32 });
  else if (variant === 'arms') {
    face(c, { cx: 160, cy: 170, size: 78 });
    c.fill(rotated(roundRect(10, 250, 120, 285, 16), 60, 268, -30), SKIN_SHADE);
  } else if (variant === 'edited') {
    face(c, { cx: 150, cy: 160, size: 88, skin: hex('#ffd1e8'), hair: hex('#ff3ea5') });
    sparkles(c, 3, hex('#fff176'));
  } else face(c, { cx: 150, cy: 160, size: 88 });
  if (variant === 'blurry') c.blur(9);
  c.fill(roundRect(0, 340, 300, 400, 0), good ? hex('#1f6f3a') : hex('#8a2b2b'));
  c.text(caption, 150, 362, 3, WHITE);
  c.save(name);
}

function onboarding(name: string, draw: (c: Canvas) => void, caption: string) {
  const c = new Canvas(600, 600);
  c.gradient(hex('#1f1147'), hex('#101012'));
  draw(c);
  label(c, caption, 520, 5);
  c.save(name);
}

function star(cx: number, cy: number, r: number): Shape {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r * 0.45 : r;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return polygon(pts);
}

function main() {
  mkdirSync(OUT, { recursive: true });

  feedCard('begin-card-man', '#6517ff', '#101012', false, 'FACE SCAN');
  feedCard('begin-card-woman', '#b04cff', '#101012', true, 'FACE SCAN');
  feedCard('yaa-ten-man', '#2b2bd9', '#101012', false, 'YOU AS A 10', true);
  feedCard('yaa-ten-woman', '#d94cb0', '#101012', true, 'YOU AS A 10', true);
  {
    const c = new Canvas(...CARD);
    c.gradient(hex('#5865f2'), hex('#101012'));
    for (const [dx, woman] of [
      [-150, false],
      [0, true],
      [150, false],
    ] as const)
      face(c, { cx: 300 + dx, cy: 330, size: 70, woman });
    label(c, 'COMMUNITY', 650, 6);
    c.save('community-card');
  }

  const sections: [string, string, string, string, (c: Canvas) => void][] = [
    ['learn-face', '#6517ff', '#2a0f73', 'FACE', (c) => face(c, { cx: 300, cy: 140, size: 90 })],
    [
      'learn-body',
      '#ff6b3d',
      '#7a2410',
      'BODY',
      (c) =>
        c.fill(
          union(
            ellipse(300, 70, 40, 45),
            roundRect(230, 120, 370, 280, 30),
            rotated(roundRect(150, 130, 230, 160, 15), 190, 145, 30),
            rotated(roundRect(370, 130, 450, 160, 15), 410, 145, -30),
          ),
          SKIN,
        ),
    ],
    [
      'learn-style',
      '#1fb6a6',
      '#0b4f48',
      'STYLE',
      (c) =>
        c.fill(
          polygon([
            [220, 60],
            [380, 60],
            [460, 130],
            [420, 170],
            [380, 140],
            [380, 280],
            [220, 280],
            [220, 140],
            [180, 170],
            [140, 130],
          ]),
          hex('#f4f1ec'),
        ),
    ],
    ['learn-essentials', '#f2c94c', '#7a5a0b', 'ESSENTIALS', (c) => c.fill(star(300, 160, 120), WHITE)],
  ];
  for (const [name, top, bottom, caption, draw] of sections) sectionCard(name, top, bottom, caption, draw);

  selfie('selfie-front', {}, 'FRONT SELFIE');
  selfie('selfie-side', { profile: true }, 'SIDE SELFIE');
  selfie('selfie-tilted-left', { tilt: -18 }, 'HEAD TILTED LEFT');
  selfie('selfie-tilted-right', { tilt: 18 }, 'HEAD TILTED RIGHT');

  onboarding(
    'onboarding-review',
    (c) => [140, 220, 300, 380, 460].forEach((x) => c.fill(star(x, 250, 55), hex('#f2c94c'))),
    'RATE US',
  );
  onboarding(
    'onboarding-notifications',
    (c) => {
      c.fill(
        union(ellipse(300, 230, 120, 130), rect(180, 230, 420, 340), roundRect(150, 330, 450, 370, 12)),
        hex('#f2c94c'),
      );
      c.fill(ellipse(300, 395, 35, 30), hex('#f2c94c'));
      c.fill(ellipse(420, 140, 40, 40), hex('#eb5757'));
    },
    'STAY ON TRACK',
  );

  const face6: [string, string, (c: Canvas) => void][] = [
    [
      'face-eyes-eyebrows',
      'EYES & BROWS',
      (c) =>
        [-1, 1].forEach((s) => {
          c.fill(ellipse(300 + s * 110, 160, 75, 42), WHITE);
          c.fill(ellipse(300 + s * 110, 160, 32, 32), hex('#4a3222'));
          c.fill(
            rotated(rect(230 + s * 110 - 70 + 70, 90, 300 + s * 110 + 70, 108), 300 + s * 110, 99, s * -6),
            HAIR,
          );
        }),
    ],
    [
      'face-jaw-cheekbones',
      'JAW & CHEEKBONES',
      (c) =>
        c.fill(
          polygon([
            [200, 40],
            [400, 40],
            [430, 170],
            [360, 270],
            [240, 270],
            [170, 170],
          ]),
          SKIN,
        ),
    ],
    [
      'face-skin-health',
      'SKIN HEALTH',
      (c) => {
        c.fill(ellipse(300, 160, 140, 120), SKIN);
        for (let i = 0; i < 6; i++) c.fill(ellipse(220 + i * 32, 130 + (i % 2) * 40, 9, 9), SKIN_SHADE);
      },
    ],
    [
      'face-hair-beard',
      'HAIR & BEARD',
      (c) => {
        c.fill(ellipse(300, 160, 110, 130), SKIN);
        c.fill(minus(ellipse(300, 100, 125, 95), ellipse(300, 150, 110, 90)), HAIR);
        c.fill(minus(ellipse(300, 230, 115, 70), ellipse(300, 190, 90, 60)), HAIR);
      },
    ],
    [
      'face-lips-teeth',
      'LIPS & TEETH',
      (c) => {
        c.fill(ellipse(300, 160, 150, 70), hex('#c0504a'));
        c.fill(rect(190, 145, 410, 175), WHITE);
      },
    ],
    ['face-other-aspects', 'OTHER ASPECTS', (c) => face(c, { cx: 300, cy: 140, size: 90, tilt: 10 })],
  ];
  for (const [name, caption, draw] of face6) sectionCard(name, '#3b1a8f', '#101012', caption, draw);

  const body4: [string, string, (c: Canvas) => void][] = [
    [
      'body-muscle',
      'MUSCLE',
      (c) =>
        c.fill(
          union(
            rect(170, 140, 430, 170),
            roundRect(120, 100, 180, 210, 12),
            roundRect(420, 100, 480, 210, 12),
          ),
          hex('#d9d9e0'),
        ),
    ],
    [
      'body-body-fat',
      'BODY FAT',
      (c) => c.fill(union(ellipse(300, 160, 110, 120), ellipse(300, 60, 45, 45)), SKIN),
    ],
    [
      'body-athleticism',
      'ATHLETICISM',
      (c) =>
        c.fill(
          union(
            ellipse(330, 60, 35, 35),
            rotated(roundRect(280, 100, 340, 230, 20), 310, 165, 20),
            rotated(roundRect(200, 200, 340, 230, 14), 270, 215, -25),
          ),
          SKIN,
        ),
    ],
    [
      'body-diet',
      'DIET',
      (c) => {
        c.fill(ellipse(300, 160, 140, 110), WHITE);
        c.fill(ellipse(260, 150, 45, 40), hex('#27ae60'));
        c.fill(ellipse(340, 170, 40, 35), hex('#eb5757'));
      },
    ],
  ];
  for (const [name, caption, draw] of body4) sectionCard(name, '#a8421f', '#101012', caption, draw);

  const style4: [string, string, (c: Canvas) => void][] = [
    ['style-your-style', 'YOUR STYLE', (c) => face(c, { cx: 300, cy: 130, size: 80, shirt: hex('#1fb6a6') })],
    [
      'style-tops',
      'TOPS',
      (c) =>
        c.fill(
          polygon([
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
          ]),
          hex('#f4f1ec'),
        ),
    ],
    [
      'style-bottoms',
      'BOTTOMS',
      (c) =>
        c.fill(
          polygon([
            [220, 40],
            [380, 40],
            [400, 280],
            [320, 280],
            [300, 120],
            [280, 280],
            [200, 280],
          ]),
          hex('#2f4f8f'),
        ),
    ],
    [
      'style-accessories',
      'ACCESSORIES',
      (c) => {
        c.fill(minus(ellipse(300, 160, 100, 100), ellipse(300, 160, 80, 80)), hex('#c0c0c8'));
        c.fill(ellipse(300, 160, 70, 70), hex('#1a1a1c'));
        c.fill(rect(290, 100, 304, 165), WHITE);
      },
    ],
  ];
  for (const [name, caption, draw] of style4) sectionCard(name, '#0f6f66', '#101012', caption, draw);

  const ess4: [string, string, (c: Canvas) => void][] = [
    ['essentials-essentials', 'ESSENTIALS', (c) => c.fill(star(300, 150, 110), WHITE)],
    [
      'essentials-tier-list',
      'TIER LIST',
      (c) =>
        ['#eb5757', '#f2994a', '#f2c94c', '#27ae60'].forEach((col, i) => {
          c.fill(roundRect(150, 40 + i * 60, 450, 90 + i * 60, 8), hex(col));
          c.text('SABC'[i]!, 180, 52 + i * 60, 4, DARK);
        }),
    ],
    [
      'essentials-personality',
      'PERSONALITY',
      (c) => {
        c.fill(ellipse(300, 150, 120, 110), hex('#f2c94c'));
        c.fill(ellipse(255, 120, 15, 20), DARK);
        c.fill(ellipse(345, 120, 15, 20), DARK);
        c.fill(minus(ellipse(300, 180, 70, 45), ellipse(300, 160, 75, 40)), DARK);
      },
    ],
    [
      'essentials-goals',
      'GOALS',
      (c) =>
        [110, 80, 50, 20].forEach((r, i) => c.fill(ellipse(300, 150, r, r), i % 2 ? WHITE : hex('#eb5757'))),
    ],
  ];
  for (const [name, caption, draw] of ess4) sectionCard(name, '#8a6a12', '#101012', caption, draw);

  faceShapePicture('shape-square', roundRect(100, 60, 300, 300, 30), 'SQUARE');
  faceShapePicture(
    'shape-diamond',
    polygon([
      [200, 40],
      [320, 170],
      [200, 320],
      [80, 170],
    ]),
    'DIAMOND',
  );
  faceShapePicture(
    'shape-heart',
    polygon([
      [80, 80],
      [320, 80],
      [300, 190],
      [200, 320],
      [100, 190],
    ]),
    'HEART',
  );
  faceShapePicture('shape-oval', ellipse(200, 180, 105, 140), 'OVAL');
  faceShapePicture('shape-rectangle', roundRect(115, 30, 285, 320, 30), 'RECTANGLE');
  faceShapePicture('shape-round', ellipse(200, 180, 130, 135), 'ROUND');

  instruction('instruction-bad-blurry', false, 'BLURRY', 'blurry');
  instruction('instruction-bad-far', false, 'TOO FAR', 'far');
  instruction('instruction-bad-edited', false, 'EDITED', 'edited');
  instruction('instruction-good-clear', true, 'CLEAR', 'clear');
  instruction('instruction-good-arms-length', true, 'ARMS LENGTH', 'arms');
  instruction('instruction-good-raw', true, 'NO EDITING', 'raw');

  product('product-hair-care', '#2f80ed', 'jar', 'HAIR CLAY');
  product('product-skincare-set', '#56ccf2', 'bottle', 'SKINCARE SET');
  product('product-beard-oil', '#a0652b', 'bottle', 'BEARD OIL');
  product('product-jaw-gum', '#27ae60', 'pack', 'JAW GUM');
  product('product-skin-tightening-kit', '#bb6bd9', 'box', 'SKIN TOOLS');
  product('product-eyebrow-growth-kit', '#4f4f4f', 'tube', 'BROW SERUM');
  product('product-grooming-kit', '#333333', 'box', 'GROOMING KIT');
  product('product-acne-treatment', '#eb5757', 'tube', 'ACNE GEL');
  product('product-beard-growth-kit', '#6d4c2f', 'box', 'BEARD KIT');
  product('product-lip-balm', '#f2994a', 'tube', 'LIP BALM');
}

const G = (...rows: string[]) => rows;
const FONT: Record<string, string[]> = {
  A: G(' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'),
  B: G('#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '),
  C: G(' ####', '#    ', '#    ', '#    ', '#    ', '#    ', ' ####'),
  D: G('#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '),
  E: G('#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'),
  F: G('#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '),
  G: G(' ####', '#    ', '#    ', '#  ##', '#   #', '#   #', ' ####'),
  H: G('#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'),
  I: G('#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '#####'),
  J: G('    #', '    #', '    #', '    #', '#   #', '#   #', ' ### '),
  K: G('#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'),
  L: G('#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'),
  M: G('#   #', '## ##', '# # #', '#   #', '#   #', '#   #', '#   #'),
  N: G('#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'),
  O: G(' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '),
  P: G('#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '),
  Q: G(' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'),
  R: G('#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'),
  S: G(' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '),
  T: G('#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '),
  U: G('#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '),
  V: G('#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '),
  W: G('#   #', '#   #', '#   #', '#   #', '# # #', '## ##', '#   #'),
  X: G('#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'),
  Y: G('#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '),
  Z: G('#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'),
  '0': G(' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '),
  '1': G('  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '),
  '2': G(' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'),
  '3': G('#### ', '    #', '    #', ' ### ', '    #', '    #', '#### '),
  '4': G('#   #', '#   #', '#   #', '#####', '    #', '    #', '    #'),
  '5': G('#####', '#    ', '#    ', '#### ', '    #', '    #', '#### '),
  '6': G(' ### ', '#    ', '#    ', '#### ', '#   #', '#   #', ' ### '),
  '7': G('#####', '    #', '   # ', '  #  ', '  #  ', '  #  ', '  #  '),
  '8': G(' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '),
  '9': G(' ### ', '#   #', '#   #', ' ####', '    #', '    #', ' ### '),
  ' ': G('     ', '     ', '     ', '     ', '     ', '     ', '     '),
  '&': G(' ##  ', '#  # ', '#  # ', ' ##  ', '# # #', '#  # ', ' ## #'),
  '/': G('    #', '    #', '   # ', '  #  ', ' #   ', '#    ', '#    '),
  '-': G('     ', '     ', '     ', '#####', '     ', '     ', '     '),
  '.': G('     ', '     ', '     ', '     ', '     ', ' ##  ', ' ##  '),
  '!': G('  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '     ', '  #  '),
  '?': G(' ### ', '#   #', '    #', '   # ', '  #  ', '     ', '  #  '),
};

main();
