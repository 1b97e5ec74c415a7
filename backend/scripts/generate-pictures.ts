// Renders every picture module in backend/scripts/pictures/ to PNG files
// (run: npx tsx backend/scripts/generate-pictures.ts [module …]).
// A picture module exports `outDir` (a folder relative to the repository's root) and `pictures`
// (file name without ".png" → SVG text); files starting with "_" are shared helpers. Text is set in
// the app's bundled fonts, and no system font is used, so the output is the same on every machine.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const ROOT = path.resolve(__dirname, '..', '..');
const MODULES = path.join(__dirname, 'pictures');
const FONTS = path.join(ROOT, 'assets', 'fonts');
const NAME = /^[A-Za-z0-9][A-Za-z0-9-]*$/;

interface PictureModule {
  outDir: string;
  pictures: Record<string, string>;
}

const fontFiles = readdirSync(FONTS)
  .filter((f) => /\.(ttf|otf)$/i.test(f))
  .map((f) => path.join(FONTS, f));

export function renderSvg(svg: string): Buffer {
  return new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Plus Jakarta Sans' },
  })
    .render()
    .asPng();
}

function loadModule(file: string): PictureModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const m = require(path.join(MODULES, file)) as Partial<PictureModule>;
  if (typeof m.outDir !== 'string' || !m.pictures || typeof m.pictures !== 'object')
    throw new Error(`${file} must export outDir and pictures`);
  const out = path.resolve(ROOT, m.outDir);
  if (path.isAbsolute(m.outDir) || !out.startsWith(ROOT + path.sep))
    throw new Error(`${file}: outDir must be a folder inside the repository`);
  return m as PictureModule;
}

function main(only: string[]) {
  const files = readdirSync(MODULES)
    .filter((f) => f.endsWith('.ts') && !f.startsWith('_'))
    .filter((f) => only.length === 0 || only.includes(path.basename(f, '.ts')))
    .sort();
  if (files.length === 0) throw new Error('No picture module to render');
  let count = 0;
  for (const file of files) {
    const { outDir, pictures } = loadModule(file);
    const out = path.resolve(ROOT, outDir);
    mkdirSync(out, { recursive: true });
    for (const [name, svg] of Object.entries(pictures)) {
      if (!NAME.test(name))
        throw new Error(`${file}: "${name}" is not a file name of letters, digits and hyphens`);
      writeFileSync(path.join(out, `${name}.png`), renderSvg(svg));
      count++;
    }
    console.log(`${file}: ${Object.keys(pictures).length} pictures → ${outDir}`);
  }
  console.log(`${count} pictures rendered`);
}

if (require.main === module) main(process.argv.slice(2));
