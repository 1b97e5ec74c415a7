// Product pictures the step-info sheet names that the older drawing script does not make.
export const outDir = 'backend/pictures';

const box = (
  label: string,
  colour: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#f2efe9"/>
<rect x="95" y="80" width="210" height="250" rx="18" fill="${colour}"/>
<rect x="95" y="80" width="210" height="40" rx="18" fill="#000" opacity="0.18"/>
<rect x="130" y="170" width="140" height="8" rx="4" fill="#fff" opacity="0.8"/>
<path d="M150 230 q50 -40 100 0" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round"/>
<text x="200" y="300" font-family="sans-serif" font-size="22" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text>
</svg>`;

export const pictures: Record<string, string> = {
  'product-eyebrow-grooming-kit': box('BROW KIT', '#5a3e2b'),
};
