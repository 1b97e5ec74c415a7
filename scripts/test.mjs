// Every check and test of the project, in one command (`npm test`). Ends with the totals of every runner
// on a line of its own: "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const env = {
  ...process.env,
  CI: process.env.CI ?? '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  FORCE_COLOR: '0',
};
// e.g. `npm test -- jest e2e`; browser test files (`e2e/x.spec.ts`) narrow the e2e step to them.
const specs = process.argv.slice(2).filter((arg) => arg.endsWith('.spec.ts'));
const only = process.argv.slice(2).filter((arg) => !specs.includes(arg));
if (specs.length && !only.includes('e2e')) only.push('e2e');
// The browser tests run against a fresh web build.
if (only.includes('e2e') && !only.includes('web-export')) only.push('web-export');

// A step that hangs (a test server that never answers) fails after this, with everything it started.
const STEP_LIMIT_MS = Number(process.env.TEST_STEP_LIMIT_MINUTES || 25) * 60_000;
const running = new Set();
const stopGroup = (child) => {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
};
// The steps run in groups of their own, which a Ctrl-C of this command would not reach.
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    for (const child of running) stopGroup(child);
    process.exit(130);
  });

function run(name, command, args, { extraEnv = {}, count } = {}) {
  if (only.length && !only.includes(name)) return Promise.resolve(null);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...env, ...extraEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that a step stopped for time takes its servers with it.
      detached: true,
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    running.add(child);
    const limit = setTimeout(() => {
      output += `\n${name} ran longer than ${STEP_LIMIT_MS / 60_000} minutes: stopped.`;
      stopGroup(child);
    }, STEP_LIMIT_MS);
    child.on('close', (code) => {
      clearTimeout(limit);
      running.delete(child);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n===== ${name} (${seconds} s, exit ${code}) =====\n${output.trimEnd()}\n`);
      const counted = count ? count(output) : null;
      resolve({ name, ok: code === 0, counted });
    });
  });
}

const number = (output, pattern) => Number(output.match(pattern)?.[1] ?? 0);
const countJest = (out) => ({
  passed: number(out, /^Tests:.*?(\d+) passed/m),
  failed: number(out, /^Tests:.*?(\d+) failed/m),
});
const countNode = (out) => ({
  passed: number(out, /^(?:#|ℹ) pass (\d+)/m),
  failed: number(out, /^(?:#|ℹ) fail (\d+)/m),
});
const countPlaywright = (out) => ({
  passed: number(out, /^\s*(\d+) passed/m),
  failed: number(out, /^\s*(\d+) failed/m),
});

function ensureChromium() {
  if (process.env.CHROMIUM_PATH || spawnSync('which', ['chromium']).status === 0) return;
  if (process.getuid?.() === 0 && fs.existsSync('/usr/bin/apt-get')) {
    console.log("No Chromium on this machine: installing Debian's (apt-get install -y chromium).");
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    if (spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit' }).status === 0) return;
  }
  throw new Error(
    "The browser tests need Chromium: install Debian's (apt-get install -y chromium) or set CHROMIUM_PATH.",
  );
}

const results = [];
const hasBackendTypes = fs.existsSync(path.join(root, 'backend', 'tsconfig.json'));
const hasBackendTests = fs.existsSync(path.join(root, 'backend', 'test'));

// Static checks side by side.
results.push(
  ...(await Promise.all([
    run('typecheck-native', 'npx', ['tsc', '-p', 'tsconfig.json']),
    run('typecheck-web', 'npx', ['tsc', '-p', 'tsconfig.web.json']),
    hasBackendTypes ? run('typecheck-backend', 'npx', ['tsc', '-p', 'backend']) : null,
    run('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
    run('layers', 'node', ['scripts/check-layers.mjs']),
    run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']),
    // The Android project: its checks with fixtures, two prebuilds of a copy of the project, the phone's
    // JavaScript bundle. It runs before the web export, whose `--clear` empties the Metro cache it uses too.
    run('android', 'node', ['--test', 'scripts/android-checks/'], { count: countNode }),
  ])),
);

// The browser tests get a LOCAL backend of their own (a free port, a fresh data folder), and a web build
// whose settings point at it: `npm test` never touches the data of `npm start`.
const wantE2e = !only.length || only.includes('e2e') || only.includes('web-export');
const { startTestBackend } = await import('./test-backend-process.mjs');
const e2eBackend = wantE2e ? await startTestBackend() : null;
process.on('exit', () => {
  if (e2eBackend) {
    try {
      process.kill(e2eBackend.pid);
    } catch {
      // already gone
    }
  }
});
const backendSettings = e2eBackend
  ? {
      EXPO_PUBLIC_ENVIRONMENT: 'LOCAL',
      EXPO_PUBLIC_LOCAL_SUPABASE_URL: e2eBackend.url,
      EXPO_PUBLIC_LOCAL_SUPABASE_ANON_KEY: e2eBackend.anonKey,
      EXPO_PUBLIC_LOCAL_FUNCTIONS_URL: `${e2eBackend.url}/functions/v1`,
      EXPO_PUBLIC_LAMBDA_CHAT_ENDPOINT: `${e2eBackend.url}/functions/v1/coach-chat`,
      EXPO_PUBLIC_PICTURE_BASE_URL: `${e2eBackend.url}/pictures/`,
      EXPO_PUBLIC_SHOP_BASE_URL: `${e2eBackend.url}/shop/`,
    }
  : {};

// Unit and screen tests, and the web build the browser tests use.
const e2eDist = path.join(root, '.cache', 'web-e2e');
results.push(
  ...(await Promise.all([
    run('jest', 'npx', ['jest', '--ci', '--forceExit'], { count: countJest }),
    run('web-export', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', e2eDist, '--clear'], {
      extraEnv: backendSettings,
    }),
    // The backend's own tests, on the embedded database and on PostgreSQL.
    hasBackendTests
      ? run('backend-pglite', 'npm', ['run', '--silent', 'test:backend'], { count: countNode })
      : null,
    hasBackendTests
      ? run('backend-postgres', 'npm', ['run', '--silent', 'test:backend:pg'], { count: countNode })
      : null,
    // The functions' hosted entry points, type-checked and served by Deno, against a backend of their own.
    hasBackendTests
      ? run('functions-deno', 'npm', ['run', '--silent', 'test:functions-deno'], { count: countNode })
      : null,
  ])),
);

const exported = results.find((r) => r?.name === 'web-export');
if (!only.length || only.includes('e2e')) {
  if (exported && !exported.ok) {
    results.push({ name: 'e2e', ok: false, counted: null });
  } else {
    ensureChromium();
    results.push(
      await run('e2e', 'npx', ['playwright', 'test', ...specs], {
        extraEnv: {
          E2E_WEB_DIST: e2eDist,
          E2E_BACKEND_URL: e2eBackend.url,
          E2E_ANON_KEY: e2eBackend.anonKey,
          E2E_SERVICE_KEY: e2eBackend.serviceRoleKey,
        },
        count: countPlaywright,
      }),
    );
  }
}

await e2eBackend?.stop();

let passed = 0;
let failed = 0;
console.log('\n===== summary =====');
for (const result of results.filter(Boolean)) {
  const { name, ok, counted } = result;
  if (counted) {
    passed += counted.passed;
    failed += counted.failed;
    // A runner that failed without a failed test (a crash, a suite that would not load) still fails.
    if (!ok && counted.failed === 0) failed += 1;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${counted.passed} passed, ${counted.failed} failed`);
  } else {
    if (!ok) failed += 1;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  }
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && results.filter(Boolean).every((r) => r.ok) ? 0 : 1);
