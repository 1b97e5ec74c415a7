import { fitWidth, type Picture } from './pictures.ts';

/**
 * A "glow-up" of one selfie: scaled to at most 600 px wide, softened skin (a blend with a blurred
 * copy), lifted light, warmer tones and a soft vignette. `variant` shifts the warmth a little so that
 * the pictures of one generation differ.
 */
export function glowUp(source: Picture, variant: number): Picture {
  const p = fitWidth(source, 600);
  const { width, height, data } = p;
  const blurred = boxBlur(p, 3);
  const out = new Uint8Array(data.length);
  const warm = 10 + (variant % 3) * 4;
  const cx = width / 2;
  const cy = height / 2.2;
  const maxD = Math.hypot(cx, cy);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const vignette = 1 - 0.35 * (Math.hypot(x - cx, y - cy) / maxD) ** 2;
      for (let c = 0; c < 3; c++) {
        const soft = 0.55 * data[i + c]! + 0.45 * blurred[i + c]!;
        const lifted = 255 * Math.pow(soft / 255, 0.85);
        const toned = lifted + (c === 0 ? warm : c === 2 ? -warm / 2 : warm / 4);
        out[i + c] = Math.max(0, Math.min(255, Math.round(toned * vignette)));
      }
      out[i + 3] = 255;
    }
  }
  return { width, height, data: out };
}

function boxBlur(p: Picture, radius: number): Uint8Array {
  const { width, height, data } = p;
  const tmp = new Float32Array(data.length);
  const out = new Uint8Array(data.length);
  const span = radius * 2 + 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++)
          sum += data[(y * width + Math.min(width - 1, Math.max(0, x + k))) * 4 + c]!;
        tmp[(y * width + x) * 4 + c] = sum / span;
      }
    }
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++)
          sum += tmp[(Math.min(height - 1, Math.max(0, y + k)) * width + x) * 4 + c]!;
        out[(y * width + x) * 4 + c] = Math.round(sum / span);
      }
    }
  }
  return out;
}
