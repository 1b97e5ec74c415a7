// The scan tab's feed cards (600×778). No caption: the card draws its own text over the lower part.
import { background, face, glow, sparkles, svg } from './_svg.ts';

export const outDir = 'backend/pictures';

const W = 600;
const H = 778;

function card(top: string, woman: boolean, sparkleCount: number, shine: boolean): string {
  return svg(
    W,
    H,
    background(W, H, top, '#101012') +
      (shine ? glow(300, 330, 280, '#ffffff', 0.3) + sparkles(W, H, sparkleCount, '#ffe27a') : '') +
      face({ cx: 300, cy: 320, size: 150, woman, shirt: woman ? '#5b2a86' : '#23324f' }) +
      `<rect x="0" y="560" width="${W}" height="${H - 560}" fill="#101012" opacity="0.35"/>`,
  );
}

export const pictures: Record<string, string> = {
  'begin-card-man': card('#6517ff', false, 0, false),
  'begin-card-woman': card('#b04cff', true, 0, false),
  'yaa-ten-man': card('#2b2bd9', false, 11, true),
  'yaa-ten-woman': card('#d94cb0', true, 11, true),
  'community-card': svg(
    W,
    H,
    background(W, H, '#5865f2', '#101012') +
      face({ cx: 150, cy: 330, size: 70 }) +
      face({ cx: 450, cy: 330, size: 70, hair: '#6b4423' }) +
      face({ cx: 300, cy: 300, size: 80, woman: true, shirt: '#5b2a86' }),
  ),
};
