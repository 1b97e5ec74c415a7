import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  cleartextProblems,
  mergedPermissions,
  parseXml,
  permissionProblems,
  satisfies,
  sdkProblems,
  versionProblems,
} from './checks.mjs';

const manifest = (body, application = '<application/>') =>
  parseXml(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}${application}</manifest>`,
  );
const uses = (name, attributes = '') => `<uses-permission android:name="${name}" ${attributes}/>`;
const allowedMain = [
  uses('android.permission.CAMERA'),
  uses('android.permission.INTERNET'),
  uses('android.permission.RECORD_AUDIO', 'tools:node="remove"'),
  uses(
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"',
  ),
].join('');

async function problemsOf(mainBody, libraries = []) {
  const parsed = await Promise.all(
    libraries.map(async ([source, body]) => ({ source, manifest: await manifest(body) })),
  );
  const { permissions, problems } = mergedPermissions(await manifest(mainBody), parsed);
  return [...problems, ...permissionProblems(permissions)];
}

describe('permissions', () => {
  test('the allowed ones pass, with removed entries and a library entry the main one replaces', async () => {
    const library = [
      'expo-media-library',
      uses('android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
    ];
    assert.deepEqual(await problemsOf(allowedMain, [library]), []);
  });

  test('a planted RECORD_AUDIO fails, in the main manifest or in a library the main one does not remove', async () => {
    const [planted] = await problemsOf(allowedMain.replace('tools:node="remove"', ''));
    assert.match(planted, /RECORD_AUDIO \(from the main manifest\) is not a permission the app uses/);
    const [fromLibrary] = await problemsOf('', [['expo-camera', uses('android.permission.RECORD_AUDIO')]]);
    assert.match(fromLibrary, /RECORD_AUDIO \(from expo-camera\)/);
    assert.deepEqual(
      await problemsOf(allowedMain, [['expo-camera', uses('android.permission.RECORD_AUDIO')]]),
      [],
    );
  });

  test('the overlay permission in the main manifest fails (it belongs to the debug manifest)', async () => {
    const [problem] = await problemsOf(allowedMain + uses('android.permission.SYSTEM_ALERT_WINDOW'));
    assert.match(problem, /SYSTEM_ALERT_WINDOW/);
  });

  test('storage write access must stop at Android 10', async () => {
    const cases = [
      [uses('android.permission.WRITE_EXTERNAL_STORAGE'), /maxSdkVersion is none/],
      [
        uses('android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
        /must stop at API 29/,
      ],
    ];
    for (const [body, expected] of cases) assert.match((await problemsOf(body)).join('\n'), expected);
    // A library's wider entry the main manifest does not replace: the merge would fail.
    const library = [
      'expo-file-system',
      uses('android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
    ];
    const [conflict] = await problemsOf(
      uses('android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="29"'),
      [library],
    );
    assert.match(conflict, /without tools:replace/);
  });
});

describe('outside services', () => {
  const settings = {
    facebookAppId: '1234567890',
    facebookClientToken: 'client-token',
    sentryDsn: 'https://key@example.ingest.sentry.io/1',
  };
  const empty = { facebookAppId: '', facebookClientToken: '', sentryDsn: '' };
  const strings = () =>
    parseXml(
      '<resources><string name="app_name">Tovi</string><string name="facebook_app_id">1234567890</string><string name="facebook_client_token">client-token</string></resources>',
    );
  const meta = (name, value) => `<meta-data android:name="${name}" android:value="${value}"/>`;
  const socialEntries = [
    meta('com.facebook.sdk.ApplicationId', '@string/facebook_app_id'),
    meta('com.facebook.sdk.ClientToken', '@string/facebook_client_token'),
    meta('com.facebook.sdk.ApplicationName', 'Tovi'),
    meta('com.facebook.sdk.AutoInitEnabled', 'false'),
  ];
  const files = async (entries, { sentry = true } = {}) => ({
    manifest: await manifest('', `<application>${entries.join('')}</application>`),
    strings: await strings(),
    appBuildGradle: sentry ? 'apply from: new File(x, "sentry.gradle")\nandroid {}' : 'android {}',
    sentryProperties: sentry ? 'defaults.org=tovi' : null,
  });

  test('set settings with their entries pass; empty settings with no entries pass', async () => {
    assert.deepEqual(sdkProblems(await files(socialEntries), settings), []);
    assert.deepEqual(sdkProblems(await files([], { sentry: false }), empty), []);
  });

  test('a set setting whose entry is missing or wrong fails', async () => {
    const cases = [
      [socialEntries.slice(1), /ApplicationId is missing/],
      [[socialEntries[0], ...socialEntries.slice(2)], /ClientToken is missing/],
      [socialEntries.slice(0, 3), /AutoInitEnabled is missing/],
      [
        [...socialEntries.slice(0, 3), meta('com.facebook.sdk.AutoInitEnabled', 'true')],
        /AutoInitEnabled is true/,
      ],
      [[...socialEntries.slice(0, 2), socialEntries[3]], /ApplicationName is missing/],
    ];
    for (const [entries, expected] of cases) {
      assert.match(sdkProblems(await files(entries), settings).join('\n'), expected);
    }
    const withoutSentry = sdkProblems(await files(socialEntries, { sentry: false }), settings);
    assert.deepEqual(withoutSentry, [
      'crash reporting is set, but app/build.gradle does not apply sentry.gradle',
      'crash reporting is set, but android/sentry.properties is missing',
    ]);
  });

  test('an empty setting whose entries are there anyway fails', async () => {
    const problems = sdkProblems(await files(socialEntries), empty);
    assert.equal(problems.length, 3);
    assert.match(
      problems[0],
      /no social SDK setting, yet the manifest has com\.facebook\.sdk\.ApplicationId/,
    );
  });

  test('plain http only in LOCAL builds', async () => {
    const open = await manifest('', '<application android:usesCleartextTraffic="true"/>');
    const closed = await manifest('', '<application android:usesCleartextTraffic="false"/>');
    assert.deepEqual(cleartextProblems(open, 'LOCAL'), []);
    assert.deepEqual(cleartextProblems(closed, 'PRODUCTION'), []);
    assert.deepEqual(cleartextProblems(open, 'PRODUCTION'), ['a PRODUCTION build allows plain-http traffic']);
  });
});

describe('module versions', () => {
  test('ranges of the version map', () => {
    const cases = [
      ['56.0.6', '~56.0.6', true],
      ['56.0.7', '~56.0.6', true],
      ['56.0.5', '~56.0.6', false],
      ['56.1.0', '~56.0.6', false],
      ['15.1.1', '^15.0.2', true],
      ['16.0.0', '^15.0.2', false],
      ['0.21.4', '^0.21.0', true],
      ['0.22.0', '^0.21.0', false],
      ['4.3.1', '4.3.1', true],
      ['4.3.2', '4.3.1', false],
      ['56.0.6-canary.1', '~56.0.6', false],
    ];
    for (const [version, range, expected] of cases) {
      assert.equal(satisfies(version, range), expected, `${version} against ${range}`);
    }
    assert.throws(() => satisfies('1.0.0', '>=1.0.0'), /unsupported version range/);
  });

  test('a direct dependency behind the SDK fails; excluded and unmapped packages do not count', () => {
    const expected = { 'jest-expo': '~56.0.6', 'expo-camera': '~56.0.8', 'expo-haptics': '~56.0.3' };
    const installed = {
      'jest-expo': '56.0.5',
      'expo-camera': '56.0.8',
      'expo-haptics': '56.0.2',
      'left-pad': '1.0.0',
    };
    const packageJson = {
      dependencies: {
        'expo-camera': '~56.0.8',
        'expo-haptics': '~56.0.2',
        'left-pad': '1.0.0',
        'expo-image': '~56.0.1',
      },
      devDependencies: { 'jest-expo': '^56.0.5' },
    };
    const version = (name) => installed[name] ?? null;
    assert.deepEqual(versionProblems(packageJson, expected, version), [
      'expo-haptics@56.0.2, the SDK expects ~56.0.3',
      'jest-expo@56.0.5, the SDK expects ~56.0.6',
    ]);
    const excluding = { ...packageJson, expo: { install: { exclude: ['jest-expo', 'expo-haptics'] } } };
    assert.deepEqual(versionProblems(excluding, expected, version), []);
    const missing = versionProblems(packageJson, { ...expected, 'expo-image': '~56.0.13' }, version);
    assert.ok(missing.includes('expo-image is not installed (npm ci)'), missing.join('\n'));
  });
});
