import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Caller } from '../auth/gate.ts';
import { JwtError, signJwt, verifyJwt } from '../auth/jwt.ts';
import type { Context } from '../context.ts';
import { asCaller } from '../db/as-caller.ts';
import { sendJson } from '../http/http.ts';
import {
  fromDatabase,
  jsonBody,
  notFound,
  notSupported,
  storageCaller,
  storageError,
  type ObjectRoute,
} from './errors.ts';
import { bucketOf, ownerOf, serve, visibleObject } from './objects.ts';
import { objectNameFromText } from './paths.ts';
import { upload, upsertOf } from './upload.ts';

const MAX_SIGN_SECONDS = 10 * 365 * 24 * 3600;

function expiresInOf(body: Record<string, unknown>): number {
  const e = body.expiresIn;
  if (typeof e !== 'number' || !Number.isInteger(e) || e < 1 || e > MAX_SIGN_SECONDS) {
    throw storageError(
      400,
      'InvalidRequest',
      `expiresIn must be a whole number of seconds from 1 to ${MAX_SIGN_SECONDS}`,
    );
  }
  return e;
}

/** A signed address's token for one object, good for `seconds`. */
function signedToken(ctx: Context, bucketId: string, name: string, seconds: number, claims = {}) {
  const now = Math.floor(Date.now() / 1000);
  return signJwt(
    { url: `${bucketId}/${name}`, ...claims, iat: now, exp: now + seconds },
    ctx.settings.jwtSecret,
  );
}

/**
 * A signed address's token for this object and its claims, which `fits` must accept too; a missing,
 * broken or foreign token is refused.
 */
async function signedClaims(
  ctx: Context,
  url: URL,
  bucketId: string,
  name: string,
  fits: (claims: Record<string, unknown>) => boolean,
) {
  const token = url.searchParams.get('token');
  if (!token) throw storageError(400, 'InvalidJWT', 'The signed address has no token');
  try {
    const claims = await verifyJwt(token, ctx.settings.jwtSecret);
    if (claims.url !== `${bucketId}/${name}` || !fits(claims))
      throw new JwtError('token is for another object');
    return { token, claims };
  } catch (err) {
    throw storageError(400, 'InvalidJWT', err instanceof JwtError ? err.message : 'invalid token');
  }
}

async function signedPath(ctx: Context, bucketId: string, name: string, expiresIn: number): Promise<string> {
  const token = await signedToken(ctx, bucketId, name, expiresIn);
  return `/object/sign/${bucketId}/${name}?token=${token}`;
}

export const signOne: ObjectRoute = async (ctx, req, res, bucketId, name) => {
  const caller = await storageCaller(req, ctx);
  const body = await jsonBody(req, ctx);
  const expiresIn = expiresInOf(body);
  if (body.transform !== undefined && body.transform !== null)
    throw notSupported('Image transformations are not supported by the local backend');
  if (!(await visibleObject(ctx, caller, bucketId, name))) throw notFound();
  sendJson(res, 200, { signedURL: await signedPath(ctx, bucketId, name, expiresIn) });
};

export async function signMany(ctx: Context, req: IncomingMessage, res: ServerResponse, bucketId: string) {
  const caller = await storageCaller(req, ctx);
  const body = await jsonBody(req, ctx);
  const expiresIn = expiresInOf(body);
  const paths = body.paths;
  if (!Array.isArray(paths) || paths.length > 1000)
    throw storageError(400, 'InvalidRequest', 'paths must be a list of at most 1000 names');
  const names = paths.map((p) => objectNameFromText(p));
  const out = [];
  for (const name of names) {
    const ok = await visibleObject(ctx, caller, bucketId, name);
    out.push(
      ok
        ? { error: null, path: name, signedURL: await signedPath(ctx, bucketId, name, expiresIn) }
        : {
            error: 'Either the object does not exist or you do not have access to it',
            path: name,
            signedURL: null,
          },
    );
  }
  sendJson(res, 200, out);
}

/** A signed address carries no keys: the token alone names the bucket and object. */
export async function serveSigned(
  ctx: Context,
  res: ServerResponse,
  url: URL,
  bucketId: string,
  name: string,
) {
  await signedClaims(ctx, url, bucketId, name, (claims) => claims.upload === undefined);
  await serve(ctx, res, bucketId, name);
}

/** A signed upload address lives two hours, as on hosted projects. */
const UPLOAD_SIGN_SECONDS = 2 * 3600;
const ROLLED_BACK = Symbol('rolled back');

/**
 * POST /object/upload/sign/<bucket>/<name>: an address that uploads this one object without keys,
 * on behalf of the caller, who must be allowed to write it now (tried and rolled back).
 */
export const signUpload: ObjectRoute = async (ctx, req, res, bucketId, name) => {
  const caller = await storageCaller(req, ctx);
  const upsert = upsertOf(req);
  await bucketOf(ctx, bucketId);
  const owner = ownerOf(caller);
  await asCaller(ctx.db, caller, async (tx) => {
    await tx.query(
      `insert into storage.objects (bucket_id, name, owner, owner_id) values ($1, $2, $3::uuid, $3)
       ${upsert ? 'on conflict (bucket_id, name) do nothing' : ''}`,
      [bucketId, name, owner],
    );
    throw ROLLED_BACK;
  }).catch((err: unknown) => {
    if (err !== ROLLED_BACK) throw fromDatabase(err);
  });
  // No role or subject in it: the token opens this upload and is never taken as a session.
  const token = await signedToken(ctx, bucketId, name, UPLOAD_SIGN_SECONDS, {
    upload: { role: caller.role, owner, upsert },
  });
  sendJson(res, 200, { url: `/object/upload/sign/${bucketId}/${name}?token=${token}`, token });
};

export /** PUT /object/upload/sign/<bucket>/<name>?token=…: the upload, as whoever signed the address. */
async function uploadSigned(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  bucketId: string,
  name: string,
) {
  const { token, claims: signed } = await signedClaims(
    ctx,
    url,
    bucketId,
    name,
    (claims) => !!claims.upload && typeof claims.upload === 'object',
  );
  const grant = signed.upload as { role: Caller['role']; owner: string | null; upsert: boolean };
  const claims = grant.owner ? { role: grant.role, sub: grant.owner } : { role: grant.role };
  await upload(ctx, req, res, bucketId, name, false, {
    caller: { role: grant.role, claims, token },
    upsert: grant.upsert === true,
  });
}
