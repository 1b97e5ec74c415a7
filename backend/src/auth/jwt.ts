import { SignJWT, errors, jwtVerify } from 'jose';

export type Claims = Record<string, unknown> & { exp?: number; iat?: number; role?: string; sub?: string };

// Every token here is HS256 with the header {"alg":"HS256","typ":"JWT"}; nothing else is accepted.
const ALG = 'HS256';
const keyOf = (secret: string) => new TextEncoder().encode(secret);

export function signJwt(claims: Claims, secret: string): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: ALG, typ: 'JWT' }).sign(keyOf(secret));
}

export class JwtError extends Error {}

function reason(err: unknown): string {
  if (err instanceof errors.JWTExpired) return 'JWT expired';
  if (err instanceof errors.JOSEAlgNotAllowed) return 'JWT algorithm is not accepted';
  if (err instanceof errors.JWSSignatureVerificationFailed) return 'JWT signature is invalid';
  if (err instanceof errors.JWTClaimValidationFailed) {
    if (err.claim === 'exp') return 'JWT has no expiry';
    if (err.claim === 'nbf') return 'JWT is not valid yet';
    return 'JWT claims are malformed';
  }
  return 'JWT is malformed';
}

/** Verifies an HS256 token, its expiry and any "not before"; another algorithm or no expiry is refused. */
export async function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): Promise<Claims> {
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: [ALG],
      requiredClaims: ['exp'],
      currentDate: new Date(nowSeconds * 1000),
    });
    return payload as Claims;
  } catch (err) {
    throw new JwtError(reason(err));
  }
}
