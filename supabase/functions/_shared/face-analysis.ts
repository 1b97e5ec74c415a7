import { BEARD_KEYS, SHAPE_KEY, type FaceShape } from './advice.ts';
import { luminanceGrid, type Picture } from './pictures.ts';

export interface FaceAnalysis {
  overall: number;
  potential: number;
  eye_area: number;
  skin_quality: number;
  jawline: number;
  cheekbones: number;
  face_shape: FaceShape;
  canthal_tilt: string;
  eye_shape: string;
  eye_type: 'Prey' | 'Hunter';
  recs: number[];
}

const N = 24;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const std = (xs: number[]) => {
  const m = mean(xs);
  return Math.sqrt(mean(xs.map((x) => (x - m) ** 2)));
};

/** FNV-1a over the grid: small stable variations that depend on the pictures alone. */
function fingerprint(grids: number[][][]): number {
  let h = 0x811c9dc5;
  for (const g of grids)
    for (const row of g) for (const v of row) h = Math.imul(h ^ Math.round(v), 0x01000193) >>> 0;
  return h;
}

interface Stats {
  contrast: number;
  symmetry: number;
  smoothness: number;
  edges: number;
  grid: number[][];
}

function statsOf(p: Picture): Stats {
  const g = luminanceGrid(p, N, N);
  const all = g.flat();
  let asym = 0;
  let rough = 0;
  let edges = 0;
  for (let y = 0; y < N; y++) {
    for (let x = 0; x < N; x++) {
      const v = g[y]![x]!;
      if (x < N / 2) asym += Math.abs(v - g[y]![N - 1 - x]!);
      if (x + 1 < N) edges += Math.abs(v - g[y]![x + 1]!);
      if (y + 1 < N) edges += Math.abs(v - g[y + 1]![x]!);
      if (x > 0 && y > 0 && x + 1 < N && y + 1 < N) {
        const around = (g[y - 1]![x]! + g[y + 1]![x]! + g[y]![x - 1]! + g[y]![x + 1]!) / 4;
        rough += Math.abs(v - around);
      }
    }
  }
  return {
    contrast: clamp(std(all) / 64, 0, 1),
    symmetry: clamp(1 - asym / ((N * N) / 2) / 64, 0, 1),
    smoothness: clamp(1 - rough / ((N - 2) * (N - 2)) / 24, 0, 1),
    edges: clamp(edges / (2 * N * (N - 1)) / 32, 0, 1),
    grid: g,
  };
}

/** Width of the brighter-than-average span in a band of rows, as a share of the picture's width. */
function bandWidth(g: number[][], from: number, to: number): number {
  const rows = g.slice(from, to);
  const m = mean(rows.flat());
  const cols = Array.from({ length: N }, (_, x) => mean(rows.map((r) => r[x]!)));
  return cols.filter((v) => v >= m).length / N;
}

function shapeOf(g: number[][], jawEdges: number): FaceShape {
  const top = bandWidth(g, 3, 9);
  const middle = bandWidth(g, 9, 15);
  const bottom = bandWidth(g, 15, 21);
  const widest = Math.max(top, middle, bottom, 0.05);
  const rows = g.map((r) => mean(r));
  const m = mean(rows);
  const tall = rows.filter((v) => v >= m).length / N;
  const ratio = tall / widest;
  if (ratio > 1.6) return 'Rectangle';
  if (middle >= top && middle >= bottom && top < middle * 0.9 && bottom < middle * 0.9) return 'Diamond';
  if (top > bottom * 1.15) return 'Heart';
  if (ratio > 1.2) return 'Oval';
  return jawEdges > 0.35 ? 'Square' : 'Round';
}

/**
 * A deterministic reading of the two pictures from their statistics: contrast, left-right symmetry,
 * smoothness and edge strength of the front picture, edge strength of the side picture.
 */
export function analyseFace(front: Picture, side: Picture, female: boolean): FaceAnalysis {
  const f = statsOf(front);
  const s = statsOf(side);
  const h = fingerprint([f.grid, s.grid]);
  const jitter = (shift: number) => ((h >>> shift) % 9) - 4;

  const overall = Math.round(
    clamp(42 + 28 * f.symmetry + 14 * f.contrast + 10 * f.smoothness + jitter(0), 30, 95),
  );
  const potential = Math.round(
    clamp(overall + 4 + (100 - overall) * 0.35 + (jitter(4) + 4) / 2, overall, 100),
  );
  const skin_quality = Math.round(clamp(35 + 55 * f.smoothness + jitter(8), 20, 98));
  const jawline = Math.round(clamp(40 + 45 * s.edges + 10 * s.contrast + jitter(12), 20, 98));
  const cheekbones = Math.round(clamp(40 + 30 * f.contrast + 20 * f.edges + jitter(16), 20, 98));
  const eye_area = Math.round(clamp(45 + 35 * f.edges + 15 * f.symmetry + jitter(20), 20, 98));

  const face_shape = shapeOf(f.grid, s.edges);
  const eyeBand = f.grid.slice(6, 10);
  const slope = mean(eyeBand.map((r) => r[N - 5]! - r[N - 9]! - (r[4]! - r[8]!)));
  const canthal_tilt = slope > 4 ? 'Positive' : slope < -4 ? 'Negative' : 'Neutral';
  const eyeWords = ['Almond', 'Round', 'Hooded', 'Monolid', 'Upturned', 'Downturned'];
  const eye_shape = `${eyeWords[(h >>> 24) % eyeWords.length]} Eyes`;
  const eye_type =
    canthal_tilt === 'Positive' || (canthal_tilt === 'Neutral' && (h & 1) === 1) ? 'Hunter' : 'Prey';

  // The weakest features first, with the face shape's styling advice second.
  const needs: [number, number][] = [
    [skin_quality, skin_quality < 55 ? 16 : 18],
    [jawline, 9],
    [cheekbones, 10],
    [eye_area, female ? 12 : 14],
    [Math.round((overall + skin_quality) / 2), 19],
    [Math.round((overall + jawline) / 2), female ? 6 : 7],
  ];
  const ranked = needs
    .sort((a, b) => a[0] - b[0] || a[1] - b[1])
    .map(([, key]) => key)
    .filter((k) => !(female && BEARD_KEYS.includes(k)));
  const recs = [ranked[0]!, SHAPE_KEY[face_shape], ...ranked.slice(1, 3)];

  return {
    overall,
    potential,
    eye_area,
    skin_quality,
    jawline,
    cheekbones,
    face_shape,
    canthal_tilt,
    eye_shape,
    eye_type,
    recs,
  };
}
