// Real PNG files for the camera and picture-step stand-ins (test/setup.ts): the picture steps run on
// actual pixels, so a test can read back what a crop kept.
import fs from 'fs';
import os from 'os';
import path from 'path';
import { PNG } from 'pngjs';
import { fileURLToPath, pathToFileURL } from 'url';

type Bitmap = { width: number; height: number; data: Buffer };

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-pictures-'));
let files = 0;

function writeBitmap(bitmap: Bitmap): string {
  const png = new PNG({ width: bitmap.width, height: bitmap.height });
  bitmap.data.copy(png.data);
  const file = path.join(folder, `picture-${files++}.png`);
  // Fast settings: these files only need to be valid PNGs.
  fs.writeFileSync(file, PNG.sync.write(png, { deflateLevel: 1, filterType: 0 }));
  return file;
}

/**
 * Writes a PNG whose pixels tell where they came from (red and green: the row, blue: the column) and
 * returns its bare path.
 */
export function writeTestPngFile(width: number, height: number): string {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      data[at] = y & 255;
      data[at + 1] = y >> 8;
      data[at + 2] = x & 255;
      data[at + 3] = 255;
    }
  }
  return writeBitmap({ width, height, data });
}

/** The same as a file address, as the phone's camera hands it back. */
export const writeTestPng = (width: number, height: number) =>
  pathToFileURL(writeTestPngFile(width, height)).href;

function readBitmap(uri: string): Bitmap {
  if (!uri.startsWith('file://')) throw new Error(`Cannot read a picture at ${uri}`);
  const png = PNG.sync.read(fs.readFileSync(fileURLToPath(uri)));
  return { width: png.width, height: png.height, data: png.data };
}

/** Size of a PNG file and the source row that its top-left pixel came from. */
export function readTestPng(uri: string) {
  const { width, height, data } = readBitmap(uri);
  return { width, height, firstRow: data[0] + (data[1] << 8) };
}

function crop(image: Bitmap, rect: { originX: number; originY: number; width: number; height: number }) {
  const { originX, originY, width, height } = rect;
  if (originX < 0 || originY < 0 || originX + width > image.width || originY + height > image.height) {
    throw new Error('Crop rectangle lies outside the picture');
  }
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((originY + y) * image.width + originX) * 4;
    image.data.copy(data, y * width * 4, from, from + width * 4);
  }
  return { width, height, data };
}

/** Nearest-neighbour scaling: enough to read back a size. */
function resize(image: Bitmap, size: { width: number; height: number }): Bitmap {
  const { width, height } = size;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const fromY = Math.min(image.height - 1, Math.floor((y * image.height) / height));
    for (let x = 0; x < width; x++) {
      const fromX = Math.min(image.width - 1, Math.floor((x * image.width) / width));
      image.data.copy(
        data,
        (y * width + x) * 4,
        (fromY * image.width + fromX) * 4,
        (fromY * image.width + fromX) * 4 + 4,
      );
    }
  }
  return { width, height, data };
}

function rotate(image: Bitmap, degrees: number): Bitmap {
  const turns = (((degrees / 90) % 4) + 4) % 4;
  if (!Number.isInteger(turns)) throw new Error('Only quarter turns here');
  let current = image;
  for (let t = 0; t < turns; t++) {
    // A quarter turn clockwise: the new row y is the old column y, read bottom to top.
    const { width, height, data } = current;
    const next = Buffer.alloc(data.length);
    for (let y = 0; y < width; y++) {
      for (let x = 0; x < height; x++) {
        data.copy(
          next,
          (y * height + x) * 4,
          ((height - 1 - x) * width + y) * 4,
          ((height - 1 - x) * width + y) * 4 + 4,
        );
      }
    }
    current = { width: height, height: width, data: next };
  }
  return current;
}

/** How each picture the stand-in manipulator saved was saved, by its address. */
export const savedPictures = new Map<string, { format?: string; compress?: number }>();

// The contextual API of expo-image-manipulator (manipulate → crop/rotate → renderAsync → saveAsync),
// on real PNG files.
export const fakeImageManipulator = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: jest.fn((uri: string) => {
      let task = Promise.resolve().then(() => readBitmap(uri));
      const context = {
        crop(rect: Parameters<typeof crop>[1]) {
          task = task.then((image) => crop(image, rect));
          return context;
        },
        rotate(degrees: number) {
          task = task.then((image) => rotate(image, degrees));
          return context;
        },
        resize(size: { width: number; height: number }) {
          task = task.then((image) => resize(image, size));
          return context;
        },
        async renderAsync() {
          const image = await task;
          return {
            width: image.width,
            height: image.height,
            async saveAsync(options: { format?: string; compress?: number } = {}) {
              const saved = pathToFileURL(writeBitmap(image)).href;
              savedPictures.set(saved, options);
              return { uri: saved, width: image.width, height: image.height };
            },
          };
        },
      };
      return context;
    }),
  },
};
