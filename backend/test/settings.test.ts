// Settings: local defaults, and what listening beyond this machine demands.
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { describe, test } from 'node:test';
import { startBackend } from '../src/server.ts';
import { DEFAULT_ANON_KEY, isLoopback, resolveSettings, settingsFromEnv } from '../src/settings.ts';

const OWN_SECRET = 'a-secret-of-our-own-0123456789abcdefghijklmnop';
const dataDir = '/tmp/unused';

describe('listening beyond loopback', () => {
  test('the default secret is refused, and the message says how to set one and where the key comes from', async () => {
    for (const host of ['0.0.0.0', '192.168.1.20', '::']) {
      await assert.rejects(
        resolveSettings({ dataDir, host }),
        (err: Error) =>
          /JWT_SECRET/.test(err.message) && /anon/i.test(err.message) && err.message.includes(host),
      );
    }
  });

  test('the start fails before it listens', async () => {
    await assert.rejects(startBackend({ host: '0.0.0.0' }), /JWT_SECRET/);
  });

  test('with its own secret: the keys are minted from it and the test identity provider is off', async () => {
    const s = await resolveSettings({ dataDir, host: '0.0.0.0', jwtSecret: OWN_SECRET });
    assert.equal(s.localGoogleEnabled, false);
    assert.notEqual(s.anonKey, DEFAULT_ANON_KEY);
    const [head, body, sig] = s.anonKey.split('.');
    assert.equal(createHmac('sha256', OWN_SECRET).update(`${head}.${body}`).digest('base64url'), sig);
  });

  test('the test identity provider is on there only when a setting asks for it', async () => {
    const on = await resolveSettings({
      dataDir,
      host: '0.0.0.0',
      jwtSecret: OWN_SECRET,
      localGoogleEnabled: true,
    });
    assert.equal(on.localGoogleEnabled, true);
    const fromEnv = settingsFromEnv({ HOST: '0.0.0.0', JWT_SECRET: OWN_SECRET });
    assert.equal((await resolveSettings({ ...fromEnv, dataDir })).localGoogleEnabled, false);
    const asked = settingsFromEnv({ HOST: '0.0.0.0', JWT_SECRET: OWN_SECRET, LOCAL_GOOGLE_SIGN_IN: 'on' });
    assert.equal((await resolveSettings({ ...asked, dataDir })).localGoogleEnabled, true);
  });
});

test('on loopback the local defaults hold', async () => {
  for (const host of ['127.0.0.1', 'localhost', '::1', '[::1]', '127.0.0.2'])
    assert.ok(isLoopback(host), host);
  const s = await resolveSettings({ dataDir });
  assert.equal(s.host, '127.0.0.1');
  assert.equal(s.anonKey, DEFAULT_ANON_KEY);
  assert.equal(s.localGoogleEnabled, true);
  assert.equal(s.refreshTokenReuseIntervalSeconds, 10);
  assert.equal(s.realtimeMaxChannels, 100);
  const off = await resolveSettings({ ...settingsFromEnv({ LOCAL_GOOGLE_SIGN_IN: 'off' }), dataDir });
  assert.equal(off.localGoogleEnabled, false);
});

describe('coach chat settings', () => {
  test('a calls-per-minute limit or time-out that is not a whole number of at least 1 stops the start', async () => {
    const CASES: [string, Record<string, string>][] = [
      ['no calls', { COACH_CHAT_CALLS_PER_MINUTE: '0' }],
      ['a fraction of a call', { COACH_CHAT_CALLS_PER_MINUTE: '2.5' }],
      ['a word', { COACH_CHAT_CALLS_PER_MINUTE: 'many' }],
      ['no time', { COACH_CHAT_TIMEOUT_MS: '0' }],
    ];
    for (const [name, env] of CASES) {
      await assert.rejects(resolveSettings({ ...settingsFromEnv(env), dataDir }), /at least 1/, name);
    }
    const s = await resolveSettings({ ...settingsFromEnv({ COACH_CHAT_CALLS_PER_MINUTE: '5' }), dataDir });
    assert.deepEqual([s.coachChatCallsPerMinute, s.coachChatTimeoutMs], [5, 45_000]);
  });
});
