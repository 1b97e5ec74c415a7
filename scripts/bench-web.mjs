// `npm run bench:web`: exports the web build, then loads "/" in headless Chromium several times, each in a
// fresh browser profile (nothing cached), as a new user opens the app. Prints the JavaScript fetched before
// the gender screen's text shows (each file, raw and gzip), and the median first contentful paint and
// time to that text. Settings: BENCH_LOADS (default 9), BENCH_WEB_PORT (8097), BENCH_SKIP_EXPORT=1 to
// measure the last export again, BENCH_DIST to measure another web build's folder as it is (for a
// side-by-side figure), CHROMIUM_PATH.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.resolve(process.env.BENCH_DIST ?? path.join(root, '.cache', 'web-bench'));
const loads = Number(process.env.BENCH_LOADS ?? 9);
const port = Number(process.env.BENCH_WEB_PORT ?? 8097);
const GENDER_TEXT = 'Choose gender';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout?.trim();
    if (found) return found;
  }
  throw new Error("No Chromium found: install Debian's (apt-get install -y chromium) or set CHROMIUM_PATH.");
}

if (process.env.BENCH_SKIP_EXPORT !== '1' && !process.env.BENCH_DIST) {
  console.log('Exporting the web build…');
  const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}

const server = spawn('node', ['scripts/serve-web.mjs'], {
  cwd: root,
  env: { ...process.env, WEB_DIST: dist, WEB_PORT: String(port) },
  stdio: 'ignore',
});
const base = `http://127.0.0.1:${port}`;
for (let tries = 0; ; tries++) {
  const up = await new Promise((resolve) => {
    http.get(base, (res) => resolve(res.resume() && true)).on('error', () => resolve(false));
  });
  if (up) break;
  if (tries > 100) throw new Error('The web build server did not start');
  await new Promise((resolve) => setTimeout(resolve, 100));
}

// Notes the moment the gender screen's text first stands in the page.
const watchForText = (text) => {
  const check = () => {
    if (window.__shownAt === undefined && document.body?.innerText.includes(text)) {
      window.__shownAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
};

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const samples = [];
let firstLoad = [];
try {
  // One load first, unmeasured: the server's disk cache and Chromium's own start-up settle.
  for (let run = 0; run <= loads; run++) {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    page.on('dialog', (dialog) => dialog.dismiss().catch(() => {}));
    await page.addInitScript(watchForText, GENDER_TEXT);
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push({ url: new URL(response.url()).pathname, at: Date.now() });
      }
    });
    await page.goto(base + '/');
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 });
    const shownWall = Date.now();
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
        timeout: 5_000,
      })
      .catch(() => {});
    const { fcp, shown } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      shown: window.__shownAt,
    }));
    if (run > 0) samples.push({ fcp, shown });
    if (run === loads) firstLoad = [...new Set(scripts.filter((s) => s.at <= shownWall).map((s) => s.url))];
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

let raw = 0;
let gzip = 0;
console.log(`\nJavaScript fetched before the gender screen shows (${firstLoad.length} files):`);
for (const url of firstLoad) {
  const body = fs.readFileSync(path.join(dist, url));
  const zipped = zlib.gzipSync(body, { level: 9 }).length;
  raw += body.length;
  gzip += zipped;
  console.log(`  ${url}  ${kb(body.length)} raw, ${kb(zipped)} gzip`);
}
console.log(`First-load JS for "/": ${kb(raw)} raw, ${kb(gzip)} gzip`);
console.log(
  `Over ${samples.length} loads: median first contentful paint ${median(samples.map((s) => s.fcp)).toFixed(0)} ms, ` +
    `median time to "${GENDER_TEXT}" ${median(samples.map((s) => s.shown)).toFixed(0)} ms`,
);
