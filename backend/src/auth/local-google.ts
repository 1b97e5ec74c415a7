/*
 * Issues and checks Google-style ID tokens for local use without contacting Google. A request body
 * goes through the validator, which gives either usable fields or an error text; the issuer signs
 * those fields as claims, and the verifier later turns a presented token back into a profile.
 * Issuing and verifying derive the same HMAC key from the JWT secret, so changing that secret
 * invalidates ID tokens already handed out.
 */
import { createHash, createHmac } from 'node:crypto';
import type { Settings } from '../settings.ts';
import { JwtError, signJwt, verifyJwt } from './jwt.ts';

/** Issuer of the local test identity provider; no real provider uses it. */
export const LOCAL_GOOGLE_ISSUER = 'https://local-google.tovi.invalid';

// Derived from the JWT secret so that it is a setting too, yet never equal to it: a local ID token
// is not an access token.
const signingKey = (settings: Settings) =>
  createHmac('sha256', settings.jwtSecret).update('local-google-id-token').digest('hex');

export interface GoogleProfile {
  sub: string;
  email: string;
  name: string;
  givenName: string;
  familyName: string;
}

export class IdTokenError extends Error {}

const EMAIL = /^[^\s@"'<>\\]{1,64}@[A-Za-z0-9.-]{1,185}\.[A-Za-z]{2,24}$/;

export async function issueLocalGoogleToken(
  settings: Settings,
  input: { email: string; name: string; nonce?: string; aud?: string },
): Promise<string> {
  const email = input.email.trim().toLowerCase();
  const now = Math.floor(Date.now() / 1000);
  // "Ada King Lovelace" gives the given name "Ada" and the family name "King Lovelace". An empty
  // name leaves no parts after the filter, so both become empty strings.
  const [given = '', ...rest] = input.name.trim().split(/\s+/).filter(Boolean);
  // The subject depends only on the lowercased address, so the same person gets the same one at
  // every sign-in. 16 hex digits are 64 bits, at most 20 decimal digits, so padding to 21 puts at
  // least one leading 1 in front.
  const sub = BigInt(`0x${createHash('sha256').update(email).digest('hex').slice(0, 16)}`)
    .toString()
    .padStart(21, '1');
  return signJwt(
    {
      iss: LOCAL_GOOGLE_ISSUER,
      aud: input.aud ?? settings.googleClientIds[0],
      azp: input.aud ?? settings.googleClientIds[0],
      sub,
      email,
      email_verified: true,
      name: input.name.trim(),
      given_name: given,
      family_name: rest.join(' '),
      iat: now,
      exp: now + 3600,
      ...(input.nonce !== undefined ? { nonce: input.nonce } : {}),
    },
    signingKey(settings),
  );
}

export function validLocalGoogleRequest(
  body: unknown,
): { email: string; name: string; nonce?: string; aud?: string } | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'The body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.email !== 'string' || !EMAIL.test(b.email.trim())) return 'email must be an e-mail address';
  if (b.name !== undefined && (typeof b.name !== 'string' || b.name.length > 200))
    return 'name must be a text of at most 200 characters';
  if (b.nonce !== undefined && (typeof b.nonce !== 'string' || b.nonce.length > 500))
    return 'nonce must be a text';
  if (b.aud !== undefined && (typeof b.aud !== 'string' || b.aud.length > 200)) return 'aud must be a text';
  // The address was tested trimmed but is returned as sent; the issuer trims and lowercases it
  // itself.
  return {
    email: b.email,
    name: typeof b.name === 'string' ? b.name : '',
    nonce: b.nonce as string | undefined,
    aud: b.aud as string | undefined,
  };
}

/** Checks a Google ID token as the hosted auth does: issuer, audience, expiry and nonce. */
export async function verifyGoogleIdToken(
  settings: Settings,
  token: string,
  nonce: string | undefined,
): Promise<GoogleProfile> {
  if (!settings.localGoogleEnabled) throw new IdTokenError('ID token issuer is not accepted here');
  let claims;
  try {
    // An access token fails here already, because it is signed with the plain JWT secret and not
    // with the derived key.
    claims = await verifyJwt(token, signingKey(settings));
  } catch (err) {
    throw new IdTokenError(err instanceof JwtError ? `Bad ID token: ${err.message}` : 'Bad ID token');
  }
  if (claims.iss !== LOCAL_GOOGLE_ISSUER) throw new IdTokenError('ID token issuer is not accepted here');
  // The claim may be a single value or a list; one accepted client ID in it is enough.
  const aud = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!aud.some((a) => typeof a === 'string' && settings.googleClientIds.includes(a))) {
    throw new IdTokenError('ID token audience is not accepted');
  }
  const tokenNonce = claims.nonce;
  if (tokenNonce !== undefined || nonce !== undefined) {
    // Reached when at least one side has a nonce, so a nonce on one side only is refused.
    if (typeof tokenNonce !== 'string' || nonce === undefined) {
      throw new IdTokenError('Passed nonce and nonce in id_token should either both exist or not.');
    }
    // The token may carry the nonce as passed or its SHA-256 in hex, so a client can give the
    // provider the hash and present the raw value here.
    const hashed = createHash('sha256').update(nonce).digest('hex');
    if (tokenNonce !== nonce && tokenNonce !== hashed) throw new IdTokenError('Nonces mismatch');
  }
  if (typeof claims.sub !== 'string' || typeof claims.email !== 'string')
    throw new IdTokenError('ID token lacks sub or email');
  // Name claims are optional; a missing or non-text one becomes an empty string.
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    sub: claims.sub,
    email: claims.email.toLowerCase(),
    name: str(claims.name),
    givenName: str(claims.given_name),
    familyName: str(claims.family_name),
  };
}
