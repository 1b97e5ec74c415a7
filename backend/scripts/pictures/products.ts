// The recommended products of the step-info sheet and the shops the essentials article links to (400×400);
// the LOCAL backend's stand-in shop pages show them too.
import { DARK, background, caption, rect, svg } from './_svg.ts';

export const outDir = 'backend/pictures';

type Kind = 'bottle' | 'jar' | 'tube' | 'box' | 'pack';

/** `color` darkened (t < 0) or lightened (t > 0). */
function shade(color: string, t: number): string {
  const c = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  const to = t < 0 ? 0 : 255;
  return `#${c
    .map((v) => Math.round(v + (to - v) * Math.abs(t)))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

function product(color: string, kind: Kind, title: string): string {
  const cap = shade(color, -0.5);
  const shapes: Record<Kind, string> = {
    bottle: rect(150, 120, 100, 200, color, 18) + rect(180, 80, 40, 44, cap, 6),
    jar: rect(110, 170, 180, 150, color, 22) + rect(100, 140, 200, 38, cap, 10),
    tube: `<g transform="rotate(18 200 210)">${rect(170, 90, 60, 210, color, 12)}${rect(182, 298, 36, 32, cap, 4)}</g>`,
    box: rect(100, 130, 200, 190, color, 6) + rect(100, 130, 200, 30, cap, 6),
    pack:
      rect(120, 100, 160, 220, color, 8) +
      [0, 1, 2, 3].map((i) => rect(140, 130 + i * 45, 120, 30, shade(color, 0.35), 6)).join(''),
  };
  const labelled = kind === 'tube' ? '' : rect(160, 220, 80, 40, shade(color, 0.7), 4);
  return svg(
    400,
    400,
    background(400, 400, '#f4f1ec', '#ddd6cc') + shapes[kind] + labelled + caption(title, 200, 362, 26, DARK),
  );
}

export const pictures: Record<string, string> = {
  'product-hair-care': product('#2f80ed', 'jar', 'Hair clay'),
  'product-skincare-set': product('#56ccf2', 'bottle', 'Skincare set'),
  'product-beard-oil': product('#a0652b', 'bottle', 'Beard oil'),
  'product-jaw-gum': product('#27ae60', 'pack', 'Jaw gum'),
  'product-skin-tightening-kit': product('#bb6bd9', 'box', 'Skin tools'),
  'product-eyebrow-growth-kit': product('#4f4f4f', 'tube', 'Brow serum'),
  'product-grooming-kit': product('#333333', 'box', 'Grooming kit'),
  'product-acne-treatment': product('#eb5757', 'tube', 'Acne gel'),
  'product-beard-growth-kit': product('#6d4c2f', 'box', 'Beard kit'),
  'product-lip-balm': product('#f2994a', 'tube', 'Lip balm'),
  'product-eyebrow-grooming-kit': product('#5a3e2b', 'box', 'Brow kit'),
  'product-hair-brand': product('#1f3a5f', 'jar', 'Hair brand'),
  'product-facial-tools': product('#7fb3a8', 'box', 'Facial tools'),
  'product-face-slimming-bundle': product('#9b51e0', 'pack', 'Tools bundle'),
  'product-skincare-a': product('#f2c94c', 'bottle', 'Skincare A'),
  'product-skincare-b': product('#6fcf97', 'tube', 'Skincare B'),
};
