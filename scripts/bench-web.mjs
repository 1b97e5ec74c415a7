// `npm run bench:web`: exports the web build, then loads "/" in headless Chromium several times, each in a
// fresh browser profile (nothing cached), as a new user opens the app. Prints the JavaScript fetched before
// the gender screen's text shows (each file, raw and gzip), and the median first contentful paint and
// time to that text.
// Every load runs twice over: on the desktop and on a phone profile (below), where it also walks from the
// review screen's "Continue" to the notifications screen, the first that waits for the deferred part.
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
  // The same packages, with the router's own entry (this app's entry file is not there).
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  fs.writeFileSync(path.join(app, 'package.json'), JSON.stringify({ ...pkg, main: 'expo-router/entry' }));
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
  builds.push({ name: 'bare expo-router app', dist: exportBareApp(), bare: true });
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

// The phone profile: the CPU slowed 4× and a slow mobile network (Lighthouse's "slow 4G" as DevTools
// applies it: 1.6 Mbit/s × 0.9 down, 750 kbit/s × 0.9 up, 150 ms × 3.75 latency), both set through the
// DevTools protocol.
const PROFILES = [
  { name: 'desktop' },
  {
    name: 'phone (CPU 4× slower, slow 4G)',
    cpu: 4,
    network: {
      latency: 562.5,
      downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
      uploadThroughput: (750 * 0.9 * 1024) / 8,
    },
  },
];
const REVIEW_TEXT = 'Trusted by 1,000,000+ people';
const NOTIFICATIONS_TEXT = 'Enable notifications';

// Notes when each text first stands in the page, when the gender screen itself has mounted (the app's
// screen, not markup drawn before the JavaScript ran), and the last press on a button.
const watchPage = ({ texts, screenSelector }) => {
  const marks = (window.__marks = {});
  const check = () => {
    const now = performance.now();
    const shown = document.body?.innerText ?? '';
    for (const text of texts) if (marks[text] === undefined && shown.includes(text)) marks[text] = now;
    if (
      marks.mounted === undefined &&
      (screenSelector ? document.querySelector(screenSelector) : marks[texts[0]])
    ) {
      marks.mounted = now;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  addEventListener('pointerdown', () => (marks.pressed = performance.now()), true);
};

async function load(browser, build, profile, walk) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    if (profile.cpu || profile.network) {
      const cdp = await context.newCDPSession(page);
      if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
      if (profile.network) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
      }
    }
    page.on('dialog', (dialog) => dialog.dismiss().catch(() => {}));
    await page.addInitScript(watchPage, {
      texts: [GENDER_TEXT, REVIEW_TEXT, NOTIFICATIONS_TEXT],
      // The bare app's text is its one screen.
      screenSelector: build.bare ? null : '[data-testid="gender-screen"]',
    });
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push({ url: new URL(response.url()).pathname, at: Date.now() });
      }
    });
    const marks = () => page.evaluate(() => window.__marks);
    await page.goto(build.base + '/', { timeout: 60_000 });
    await page.waitForFunction((text) => window.__marks[text] !== undefined, GENDER_TEXT, {
      timeout: 60_000,
    });
    const shownWall = Date.now();
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
        timeout: 5_000,
      })
      .catch(() => {});
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    // Markup drawn before the scripts ran may show the text before the app's own screen has mounted.
    await page.waitForFunction(() => window.__marks.mounted !== undefined, null, { timeout: 60_000 });
    const { [GENDER_TEXT]: shown, mounted } = await marks();
    const firstLoad = [...new Set(scripts.filter((s) => s.at <= shownWall).map((s) => s.url))];
    let toNotifications = NaN;
    if (walk) {
      // A new user going straight on: "Male" as soon as the splash lets go, "Continue" as soon as the
      // review screen is there.
      await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByText('Male', { exact: true }).click();
      await page.getByText('Continue').click({ timeout: 30_000 });
      await page.getByText(NOTIFICATIONS_TEXT).waitFor({ timeout: 60_000 });
      const after = await marks();
      toNotifications = after[NOTIFICATIONS_TEXT] - after.pressed;
    }
    return { fcp, shown, mounted, toNotifications, firstLoad };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => (Number.isNaN(value) ? '–' : `${value.toFixed(0)} ms`);

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  for (const [index, build] of builds.entries()) {
    await serve(build, port + index);
    build.samples = Object.fromEntries(PROFILES.map((profile) => [profile.name, []]));
  }
  for (const profile of PROFILES) {
    // One round first, unmeasured: the servers' disk cache and Chromium's own start-up settle.
    for (let run = 0; run <= loads; run++) {
      for (const [index, build] of builds.entries()) {
        // The onboarding walk is this build's alone, and only the phone's figure is wanted.
        const result = await load(browser, build, profile, index === 0 && profile.cpu !== undefined);
        if (run > 0) build.samples[profile.name].push(result);
        if (!profile.cpu) build.firstLoad = result.firstLoad;
      }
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
  build.gzip = gzip;
  console.log(`First-load JS for "/": ${kb(raw)} raw, ${kb(gzip)} gzip`);
}

const [app, other] = builds;
const ratio = (a, b) => (other ? ` (${(a / b).toFixed(2)}×)` : '');
console.log(`\nMedians over ${loads} loads, each build loaded in turn with the other:`);
const rows = [];
for (const profile of PROFILES) {
  for (const build of builds) {
    const samples = build.samples[profile.name];
    const pick = (key) => median(samples.map((sample) => sample[key]));
    const base = other && build !== other ? other.samples[profile.name] : null;
    const against = (key) => (base ? ratio(pick(key), median(base.map((sample) => sample[key]))) : '');
    rows.push({
      profile: profile.name,
      build: build.name,
      'first contentful paint': ms(pick('fcp')) + against('fcp'),
      [`"${GENDER_TEXT}" shown`]: ms(pick('shown')) + against('shown'),
      'gender screen mounted': ms(pick('mounted')) + against('mounted'),
      '"Continue" on review → notifications': ms(pick('toNotifications')),
    });
  }
}
console.table(rows);
if (other)
  console.log(`First-load JS, gzip: ${kb(app.gzip)} against ${kb(other.gzip)}${ratio(app.gzip, other.gzip)}`);
const [one, five, fifteen] = (await import('node:os')).loadavg();
console.log(`Machine load (1, 5, 15 min): ${one.toFixed(2)}, ${five.toFixed(2)}, ${fifteen.toFixed(2)}`);
