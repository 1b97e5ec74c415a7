import fs from 'fs';
import path from 'path';

import { BACKGROUND, TINT } from '../theme';

const root = path.join(__dirname, '..', '..', '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const hexes = (text: string) => [...text.matchAll(/#[0-9a-fA-F]{6}\b/g)].map(([hex]) => hex.toLowerCase());

describe('the theme', () => {
  // These two are read before the app's code runs (the native splash, the page's own splash), so they
  // cannot import the theme: they must still paint its colours.
  it.each([
    ['app.config.ts', [BACKGROUND.PRIMARY, BACKGROUND.PRIMARY, BACKGROUND.PRIMARY]],
    ['public/index.html', [BACKGROUND.PRIMARY, BACKGROUND.PRIMARY, TINT.PRIMARY]],
  ])('is the colour of the splash in %s', (file, colours) => {
    expect(hexes(read(file))).toEqual(colours.map((colour) => colour.toLowerCase()));
  });
});
