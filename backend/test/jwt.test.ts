// Token signing and checking: the wire format the keys and the client rely on, and what is refused.
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { test } from 'node:test';
import { JwtError, signJwt, verifyJwt } from '../src/auth/jwt.ts';
import { DEFAULT_ANON_KEY, DEFAULT_JWT_SECRET, DEFAULT_SERVICE_ROLE_KEY } from '../src/settings.ts';

const SECRET = DEFAULT_JWT_SECRET;
const now = Math.floor(Date.now() / 1000);
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

/** A token put together by hand, to try headers and claims the signer would never make. */
function forge(header: Record<string, unknown>, claims: Record<string, unknown>, alg = 'sha256') {
  const head = `${b64(header)}.${b64(claims)}`;
  return `${head}.${createHmac(alg, SECRET).update(head).digest('base64url')}`;
}

test('the default keys come out of the signer unchanged, and its tokens check', async () => {
  const keyClaims = (role: string) => ({ role, iss: 'tovi-local', iat: 1767225600, exp: 2082758400 });
  assert.equal(await signJwt(keyClaims('anon'), SECRET), DEFAULT_ANON_KEY);
  assert.equal(await signJwt(keyClaims('service_role'), SECRET), DEFAULT_SERVICE_ROLE_KEY);
  const token = await signJwt({ sub: 'u1', role: 'authenticated', exp: now + 60 }, SECRET);
  assert.deepEqual(JSON.parse(Buffer.from(token.split('.')[0]!, 'base64url').toString()), {
    alg: 'HS256',
    typ: 'JWT',
  });
  assert.equal((await verifyJwt(token, SECRET)).sub, 'u1');
});

test('tokens that are not ours, not valid now or not HS256 are refused', async () => {
  const claims = { sub: 'u1', role: 'authenticated', exp: now + 60 };
  const good = await signJwt(claims, SECRET);
  const CASES: [string, () => Promise<string> | string, RegExp][] = [
    ['another secret', () => signJwt(claims, 'another-secret-0123456789abcdefghijklmnop'), /signature/],
    [
      'a changed body',
      () => `${good.split('.')[0]}.${b64({ ...claims, role: 'service_role' })}.${good.split('.')[2]}`,
      /signature/,
    ],
    ['alg none', () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`, /algorithm|malformed/],
    ['HS512', () => forge({ alg: 'HS512', typ: 'JWT' }, claims, 'sha512'), /algorithm/],
    ['expired', () => signJwt({ ...claims, exp: now - 5 }, SECRET), /expired/],
    ['no expiry', () => signJwt({ sub: 'u1', role: 'authenticated' }, SECRET), /expiry/],
    ['not valid yet', () => signJwt({ ...claims, nbf: now + 600 }, SECRET), /not valid yet/],
    [
      'an expiry that is not a number',
      () => forge({ alg: 'HS256', typ: 'JWT' }, { ...claims, exp: 'soon' }),
      /./,
    ],
    ['not a JWT', () => 'abc.def', /malformed/],
  ];
  for (const [name, make, reason] of CASES) {
    await assert.rejects(
      verifyJwt(await make(), SECRET),
      (err: Error) => err instanceof JwtError && reason.test(err.message),
      name,
    );
  }
});
