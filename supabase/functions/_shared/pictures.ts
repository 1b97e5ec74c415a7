import { Buffer } from 'node:buffer';
import jpeg from 'jpeg-js';
import pngjs from 'pngjs';

/** RGBA pixels. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** The most pixels a picture may have: 40 megapixels decode to 160 MB of RGBA. */
export const MAX_PIXELS = 40_000_000;

/** A picture that cannot be read: not PNG or JPEG, broken, or too large. */
export class PictureError extends Error {}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Start-of-frame markers of JPEG: every SOFn but DHT (C4), JPG (C8) and DAC (CC). */
const isStartOfFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/**
 * The format and size a picture's header declares, read without decoding anything: PNG's IHDR, or the
 * first JPEG start-of-frame segment.
 */
export function pictureHeader(bytes: Uint8Array): { format: 'png' | 'jpeg'; width: number; height: number } {
  const u16 = (i: number) => (bytes[i]! << 8) | bytes[i + 1]!;
  const u32 = (i: number) =>
    ((bytes[i]! << 24) | (bytes[i + 1]! << 16) | (bytes[i + 2]! << 8) | bytes[i + 3]!) >>> 0;
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    // The signature, then the IHDR chunk: length, type, width, height.
    const ihdr = String.fromCharCode(...bytes.subarray(12, 16));
    if (bytes.length < 24 || ihdr !== 'IHDR') throw new PictureError('the PNG has no header');
    return { format: 'png', width: u32(16), height: u32(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let i = 2;
    while (i + 4 <= bytes.length) {
      if (bytes[i] !== 0xff) throw new PictureError('the JPEG is broken');
      const marker = bytes[i + 1]!;
      if (marker === 0xff) {
        i += 1; // fill byte
        continue;
      }
      if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2; // markers without a length
        continue;
      }
      if (marker === 0xd9 || marker === 0xda) break; // end of image or start of scan before any frame
      const length = u16(i + 2);
      if (length < 2) throw new PictureError('the JPEG is broken');
      if (isStartOfFrame(marker)) {
        if (i + 9 > bytes.length) break;
        return { format: 'jpeg', height: u16(i + 5), width: u16(i + 7) };
      }
      i += 2 + length;
    }
    throw new PictureError('the JPEG has no frame header');
  }
  throw new PictureError('the picture is neither PNG nor JPEG');
}

/**
 * Reads a PNG or JPEG (by its first bytes, whatever type it was declared with). Its size is taken from
 * the header first: a small file can declare a picture that would take gigabytes to decode.
 */
export function decodePicture(bytes: Uint8Array): Picture {
  const { format, width, height } = pictureHeader(bytes);
  if (width === 0 || height === 0) throw new PictureError('the picture declares no size');
  if (width * height > MAX_PIXELS) {
    throw new PictureError(
      `the picture is ${width} × ${height} pixels, more than ${MAX_PIXELS / 1_000_000} megapixels`,
    );
  }
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    if (format === 'png') {
      const png = pngjs.PNG.sync.read(buf);
      return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
    }
    const img = jpeg.decode(buf, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: MAX_PIXELS / 1e6,
    });
    return { width: img.width, height: img.height, data: img.data };
  } catch (err) {
    throw new PictureError(
      `the ${format === 'png' ? 'PNG' : 'JPEG'} cannot be decoded (${(err as Error).message})`,
    );
  }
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
