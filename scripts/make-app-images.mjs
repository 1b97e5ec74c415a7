// Draws the app's own splash and icon pictures (no downloaded artwork).
import fs from 'node:fs';
import { PNG } from 'pngjs';

function draw(size, file, { ring = true } = {}) {
  const png = new PNG({ width: size, height: size });
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const d = Math.hypot(x - c, y - c) / c;
      let [r, g, b, a] = [0x10, 0x10, 0x12, ring ? 0 : 255];
      if (ring && d > 0.62 && d < 0.8) {
        const t = (x + y) / (2 * size);
        [r, g, b, a] = [
          Math.round(0x65 + t * 0x28),
          Math.round(0x17 + t * 0x42),
          0xff - Math.round(t * 13),
          255,
        ];
      } else if (!ring && d > 0.42 && d < 0.56) {
        [r, g, b] = [0x8d, 0x59, 0xf2];
      }
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  fs.writeFileSync(file, PNG.sync.write(png));
}

draw(512, 'assets/images/splash-icon.png');
draw(1024, 'assets/images/icon.png', { ring: false });
