import type { IncomingMessage } from 'node:http';
import { header } from '../http/http.ts';
import type { Settings } from '../settings.ts';
import { JwtError, verifyJwt, type Claims } from './jwt.ts';

export type Role = 'anon' | 'authenticated' | 'service_role';
const ROLES: readonly string[] = ['anon', 'authenticated', 'service_role'];

export interface Caller {
  role: Role;
  claims: Claims;
  token: string;
}

/** Why a request's keys were not accepted; each interface words the answer its own way. */
export class AuthFailure extends Error {
  constructor(
    message: string,
    readonly missingKey = false,
  ) {
    super(message);
  }
}

export async function callerFromToken(token: string, settings: Settings): Promise<Caller> {
  let claims: Claims;
  try {
    claims = await verifyJwt(token, settings.jwtSecret);
  } catch (err) {
    throw new AuthFailure(err instanceof JwtError ? err.message : 'JWT could not be read');
  }
  const role = claims.role;
  if (typeof role !== 'string' || !ROLES.includes(role)) throw new AuthFailure('JWT role is not accepted');
  if (role === 'authenticated' && typeof claims.sub !== 'string') throw new AuthFailure('JWT has no subject');
  return { role: role as Role, claims, token };
}

export function bearer(req: IncomingMessage): string | undefined {
  const auth = header(req, 'authorization');
  if (!auth) return undefined;
  const m = /^Bearer\s+(\S+)$/i.exec(auth.trim());
  if (!m) throw new AuthFailure('Authorization header must be "Bearer <token>"');
  return m[1];
}

/**
 * The caller of a table or storage request: the project key in `apikey` must be valid, and the
 * Bearer token (a session, or the key itself when signed out) decides the role.
 */
export async function callerFromRequest(req: IncomingMessage, settings: Settings): Promise<Caller> {
  const apikey = header(req, 'apikey');
  if (!apikey) throw new AuthFailure('No API key found in request', true);
  const key = await callerFromToken(apikey, settings);
  if (key.role === 'authenticated') throw new AuthFailure('The API key must be a project key');
  const token = bearer(req);
  return token === undefined || token === apikey ? key : await callerFromToken(token, settings);
}

/** The caller of a request, as `callerFromRequest` finds it; a refusal is answered as `refused` words it. */
export async function requestCaller(
  req: IncomingMessage,
  settings: Settings,
  refused: (failure: AuthFailure) => Error,
): Promise<Caller> {
  try {
    return await callerFromRequest(req, settings);
  } catch (err) {
    if (err instanceof AuthFailure) throw refused(err);
    throw err;
  }
}
