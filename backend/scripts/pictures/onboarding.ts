// The onboarding's review and notification pictures (600×600).
import { background, caption, ellipse, rect, star, svg } from './_svg.ts';

export const outDir = 'backend/pictures';

const W = 600;
const H = 600;
const GOLD = '#f2c94c';

const page = (drawing: string, title: string) =>
  svg(W, H, background(W, H, '#1f1147', '#101012') + drawing + caption(title, 300, 520, 40));

const BELL =
  `<path d="M300 100 C220 100 180 160 180 240 L180 330 L150 360 L450 360 L420 330 L420 240 C420 160 380 100 300 100Z" fill="${GOLD}" stroke="${GOLD}" stroke-width="12" stroke-linejoin="round"/>` +
  rect(150, 350, 300, 24, GOLD, 12) +
  ellipse(300, 395, 35, 30, GOLD) +
  ellipse(420, 140, 40, 40, '#eb5757');

export const pictures: Record<string, string> = {
  'onboarding-review': page([140, 220, 300, 380, 460].map((x) => star(x, 250, 55, GOLD)).join(''), 'Rate us'),
  'onboarding-notifications': page(BELL, 'Stay on track'),
};
