// Drawing helpers shared by the picture modules of this folder (files starting with "_" are not
// picture modules). Every picture is plain SVG text; the generator renders it to PNG.

let counter = 0;
/** An id unique within one run, for masks and gradients. */
export const uid = (prefix: string) => `${prefix}${++counter}`;

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const n = (v: number) => Math.round(v * 10) / 10;

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A full-size vertical gradient from `top` to `bottom`. */
export function background(width: number, height: number, top: string, bottom: string): string {
  const id = uid('bg');
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient><rect width="${width}" height="${height}" fill="url(#${id})"/>`
  );
}

/** A soft round glow. */
export function glow(cx: number, cy: number, r: number, color: string, opacity = 0.35): string {
  const id = uid('glow');
  return (
    `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id})"/>`
  );
}

/** One or more centred lines of text in the app's own font. */
export function caption(
  text: string,
  x: number,
  y: number,
  size: number,
  fill = '#ffffff',
  weight = 800,
): string {
  const lines = text.split('\n');
  return lines
    .map(
      (line, i) =>
        `<text x="${n(x)}" y="${n(y + (i - (lines.length - 1) / 2) * size * 1.15)}" font-family="Plus Jakarta Sans" ` +
        `font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="middle" ` +
        `dominant-baseline="middle" letter-spacing="${n(size * 0.04)}">${esc(line)}</text>`,
    )
    .join('');
}

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${extra}/>`;

export const rect = (x: number, y: number, w: number, h: number, fill: string, r = 0, extra = '') =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${fill}" ${extra}/>`;

export const polygon = (points: [number, number][], fill: string, extra = '') =>
  `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${fill}" ${extra}/>`;

/** `shape` with the parts under `hole` cut away (both are SVG elements). */
export function minus(shape: string, hole: string): string {
  const id = uid('cut');
  const black = hole.replace(/fill="[^"]*"/, 'fill="#000"');
  return `<mask id="${id}"><rect x="-10000" y="-10000" width="20000" height="20000" fill="#fff"/>${black}</mask><g mask="url(#${id})">${shape}</g>`;
}

/** A five-pointed star. */
export function star(cx: number, cy: number, r: number, fill: string): string {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r * 0.45 : r;
    points.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return polygon(points, fill, 'stroke-linejoin="round"');
}

/** Four-pointed sparkles scattered over the upper part of a picture, the same for the same seed. */
export function sparkles(width: number, height: number, seed: number, color: string): string {
  let out = '';
  for (let i = 0; i < 14; i++) {
    const x = (((seed * 97 + i * 173) % 1000) / 1000) * width;
    const y = (((seed * 61 + i * 239) % 1000) / 1000) * height * 0.55;
    const r = 5 + (i % 4) * 3;
    const q = r * 0.22;
    out += `<path d="M${n(x - r)} ${n(y)} Q${n(x - q)} ${n(y - q)} ${n(x)} ${n(y - r)} Q${n(x + q)} ${n(y - q)} ${n(x + r)} ${n(y)} Q${n(x + q)} ${n(y + q)} ${n(x)} ${n(y + r)} Q${n(x - q)} ${n(y + q)} ${n(x - r)} ${n(y)}Z" fill="${color}"/>`;
  }
  return out;
}

export const SKIN = '#e0ac86';
export const SKIN_SHADE = '#c48c68';
export const HAIR = '#2b1d16';
export const DARK = '#101012';
export const WHITE = '#ffffff';
export const TINT = '#8d59f2';

export interface FaceOptions {
  cx: number;
  cy: number;
  size: number;
  woman?: boolean;
  /** Degrees the head leans, about the neck. */
  tilt?: number;
  /** Seen from the side, looking right. */
  profile?: boolean;
  skin?: string;
  hair?: string;
  shirt?: string;
}

/** A drawn head and shoulders (never a likeness of anyone): short or long hair, front or side view. */
export function face(o: FaceOptions): string {
  const { cx, cy, size: s } = o;
  const skin = o.skin ?? SKIN;
  const hair = o.hair ?? HAIR;
  let head = rect(cx - s * 0.28, cy + s * 0.55, s * 0.56, s * 0.8, SKIN_SHADE, s * 0.08);
  if (o.woman) {
    head +=
      ellipse(cx, cy + s * 0.2, s * 0.92, s * 1.18, hair) +
      rect(cx - s * 0.92, cy + s * 0.2, s * 1.84, s * 1.05, hair, s * 0.3);
  }
  if (o.profile) {
    head +=
      ellipse(cx, cy, s * 0.72, s * 0.95, skin) +
      `<path d="M${n(cx + s * 0.6)} ${n(cy - s * 0.2)} Q${n(cx + s * 0.98)} ${n(cy + s * 0.16)} ${n(cx + s * 0.64)} ${n(cy + s * 0.26)}Z" fill="${skin}"/>` +
      ellipse(cx - s * 0.12, cy + s * 0.02, s * 0.12, s * 0.18, SKIN_SHADE) +
      ellipse(cx + s * 0.42, cy - s * 0.12, s * 0.07, s * 0.05, DARK) +
      rect(cx + s * 0.3, cy - s * 0.3, s * 0.24, s * 0.05, hair, s * 0.02) +
      minus(
        ellipse(cx - s * 0.1, cy - s * 0.45, s * 0.8, s * 0.6, hair),
        ellipse(cx + s * 0.25, cy - s * 0.05, s * 0.7, s * 0.62, hair),
      ) +
      `<path d="M${n(cx + s * 0.36)} ${n(cy + s * 0.5)} q${n(s * 0.1)} ${n(s * 0.05)} ${n(s * 0.2)} 0" stroke="#a0504a" stroke-width="${n(s * 0.05)}" stroke-linecap="round" fill="none"/>`;
  } else {
    head +=
      ellipse(cx - s * 0.72, cy + s * 0.05, s * 0.1, s * 0.18, SKIN_SHADE) +
      ellipse(cx + s * 0.72, cy + s * 0.05, s * 0.1, s * 0.18, SKIN_SHADE) +
      ellipse(cx, cy, s * 0.72, s * 0.95, skin) +
      minus(
        ellipse(cx, cy - s * 0.42, s * 0.78, s * 0.62, hair),
        ellipse(cx, cy + s * 0.02, s * 0.7, s * 0.68, hair),
      );
    for (const side of [-1, 1]) {
      const ex = cx + side * s * 0.27;
      head +=
        ellipse(ex, cy - s * 0.08, s * 0.11, s * 0.065, WHITE) +
        ellipse(ex, cy - s * 0.08, s * 0.05, s * 0.05, DARK) +
        `<path d="M${n(ex - s * 0.14)} ${n(cy - s * 0.21)} Q${n(ex)} ${n(cy - s * 0.27)} ${n(ex + s * 0.14)} ${n(cy - s * 0.21)}" stroke="${hair}" stroke-width="${n(s * 0.05)}" stroke-linecap="round" fill="none"/>`;
    }
    head +=
      `<path d="M${n(cx)} ${n(cy - s * 0.02)} L${n(cx - s * 0.08)} ${n(cy + s * 0.24)} Q${n(cx)} ${n(cy + s * 0.29)} ${n(cx + s * 0.08)} ${n(cy + s * 0.24)}Z" fill="${SKIN_SHADE}"/>` +
      `<path d="M${n(cx - s * 0.22)} ${n(cy + s * 0.44)} Q${n(cx)} ${n(cy + s * 0.6)} ${n(cx + s * 0.22)} ${n(cy + s * 0.44)}" stroke="#a0504a" stroke-width="${n(s * 0.06)}" stroke-linecap="round" fill="none"/>`;
  }
  const tilted = o.tilt ? `transform="rotate(${o.tilt} ${n(cx)} ${n(cy + s * 1.3)})"` : '';
  // The shirt last: it hides the foot of a leaning neck.
  return `<g ${tilted}>${head}</g>` + ellipse(cx, cy + s * 2.05, s * 1.55, s * 0.85, o.shirt ?? '#33334a');
}
