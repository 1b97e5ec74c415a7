// Google ID-token sign-in through the local test provider, refresh with rotation, and sign-out.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { idToken, newClient, signIn, sleep, startTestBackend, type TestBackend } from './helpers.ts';

/**
 * Shared by all tests except the last, which also starts a second backend with other settings.
 */
let backend: TestBackend;

/**
 * Configures the backend and also sets how long the late-reuse test sleeps, so the two cannot
 * drift apart. It has to be long enough for an immediate retry to fall inside it.
 */
const REUSE_SECONDS = 2;

before(async () => {
  backend = await startTestBackend({ refreshTokenReuseIntervalSeconds: REUSE_SECONDS });
});
after(() => backend.close());

/**
 * Reads the claims from the middle part of the token without checking the signature, which is
 * enough for comparing claims in assertions.
 */
function decode(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
}

/**
 * Calls the auth endpoint directly, because the tests need the raw status, headers and error body
 * that the client library would wrap. Without a token no Authorization header is sent at all.
 */
async function authPost(path: string, body: unknown, token?: string) {
  return fetch(`${backend.url}/auth/v1/${path}`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

describe('sign-in', () => {
  test('an ID token gives a session the client keeps, and the same identity the same user', async () => {
    const client = newClient(backend);
    const { data, error } = await client.auth.signInWithIdToken({
      provider: 'google',
      token: await idToken(backend, { email: 'Ada@Example.com', name: 'Ada Lovelace' }),
    });
    assert.equal(error, null);
    const claims = decode(data.session!.access_token);
    assert.equal(claims.role, 'authenticated');
    assert.equal(claims.aud, 'authenticated');
    assert.equal(claims.sub, data.user!.id);
    assert.ok(
      (claims.exp as number) - Date.now() / 1000 > 90,
      'the client refreshes tokens that live 90 s or less',
    );
    assert.equal(data.user!.email, 'ada@example.com');
    assert.deepEqual(data.user!.app_metadata, { provider: 'google', providers: ['google'] });
    assert.equal(data.user!.user_metadata.full_name, 'Ada Lovelace');

    // getUser asks the server instead of reading the stored session, so this also shows that the
    // access token is accepted.
    const user = await client.auth.getUser();
    assert.equal(user.data.user?.id, data.user!.id);
    // Other letter case and another display name, yet the same user id: neither takes part in
    // deciding who the user is.
    const again = await signIn(backend, 'ada@example.com', 'Ada L.');
    assert.equal(again.userId, data.user!.id);
  });

  test('a nonce must match the one the token was issued for (raw or hashed)', async () => {
    // The token carries the SHA-256 hex of the nonce while the client sends the raw value, so the
    // server has to hash n-123 before the two can match.
    const hashed = createHash('sha256').update('n-123').digest('hex');
    const token = await idToken(backend, { email: 'nonce@example.com', name: 'N', nonce: hashed });
    const ok = await newClient(backend).auth.signInWithIdToken({ provider: 'google', token, nonce: 'n-123' });
    assert.equal(ok.error, null);
    // Reuses the token that was just accepted, so the nonce is the only thing that can cause the
    // refusal.
    const wrong = await newClient(backend).auth.signInWithIdToken({
      provider: 'google',
      token,
      nonce: 'other',
    });
    // If sign-in wrongly succeeded, the error would be null and the empty string would fail the
    // match.
    assert.match(wrong.error?.message ?? '', /nonce/i);
    // A token that carries a nonce is also refused when the request leaves the nonce out.
    const missing = await newClient(backend).auth.signInWithIdToken({ provider: 'google', token });
    assert.match(missing.error?.message ?? '', /nonce/i);
  });

  // Each body is a function because this table is built while the tests are being registered,
  // before the before hook has assigned backend. Calling idToken directly here would fail.
  const REFUSED: [string, () => Promise<Record<string, unknown>>][] = [
    [
      'a token for another audience',
      async () => ({
        provider: 'google',
        id_token: await idToken(backend, { email: 'x@example.com', name: 'X', aud: 'someone-else' }),
      }),
    ],
    [
      'a tampered token',
      async () => {
        const [h, , s] = (await idToken(backend, { email: 'x@example.com', name: 'X' })).split('.');
        // The header and signature are kept and only the payload is swapped, so the signature no
        // longer belongs to what it is sent with.
        const forged = Buffer.from(
          JSON.stringify({ ...decode(`${h}.e30.${s}`), email: 'admin@example.com', exp: 4102444800 }),
        ).toString('base64url');
        return { provider: 'google', id_token: `${h}.${forged}.${s}` };
      },
    ],
    [
      'another provider',
      async () => ({
        provider: 'apple',
        id_token: await idToken(backend, { email: 'x@example.com', name: 'X' }),
      }),
    ],
    ['no token', async () => ({ provider: 'google' })],
  ];
  for (const [name, body] of REFUSED) {
    test(`${name} is refused`, async () => {
      const res = await authPost('token?grant_type=id_token', await body());
      assert.equal(res.status, 400);
      // The client library looks at this header to decide whether to read the error from the code
      // field, so refusals must carry it too.
      assert.equal(res.headers.get('x-supabase-api-version'), '2024-01-01');
      const err = (await res.json()) as { code: string; message: string };
      assert.equal(typeof err.code, 'string');
      assert.equal(typeof err.message, 'string');
    });
  }

  test('the test provider wants an e-mail address', async () => {
    const res = await fetch(`${backend.url}/auth/v1/local-google/token`, {
      method: 'POST',
      body: JSON.stringify({ name: 'No Mail' }),
    });
    assert.equal(res.status, 400);
  });
});

describe('refresh and sign-out', () => {
  test('refresh rotates the refresh token; a spent one reused at once gets the same child session', async () => {
    // Call the tokens R1, R2 and R3. user.refreshToken stays R1 for the whole test, even after the
    // client has refreshed and moved on to R2.
    const user = await signIn(backend, 'rotate@example.com');
    const refreshed = await user.client.auth.refreshSession();
    assert.equal(refreshed.error, null);
    const next = refreshed.data.session!;
    assert.notEqual(next.refresh_token, user.refreshToken);
    // Rotation replaces the tokens but stays within one session.
    assert.equal(decode(next.access_token).session_id, decode(user.accessToken).session_id);

    // The reply to that refresh was lost: the same token again, within the interval.
    const again = await authPost('token?grant_type=refresh_token', { refresh_token: user.refreshToken });
    assert.equal(again.status, 200);
    const retried = (await again.json()) as { refresh_token: string; access_token: string };
    // Sending R1 again returns R2 itself, not a sibling, so a client that lost the reply rejoins
    // the same chain.
    assert.equal(retried.refresh_token, next.refresh_token);
    assert.equal(decode(retried.access_token).session_id, decode(next.access_token).session_id);

    // Spends R2 and yields R3. From here on R1 is refused because its child has been used, not
    // because time has passed: nothing in this test sleeps.
    const third = await authPost('token?grant_type=refresh_token', { refresh_token: next.refresh_token });
    assert.equal(third.status, 200);
    const latest = ((await third.json()) as { refresh_token: string }).refresh_token;
    // The first token is now two rotations old: that looks like a stolen token, so the session is over.
    const old = await authPost('token?grant_type=refresh_token', { refresh_token: user.refreshToken });
    assert.equal(old.status, 400);
    assert.equal(((await old.json()) as { code: string }).code, 'refresh_token_already_used');
    // R3 was never spent, so its refusal shows that the whole session ended, not just the old
    // token.
    const after = await authPost('token?grant_type=refresh_token', { refresh_token: latest });
    assert.equal(after.status, 400);
  });

  test('a spent token reused after the interval ends the session', async () => {
    const user = await signIn(backend, 'late@example.com');
    const next = (await user.client.auth.refreshSession()).data.session!;
    // Waits 2300 ms, just past the 2000 ms interval. R2 is left unspent here, so the age of the
    // reuse is the only difference from the accepted retry in the test above.
    await sleep(REUSE_SECONDS * 1000 + 300);
    const reuse = await authPost('token?grant_type=refresh_token', { refresh_token: user.refreshToken });
    assert.equal(reuse.status, 400);
    assert.equal(((await reuse.json()) as { code: string }).code, 'refresh_token_already_used');
    // The unspent child is refused as well: late reuse ends the session for whoever holds the
    // newer token.
    const after = await authPost('token?grant_type=refresh_token', { refresh_token: next.refresh_token });
    assert.equal(after.status, 400);
  });

  test('sign-out ends the session: its tokens no longer give the user or a new session', async () => {
    const user = await signIn(backend, 'leave@example.com');
    // A second, separate session of the same account, needed for the global scope check at the
    // end.
    const other = await signIn(backend, 'leave@example.com');
    const { error } = await user.client.auth.signOut();
    assert.equal(error, null);
    // The access token was issued moments ago and has not expired, so a 403 means the server
    // checks that the session still exists, not only the signature and expiry.
    const who = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${user.accessToken}` },
    });
    assert.equal(who.status, 403);
    const refresh = await authPost('token?grant_type=refresh_token', { refresh_token: user.refreshToken });
    assert.equal(refresh.status, 400);
    // The default scope is global: the same account's other sessions end too.
    const otherRefresh = await authPost('token?grant_type=refresh_token', {
      refresh_token: other.refreshToken,
    });
    assert.equal(otherRefresh.status, 400);
  });

  test('a garbled refresh token is refused', async () => {
    const res = await authPost('token?grant_type=refresh_token', { refresh_token: 'not-a-token' });
    assert.equal(res.status, 400);
    // An unknown token gets a different code from a spent one, so callers can tell the two apart.
    assert.equal(((await res.json()) as { code: string }).code, 'refresh_token_not_found');
  });
});

describe('with the test provider switched off', () => {
  test('it issues nothing, and its tokens are not accepted', async () => {
    // Issued by the shared backend, where the provider is on, since the one started next will not
    // issue any.
    const token = await idToken(backend, { email: 'off@example.com', name: 'Off' });
    const off = await startTestBackend({ localGoogleEnabled: false });
    // The after hook closes only the shared backend, so this one has to be closed here even when
    // an assertion fails.
    try {
      const issue = await fetch(`${off.url}/auth/v1/local-google/token`, {
        method: 'POST',
        body: JSON.stringify({ email: 'a@example.com', name: 'A' }),
      });
      assert.equal(issue.status, 404);
      const signInOff = await newClient(off).auth.signInWithIdToken({ provider: 'google', token });
      assert.notEqual(signInOff.error, null);
    } finally {
      await off.close();
    }
  });
});
