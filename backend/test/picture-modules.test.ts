// The picture modules: every picture the app asks for is drawn by one, and text uses the bundled fonts.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import pngjs from 'pngjs';
import { renderSvg } from '../scripts/generate-pictures.ts';

const ROOT = path.resolve(__dirname, '..', '..');
const MODULES = path.join(ROOT, 'backend', 'scripts', 'pictures');

const modules = readdirSync(MODULES)
  .filter((f) => f.endsWith('.ts') && !f.startsWith('_'))
  .map((f) => ({
    file: f,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ...(require(path.join(MODULES, f)) as { outDir: string; pictures: Record<string, string> }),
  }));

describe('picture modules', () => {
  test('each exports a folder inside the repository and SVG pictures named by letters, digits and hyphens', () => {
    for (const m of modules) {
      assert.equal(typeof m.outDir, 'string', m.file);
      assert.ok(!path.isAbsolute(m.outDir) && !m.outDir.split('/').includes('..'), m.file);
      for (const [name, svg] of Object.entries(m.pictures)) {
        assert.match(name, /^[A-Za-z0-9][A-Za-z0-9-]*$/, `${m.file}: ${name}`);
        assert.match(svg, /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/, `${m.file}: ${name}`);
      }
    }
  });

  test('every served picture comes from a module and has its size', () => {
    const drawn = new Map<string, string>();
    for (const m of modules)
      for (const [name, svg] of Object.entries(m.pictures))
        drawn.set(path.join(m.outDir, `${name}.png`), svg);
    const served = readdirSync(path.join(ROOT, 'backend', 'pictures')).filter((f) => f.endsWith('.png'));
    assert.ok(served.length >= 55);
    for (const file of served) {
      const svg = drawn.get(path.join('backend/pictures', file));
      assert.ok(svg, `${file} is drawn by no module`);
      const committed = pngjs.PNG.sync.read(readFileSync(path.join(ROOT, 'backend', 'pictures', file)));
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)!;
      assert.deepEqual([committed.width, committed.height], [Number(w), Number(h)], file);
    }
  });

  test('pictures under which the app draws its own label carry no words of their own', () => {
    // The feed cards draw their caption over the picture, the learn library's cards their label under it.
    const labelled = /^(begin-card|yaa-ten|community-card|learn|face|body|style|essentials)-?/;
    const checked = modules
      .filter((m) => m.outDir === 'backend/pictures')
      .flatMap((m) => Object.entries(m.pictures))
      .filter(([name]) => labelled.test(name));
    assert.ok(checked.length >= 27);
    // A drawing may hold single letters (the tier list's S, A, B, C), never a caption.
    for (const [name, svg] of checked) assert.doesNotMatch(svg, /<text[^>]*>[^<]{2,}<\/text>/, name);
  });

  test('text is set in the bundled fonts, with no system font to fall back on', () => {
    const ink = (text: string) => {
      const png = pngjs.PNG.sync.read(
        renderSvg(
          `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60"><text x="10" y="40" font-family="Plus Jakarta Sans" font-weight="800" font-size="30" fill="#000">${text}</text></svg>`,
        ),
      );
      let n = 0;
      for (let i = 3; i < png.data.length; i += 4) if (png.data[i]! > 128) n++;
      return n;
    };
    assert.ok(ink('Face scan') > 300);
  });
});
