// The Android project as a build machine would make it: two prebuilds of a copy of the project (never the
// work tree), one per outside-service setup, and the JavaScript bundle the phone runs. The native build
// itself needs Gradle's downloads, which this machine cannot reach.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import {
  cleartextProblems,
  libraryManifests,
  mergedPermissions,
  parseXml,
  permissionProblems,
  sdkProblems,
  versionProblems,
} from './checks.mjs';

const root = path.resolve(import.meta.dirname, '..', '..');
const nodeModules = path.join(root, 'node_modules');
const profiles = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')).build;
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-android-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

const noServices = {
  EXPO_PUBLIC_FACEBOOK_APP_ID: '',
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: '',
  EXPO_PUBLIC_SENTRY_DSN: '',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '',
};
const testServices = {
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890',
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'test-client-token',
  EXPO_PUBLIC_SENTRY_DSN: 'https://key@example.ingest.sentry.io/1',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-test.apps.googleusercontent.com',
  SENTRY_ORG: 'tovi-test',
  SENTRY_PROJECT: 'tovi-app',
};

function exec(command, args, { cwd, env = {} }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} exited ${code}:\n${output}`)),
    );
  });
}

// What a clean clone holds: the tracked files and the new ones git does not ignore, so no android/ folder and
// no `.env.local`; the installed modules are linked, not copied.
function copyProject(name) {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  assert.equal(listed.status, 0, listed.stderr);
  const copy = path.join(scratch, name);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    if (!fs.existsSync(path.join(root, file))) continue; // deleted, not yet committed
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(copy, file));
  }
  fs.symlinkSync(nodeModules, path.join(copy, 'node_modules'), 'dir');
  return copy;
}

async function prebuild(name, env) {
  const copy = copyProject(name);
  await exec('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], { cwd: copy, env });
  const android = path.join(copy, 'android');
  const read = (file) => fs.readFileSync(path.join(android, file), 'utf8');
  const optional = (file) => (fs.existsSync(path.join(android, file)) ? read(file) : null);
  return {
    manifest: await parseXml(read('app/src/main/AndroidManifest.xml')),
    debugManifest: await parseXml(read('app/src/debug/AndroidManifest.xml')),
    strings: await parseXml(read('app/src/main/res/values/strings.xml')),
    appBuildGradle: read('app/build.gradle'),
    sentryProperties: optional('sentry.properties'),
  };
}

// Started together, each test waits for its own; a failure is reported by its test.
const started = (promise) => (promise.catch(() => {}), promise);
const bare = started(prebuild('without-services', { ...profiles.development.env, ...noServices }));
const configured = started(prebuild('with-services', { ...profiles.production.env, ...testServices }));
const bundleDir = path.join(scratch, 'bundle');
const bundle = started(
  exec('npx', ['expo', 'export', '-p', 'android', '--output-dir', bundleDir], { cwd: root }),
);
const libraries = started(libraryManifests(nodeModules));
const configWith = (env) =>
  exec('npx', ['expo', 'config', '--type', 'public'], { cwd: root, env }).then(
    () => 'no error',
    (error) => error.message,
  );
const halfSet = started(
  Promise.all([
    configWith({ ...noServices, EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890' }),
    configWith({ ...noServices, EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-test' }),
  ]),
);

const settingsOf = (env) => ({
  facebookAppId: env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  facebookClientToken: env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
  sentryDsn: env.EXPO_PUBLIC_SENTRY_DSN,
});

async function permissionProblemsOf(files) {
  const { permissions, problems } = mergedPermissions(files.manifest, await libraries);
  return [...problems, ...permissionProblems(permissions)];
}

test('the development profile without outside services: allowed permissions only, no service entries', async () => {
  const files = await bare;
  assert.deepEqual(await permissionProblemsOf(files), []);
  assert.deepEqual(sdkProblems(files, settingsOf(noServices)), []);
  assert.deepEqual(cleartextProblems(files.manifest, profiles.development.env.EXPO_PUBLIC_ENVIRONMENT), []);
  // Debug builds keep the overlay the developer menu draws in.
  const debugPermissions = mergedPermissions(files.debugManifest).permissions;
  assert.ok(debugPermissions.has('android.permission.SYSTEM_ALERT_WINDOW'));
});

test('the production profile with test settings: their entries, allowed permissions only, no plain http', async () => {
  const files = await configured;
  assert.deepEqual(await permissionProblemsOf(files), []);
  assert.deepEqual(sdkProblems(files, settingsOf(testServices)), []);
  assert.deepEqual(cleartextProblems(files.manifest, profiles.production.env.EXPO_PUBLIC_ENVIRONMENT), []);
});

test('a service set by half fails the app config with a clear error', async () => {
  const [socialWithoutToken, googleMalformed] = await halfSet;
  assert.match(
    socialWithoutToken,
    /EXPO_PUBLIC_FACEBOOK_APP_ID is set, EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN is empty/,
  );
  assert.match(
    googleMalformed,
    /EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end with \.apps\.googleusercontent\.com/,
  );
});

test('every profile builds one of the three environments', () => {
  const environments = Object.fromEntries(
    Object.entries(profiles).map(([name, profile]) => [name, profile.env?.EXPO_PUBLIC_ENVIRONMENT]),
  );
  assert.deepEqual(environments, { development: 'LOCAL', preview: 'STAGING', production: 'PRODUCTION' });
});

test('the installed modules are the versions the SDK expects (what `npx expo install --check` reads)', () => {
  const packageJson = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const expected = JSON.parse(
    fs.readFileSync(path.join(nodeModules, 'expo', 'bundledNativeModules.json'), 'utf8'),
  );
  const installedVersion = (name) => {
    const file = path.join(nodeModules, name, 'package.json');
    return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')).version : null;
  };
  assert.deepEqual(versionProblems(packageJson, expected, installedVersion), []);
});

test('the JavaScript bundle for the phone exports as Hermes bytecode', async (t) => {
  await bundle;
  const folder = path.join(bundleDir, '_expo', 'static', 'js', 'android');
  const bytecode = fs.readdirSync(folder).filter((file) => file.endsWith('.hbc'));
  assert.equal(bytecode.length, 1, `one Hermes bundle in ${folder}: ${bytecode.join(', ')}`);
  const size = fs.statSync(path.join(folder, bytecode[0])).size;
  t.diagnostic(`Hermes bytecode: ${bytecode[0]}, ${(size / 1024 / 1024).toFixed(2)} MB (${size} bytes)`);
});
