// The routine tab's packaged pictures.
export const outDir = 'assets/images/routine';

const W = 830;
const H = 400;

// Stars on a fixed grid with a little offset each, so the picture is the same on every render.
const stars = Array.from({ length: 28 }, (_, i) => {
  const x = ((i * 137) % W) + 12;
  const y = ((i * 71) % (H - 40)) + 20;
  const r = 2 + (i % 3);
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${0.5 + (i % 4) * 0.12}"/>`;
}).join('');

const cloud = (x: number, y: number, s: number, o: number) =>
  `<g opacity="${o}" fill="#c9a8ff"><ellipse cx="${x}" cy="${y}" rx="${90 * s}" ry="${34 * s}"/>` +
  `<circle cx="${x - 35 * s}" cy="${y - 18 * s}" r="${34 * s}"/><circle cx="${x + 22 * s}" cy="${y - 28 * s}" r="${44 * s}"/></g>`;

export const pictures: Record<string, string> = {
  purpleStarsClouds: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3b0fa8"/><stop offset="0.55" stop-color="#6517ff"/><stop offset="1" stop-color="#a05cff"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>${stars}${cloud(640, 330, 1.6, 0.35)}${cloud(160, 360, 1.2, 0.3)}${cloud(470, 90, 0.8, 0.22)}
</svg>`,
};
