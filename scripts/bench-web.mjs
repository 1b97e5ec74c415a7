// `npm run bench:web`: exports the web build, then loads "/" in headless Chromium several times, each in a
// fresh browser profile (nothing cached), as a new user opens the app. Prints the JavaScript fetched before
// the gender screen's text shows (each file, raw and gzip), and the median first contentful paint and
// time to that text.
// Settings: BENCH_LOADS (default 9), BENCH_WEB_PORT (8097; the next port too with BENCH_COMPARE),
// BENCH_SKIP_EXPORT=1 to measure the last export again, BENCH_DIST to measure another web build's folder
// as it is, BENCH_COMPARE to load another build's folder in turn with this one (paint times on a busy
// machine only mean something side by side; "bare" builds a bare expo-router app with this project's
// packages and one trivial route showing the same text), CHROMIUM_PATH.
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

/** A bare expo-router app with the installed packages and one route showing the gender screen's text. */
function exportBareApp() {
  const app = path.join(root, '.cache', 'bench-bare');
  fs.mkdirSync(path.join(app, 'app'), { recursive: true });
  fs.copyFileSync(path.join(root, 'package.json'), path.join(app, 'package.json'));
  if (!fs.existsSync(path.join(app, 'node_modules'))) {
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'));
  }
  const config = { expo: { name: 'bare', slug: 'bare', web: { output: 'single', bundler: 'metro' } } };
  fs.writeFileSync(path.join(app, 'app.json'), JSON.stringify({ ...config, plugins: ['expo-router'] }));
  fs.writeFileSync(
    path.join(app, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  fs.writeFileSync(
    path.join(app, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\n" +
      `export default function Index() { return <Text>${GENDER_TEXT}</Text>; }\n`,
  );
  const out = path.join(app, 'dist');
  const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: app,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  return out;
}

const builds = [{ name: 'this build', dist }];
if (process.env.BENCH_COMPARE === 'bare') {
  console.log('Exporting a bare expo-router app…');
  builds.push({ name: 'bare expo-router app', dist: exportBareApp() });
} else if (process.env.BENCH_COMPARE) {
  builds.push({
    name: path.resolve(process.env.BENCH_COMPARE),
    dist: path.resolve(process.env.BENCH_COMPARE),
  });
}
const servers = [];

async function serve(build, onPort) {
  servers.push(
    spawn('node', ['scripts/serve-web.mjs'], {
      cwd: root,
      env: { ...process.env, WEB_DIST: build.dist, WEB_PORT: String(onPort) },
      stdio: 'ignore',
    }),
  );
  build.base = `http://127.0.0.1:${onPort}`;
  for (let tries = 0; ; tries++) {
    const up = await new Promise((resolve) => {
      http.get(build.base, (res) => resolve(res.resume() && true)).on('error', () => resolve(false));
    });
    if (up) return;
    if (tries > 100) throw new Error('The web build server did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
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

async function load(browser, build) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    page.on('dialog', (dialog) => dialog.dismiss().catch(() => {}));
    await page.addInitScript(watchForText, GENDER_TEXT);
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push({ url: new URL(response.url()).pathname, at: Date.now() });
      }
    });
    await page.goto(build.base + '/');
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 });
    const shownWall = Date.now();
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
        timeout: 5_000,
      })
      .catch(() => {});
    const timing = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      shown: window.__shownAt,
    }));
    const firstLoad = [...new Set(scripts.filter((s) => s.at <= shownWall).map((s) => s.url))];
    return { ...timing, firstLoad };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  for (const [index, build] of builds.entries()) {
    await serve(build, port + index);
    build.samples = [];
  }
  // One round first, unmeasured: the servers' disk cache and Chromium's own start-up settle.
  for (let run = 0; run <= loads; run++) {
    for (const build of builds) {
      const result = await load(browser, build);
      if (run > 0) build.samples.push(result);
      build.firstLoad = result.firstLoad;
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.kill();
}

for (const build of builds) {
  let raw = 0;
  let gzip = 0;
  console.log(
    `\n${build.name}: JavaScript fetched before the gender screen shows (${build.firstLoad.length} files):`,
  );
  for (const url of build.firstLoad) {
    const body = fs.readFileSync(path.join(build.dist, url));
    const zipped = zlib.gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gzip += zipped;
    console.log(`  ${url}  ${kb(body.length)} raw, ${kb(zipped)} gzip`);
  }
  const fcp = median(build.samples.map((s) => s.fcp)).toFixed(0);
  const shown = median(build.samples.map((s) => s.shown)).toFixed(0);
  console.log(`First-load JS for "/": ${kb(raw)} raw, ${kb(gzip)} gzip`);
  console.log(
    `Over ${build.samples.length} loads: median first contentful paint ${fcp} ms, ` +
      `median time to "${GENDER_TEXT}" ${shown} ms`,
  );
}
