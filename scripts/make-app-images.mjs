// Draws the app's own pictures (no downloaded artwork): splash, icon and the gradient button's pill.
import fs from 'node:fs';
import { PNG } from 'pngjs';

function write(width, height, file, pixel) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  fs.writeFileSync(file, PNG.sync.write(png));
}

const mix = (a, b, t) => Math.round(a + (b - a) * t);
const clamp01 = (v) => Math.min(1, Math.max(0, v));

function ring(size, file, { filled }) {
  const c = size / 2;
  write(size, size, file, (x, y) => {
    const d = Math.hypot(x - c, y - c) / c;
    const t = (x + y) / (2 * size);
    if (filled) {
      return d > 0.42 && d < 0.56 ? [0x8d, 0x59, 0xf2, 255] : [0x10, 0x10, 0x12, 255];
    }
    return d > 0.62 && d < 0.8
      ? [mix(0x65, 0x8d, t), mix(0x17, 0x59, t), mix(0xff, 0xf2, t), 255]
      : [0x10, 0x10, 0x12, 0];
  });
}

// A pill whose height is 0.201 of its width, purple to violet, with soft anti-aliased ends.
function pill(width, file) {
  const height = Math.round(width * 0.201);
  const r = height / 2;
  write(width, height, file, (x, y) => {
    const cx = Math.min(Math.max(x + 0.5, r), width - r);
    const edge = r - Math.hypot(x + 0.5 - cx, y + 0.5 - r);
    const alpha = Math.round(255 * clamp01(edge + 0.5));
    const t = x / width;
    const shine = 1 - Math.abs(y / height - 0.3) * 0.35;
    return [mix(0x65, 0xb0, t) * shine, mix(0x17, 0x6c, t) * shine, mix(0xff, 0xf7, t) * shine, alpha].map(
      Math.round,
    );
  });
}

ring(512, 'assets/images/splash-icon.png', { filled: false });
ring(1024, 'assets/images/icon.png', { filled: true });
pill(1000, 'assets/images/gradientButtonBackground.png');
