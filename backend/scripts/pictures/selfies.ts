// Examples of the selfies the capture screens ask for (600×800).
import { background, caption, face, rect, svg, type FaceOptions } from './_svg.ts';

export const outDir = 'backend/pictures';

const W = 600;
const H = 800;

const selfie = (opts: Partial<FaceOptions>, title: string) =>
  svg(
    W,
    H,
    background(W, H, '#2a2a30', '#16161a') +
      rect(63, 63, 474, 634, 'none', 38, 'stroke="#5a5a66" stroke-width="6"') +
      `<clipPath id="frame-${title.length}"><rect x="66" y="66" width="468" height="628" rx="36"/></clipPath>` +
      `<g clip-path="url(#frame-${title.length})">${face({ cx: 300, cy: 330, size: 165, ...opts })}</g>` +
      caption(title, 300, 745, 38),
  );

export const pictures: Record<string, string> = {
  'selfie-front': selfie({}, 'Front selfie'),
  'selfie-side': selfie({ profile: true }, 'Side selfie'),
  'selfie-tilted-left': selfie({ tilt: -18 }, 'Head tilted left'),
  'selfie-tilted-right': selfie({ tilt: 18 }, 'Head tilted right'),
};
