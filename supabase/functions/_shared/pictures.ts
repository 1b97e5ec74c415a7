import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';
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
 * jpeg-js counts what a decode allocates: about 13 bytes a pixel at the largest, so 40 megapixels
 * need some 540 MB. The limit leaves room above that and still stops a decoder that runs away.
 */
const JPEG_MEMORY_MB = 1024;

/** Channels of each PNG colour type. */
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/**
 * Refuses a PNG whose image data is shorter (or longer) than its header says: the decoder would
 * fill a cut picture with zeros and read it as whole.
 */
function checkPngLength(bytes: Uint8Array, width: number, height: number) {
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const bitDepth = view[24]!;
  const channels = PNG_CHANNELS[view[25]!];
  if (!channels) throw new PictureError('the PNG has an unknown colour type');
  const bits = bitDepth * channels;
  const rowBytes = (w: number) => 1 + Math.ceil((w * bits) / 8);
  let expected = 0;
  if (view[28] === 1) {
    for (const [x0, y0, dx, dy] of ADAM7) {
      const w = Math.ceil((width - x0) / dx);
      const h = Math.ceil((height - y0) / dy);
      if (w > 0 && h > 0) expected += h * rowBytes(w);
    }
  } else {
    expected = height * rowBytes(width);
  }
  const parts: Buffer[] = [];
  for (let i = 8; i + 8 <= view.length;) {
    const length = view.readUInt32BE(i);
    const type = view.toString('latin1', i + 4, i + 8);
    if (type === 'IDAT') parts.push(view.subarray(i + 8, i + 8 + length));
    if (type === 'IEND') break;
    i += 12 + length;
  }
  let inflated: number;
  try {
    inflated = zlib.inflateSync(Buffer.concat(parts), { maxOutputLength: expected + 1 }).length;
  } catch {
    inflated = -1;
  }
  if (inflated !== expected)
    throw new PictureError(
      inflated >= 0 && inflated < expected
        ? `the PNG is cut short: ${inflated} of ${expected} bytes of image data`
        : 'the PNG image data is broken',
    );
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
      checkPngLength(bytes, width, height);
      const png = pngjs.PNG.sync.read(buf);
      return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
    }
    const img = jpeg.decode(buf, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: MAX_PIXELS / 1e6,
      maxMemoryUsageInMB: JPEG_MEMORY_MB,
    });
    return { width: img.width, height: img.height, data: img.data };
  } catch (err) {
    if (err instanceof PictureError) throw err;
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
