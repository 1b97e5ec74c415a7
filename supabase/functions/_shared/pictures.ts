import { Buffer } from 'node:buffer';
import jpeg from 'jpeg-js';
import pngjs from 'pngjs';

/** RGBA pixels. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

const MAX_PIXELS = 40_000_000;

/** Reads a PNG or JPEG (by its first bytes, whatever type it was declared with). */
export function decodePicture(bytes: Uint8Array): Picture {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    const png = pngjs.PNG.sync.read(buf);
    if (png.width * png.height > MAX_PIXELS) throw new Error('the picture is too large');
    return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
  }
  if (buf[0] === 0xff && buf[1] === 0xd8) {
    const img = jpeg.decode(buf, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: MAX_PIXELS / 1e6,
    });
    return { width: img.width, height: img.height, data: img.data };
  }
  throw new Error('the picture is neither PNG nor JPEG');
}

export function encodePng(p: Picture): Uint8Array {
  const png = new pngjs.PNG({ width: p.width, height: p.height });
  png.data = Buffer.from(p.data);
  return new Uint8Array(pngjs.PNG.sync.write(png, { colorType: 6 }));
}

/** Scales a picture down (box filter) so that it is at most `maxWidth` wide. */
export function fitWidth(p: Picture, maxWidth: number): Picture {
  if (p.width <= maxWidth) return p;
  const width = maxWidth;
  const height = Math.max(1, Math.round((p.height * maxWidth) / p.width));
  const out = new Uint8Array(width * height * 4);
  const sx = p.width / width;
  const sy = p.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      const acc = [0, 0, 0, 0];
      let n = 0;
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * p.width + xx) * 4;
          for (let c = 0; c < 4; c++) acc[c]! += p.data[i + c]!;
          n++;
        }
      }
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) out[o + c] = Math.round(acc[c]! / n);
    }
  }
  return { width, height, data: out };
}

/** Mean luminance (0–255) of each cell of a `cols` × `rows` grid. */
export function luminanceGrid(p: Picture, cols: number, rows: number): number[][] {
  const grid: number[][] = [];
  for (let gy = 0; gy < rows; gy++) {
    const row: number[] = [];
    const y0 = Math.floor((gy * p.height) / rows);
    const y1 = Math.max(y0 + 1, Math.floor(((gy + 1) * p.height) / rows));
    for (let gx = 0; gx < cols; gx++) {
      const x0 = Math.floor((gx * p.width) / cols);
      const x1 = Math.max(x0 + 1, Math.floor(((gx + 1) * p.width) / cols));
      let sum = 0;
      let n = 0;
      // Sample a sparse lattice; a photo has millions of pixels and the statistics do not need them all.
      const step = Math.max(1, Math.floor(Math.min(x1 - x0, y1 - y0) / 8));
      for (let y = y0; y < y1; y += step) {
        for (let x = x0; x < x1; x += step) {
          const i = (y * p.width + x) * 4;
          sum += 0.299 * p.data[i]! + 0.587 * p.data[i + 1]! + 0.114 * p.data[i + 2]!;
          n++;
        }
      }
      row.push(n ? sum / n : 0);
    }
    grid.push(row);
  }
  return grid;
}
