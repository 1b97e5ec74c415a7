// Checks of the generated Android project: the permissions the app asks for, the native entries of the
// outside services, and the installed versions of the SDK's modules. Pure functions over parsed files, so
// that each can be tried on a small fixture.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');

/**
 * The permissions the app may ask for (README, "Building for Android", says why for each), with the
 * highest Android API level a permission may reach where it is only needed on older versions.
 */
export const ALLOWED_PERMISSIONS = {
  'android.permission.CAMERA': {},
  'android.permission.INTERNET': {},
  'android.permission.ACCESS_NETWORK_STATE': {},
  'android.permission.VIBRATE': {},
  'android.permission.POST_NOTIFICATIONS': {},
  'com.google.android.gms.permission.AD_ID': {},
  // Android 10 (API 29) and earlier: saving a picture writes the file itself.
  'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdkVersion: 29 },
};

export const parseXml = (text) => XML.parseXMLAsync(text);

/** The `<uses-permission>` entries of one manifest. */
export function declaredPermissions(manifest) {
  return (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => ({
    name: $['android:name'],
    maxSdkVersion: $['android:maxSdkVersion'] === undefined ? undefined : Number($['android:maxSdkVersion']),
    removed: $['tools:node'] === 'remove',
    replacesMaxSdkVersion: ($['tools:replace'] ?? '').split(',').includes('android:maxSdkVersion'),
  }));
}

// No limit is wider than any limit.
const wider = (a, b) => (a === undefined || b === undefined ? undefined : Math.max(a, b));

/**
 * The permissions of the built app as the manifest merger makes them: the libraries' entries, less those
 * the main manifest removes, with the main manifest's own entries taking precedence. A main entry whose
 * `maxSdkVersion` differs from a library's needs `tools:replace`, or the merge fails.
 */
export function mergedPermissions(mainManifest, libraries = []) {
  const problems = [];
  const merged = new Map();
  const main = declaredPermissions(mainManifest);
  const removed = new Set(main.filter((entry) => entry.removed).map((entry) => entry.name));
  for (const { source, manifest } of libraries) {
    for (const entry of declaredPermissions(manifest)) {
      if (entry.removed || removed.has(entry.name)) continue;
      const earlier = merged.get(entry.name);
      merged.set(entry.name, {
        ...entry,
        maxSdkVersion: earlier ? wider(earlier.maxSdkVersion, entry.maxSdkVersion) : entry.maxSdkVersion,
        source: earlier?.source ?? source,
      });
    }
  }
  for (const entry of main.filter((candidate) => !candidate.removed)) {
    const library = merged.get(entry.name);
    if (library && library.maxSdkVersion !== entry.maxSdkVersion && !entry.replacesMaxSdkVersion) {
      problems.push(
        `${entry.name}: the main manifest's maxSdkVersion (${entry.maxSdkVersion ?? 'none'}) differs from ` +
          `${library.source}'s (${library.maxSdkVersion ?? 'none'}) without tools:replace="android:maxSdkVersion"`,
      );
    }
    merged.set(entry.name, { ...entry, source: 'the main manifest' });
  }
  return { permissions: merged, problems };
}

/** What is wrong with a set of merged permissions: one not allowed, or one reaching past its API level. */
export function permissionProblems(permissions, allowed = ALLOWED_PERMISSIONS) {
  const problems = [];
  for (const [name, { maxSdkVersion, source }] of permissions) {
    const rule = allowed[name];
    if (!rule) {
      problems.push(`${name} (from ${source}) is not a permission the app uses`);
    } else if (rule.maxSdkVersion !== undefined && !(maxSdkVersion <= rule.maxSdkVersion)) {
      problems.push(
        `${name} (from ${source}) must stop at API ${rule.maxSdkVersion}; its maxSdkVersion is ${maxSdkVersion ?? 'none'}`,
      );
    }
  }
  return problems;
}

/** The manifests of the installed native libraries (`<package>/android/src/main/AndroidManifest.xml`). */
export async function libraryManifests(nodeModules) {
  const packages = [];
  for (const entry of fs.readdirSync(nodeModules)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) {
      for (const scoped of fs.readdirSync(path.join(nodeModules, entry))) packages.push(`${entry}/${scoped}`);
    } else {
      packages.push(entry);
    }
  }
  const found = [];
  for (const name of packages) {
    const file = path.join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(file))
      found.push({ source: name, manifest: await parseXml(fs.readFileSync(file, 'utf8')) });
  }
  return found;
}

const metaData = (manifest) =>
  new Map(
    (manifest.manifest.application?.[0]?.['meta-data'] ?? []).map(({ $ }) => [
      $['android:name'],
      $['android:value'],
    ]),
  );

const stringResources = (strings) =>
  new Map(
    (strings?.resources?.string ?? []).map((item) => [item.$.name, typeof item === 'string' ? item : item._]),
  );

/**
 * What is wrong with the outside services' native entries, given their settings: a set setting needs its
 * entries, an empty one must leave none. Google sign-in has none on Android.
 * `files`: the parsed main manifest and strings.xml, app/build.gradle's text, and sentry.properties' text
 * or null.
 */
export function sdkProblems({ manifest, strings, appBuildGradle, sentryProperties }, settings) {
  const problems = [];
  const meta = metaData(manifest);
  const texts = stringResources(strings);
  const resolve = (value) =>
    value?.startsWith('@string/') ? texts.get(value.slice('@string/'.length)) : value;

  const facebookMeta = [...meta.keys()].filter((name) => name.startsWith('com.facebook.sdk.'));
  if (settings.facebookAppId) {
    const expected = {
      'com.facebook.sdk.ApplicationId': settings.facebookAppId,
      'com.facebook.sdk.ClientToken': settings.facebookClientToken,
      // The app starts the SDK itself, after the tracking prompt.
      'com.facebook.sdk.AutoInitEnabled': 'false',
    };
    for (const [name, value] of Object.entries(expected)) {
      const found = resolve(meta.get(name));
      if (found !== value)
        problems.push(`the social SDK's ${name} is ${found ?? 'missing'}, expected ${value}`);
    }
    if (!meta.get('com.facebook.sdk.ApplicationName')) {
      problems.push("the social SDK's com.facebook.sdk.ApplicationName is missing");
    }
  } else if (facebookMeta.length) {
    problems.push(`no social SDK setting, yet the manifest has ${facebookMeta.join(', ')}`);
  }

  const sentryApplied = appBuildGradle.includes('sentry.gradle');
  if (settings.sentryDsn) {
    if (!sentryApplied)
      problems.push('crash reporting is set, but app/build.gradle does not apply sentry.gradle');
    if (sentryProperties === null)
      problems.push('crash reporting is set, but android/sentry.properties is missing');
  } else {
    if (sentryApplied)
      problems.push('no crash-reporting setting, yet app/build.gradle applies sentry.gradle');
    if (sentryProperties !== null)
      problems.push('no crash-reporting setting, yet android/sentry.properties exists');
  }
  return problems;
}

/** Plain http is for the LOCAL backend only. */
export function cleartextProblems(manifest, environment) {
  const allowed = manifest.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'] === 'true';
  if (environment === 'LOCAL' || !allowed) return [];
  return [`a ${environment} build allows plain-http traffic`];
}

function parseVersion(text) {
  const match = /^(\d+)\.(\d+)\.(\d+)(-.+)?$/.exec(text);
  return match ? { numbers: match.slice(1, 4).map(Number), prerelease: Boolean(match[4]) } : null;
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** Whether a version meets a range of the forms the SDK's version map uses: `1.2.3`, `~1.2.3`, `^1.2.3`. */
export function satisfies(version, range) {
  const match = /^([~^]?)(\d+\.\d+\.\d+)$/.exec(range);
  if (!match) throw new Error(`unsupported version range "${range}"`);
  const [, operator, base] = match;
  if (operator === '') return version === base;
  const have = parseVersion(version);
  const want = parseVersion(base).numbers;
  if (!have || have.prerelease || compare(have.numbers, want) < 0) return false;
  // The leading numbers that must stay: ~ keeps major and minor; ^ keeps up to the first non-zero one.
  const [major, minor] = want;
  const kept = operator === '~' ? 2 : major > 0 ? 1 : minor > 0 ? 2 : 3;
  return have.numbers.slice(0, kept).every((n, i) => n === want[i]);
}

/**
 * The project's direct dependencies whose installed version is not the one the SDK expects, as
 * `npx expo install --check` reports them (its `expo.install.exclude` list honoured).
 * `installedVersion(name)`: the installed version, or null when the package is missing.
 */
export function versionProblems(packageJson, expected, installedVersion) {
  const excluded = new Set(packageJson.expo?.install?.exclude ?? []);
  const names = Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies });
  const problems = [];
  for (const name of names) {
    if (!(name in expected) || excluded.has(name)) continue;
    const version = installedVersion(name);
    if (version === null) problems.push(`${name} is not installed (npm ci)`);
    else if (!satisfies(version, expected[name])) {
      problems.push(`${name}@${version}, the SDK expects ${expected[name]}`);
    }
  }
  return problems;
}
