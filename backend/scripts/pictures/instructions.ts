// Good and bad examples for the 10/10 photos (300×400).
import { SKIN_SHADE, background, caption, face, rect, sparkles, svg } from './_svg.ts';

export const outDir = 'backend/pictures';

const W = 300;
const H = 400;

function example(drawing: string, good: boolean, title: string, blurred = false): string {
  const blur = blurred
    ? `<filter id="blur-${title.length}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="7"/></filter>`
    : '';
  return svg(
    W,
    H,
    background(W, H, '#4a5568', '#2d3748') +
      blur +
      `<g ${blurred ? `filter="url(#blur-${title.length})"` : ''}>${drawing}</g>` +
      rect(0, 340, W, 60, good ? '#1f6f3a' : '#8a2b2b') +
      caption(title, 150, 370, 24),
  );
}

export const pictures: Record<string, string> = {
  'instruction-bad-blurry': example(face({ cx: 150, cy: 160, size: 88 }), false, 'Blurry', true),
  'instruction-bad-far': example(face({ cx: 150, cy: 170, size: 32 }), false, 'Too far'),
  'instruction-bad-edited': example(
    face({ cx: 150, cy: 160, size: 88, skin: '#ffd1e8', hair: '#ff3ea5' }) + sparkles(W, H, 3, '#fff176'),
    false,
    'Edited',
  ),
  'instruction-good-clear': example(face({ cx: 150, cy: 160, size: 88 }), true, 'Clear'),
  'instruction-good-arms-length': example(
    face({ cx: 160, cy: 170, size: 78 }) +
      `<g transform="rotate(-30 60 268)">${rect(10, 250, 110, 35, SKIN_SHADE, 16)}</g>`,
    true,
    'Arms length',
  ),
  'instruction-good-raw': example(face({ cx: 150, cy: 160, size: 88 }), true, 'No editing'),
};
