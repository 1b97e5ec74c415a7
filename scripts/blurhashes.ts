// Computes the BlurHash of every learn-library picture from the picture itself and writes
// src/constants/blurhashes.ts. Run again after the pictures change: `npx tsx scripts/blurhashes.ts`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encode } from 'blurhash';
import { PNG } from 'pngjs';

const root = path.resolve(__dirname, '..');
const pictures = path.join(root, 'backend', 'pictures');
const LIBRARY = /^(learn|face|body|style|essentials|shape)-[a-z-]+\.png$/;

const lines = readdirSync(pictures)
  .filter((file) => LIBRARY.test(file))
  .sort()
  .map((file) => {
    const png = PNG.sync.read(readFileSync(path.join(pictures, file)));
    const hash = encode(new Uint8ClampedArray(png.data), png.width, png.height, 4, 3);
    return `  '${file.replace(/\.png$/, '')}': '${hash.replace(/'/g, "\\'")}',`;
  });

writeFileSync(
  path.join(root, 'src', 'constants', 'blurhashes.ts'),
  [
    '// Written by scripts/blurhashes.ts from the pictures in backend/pictures; do not edit by hand.',
    '/** The BlurHash of each learn-library picture, by the picture name. */',
    'export const BLURHASHES = {',
    ...lines,
    '} as const;',
    '',
    'export type BlurhashPicture = keyof typeof BLURHASHES;',
    '',
  ].join('\n'),
);
console.log(`${lines.length} BlurHashes written`);
