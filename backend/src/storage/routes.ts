import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { AuthFailure, callerFromRequest, type Caller } from '../auth/gate.ts';
import { JwtError, signJwt, verifyJwt } from '../auth/jwt.ts';
import type { Context } from '../context.ts';
import { asCaller } from '../db/as-caller.ts';
import { sqlState } from '../db/database.ts';
import { HttpError, header, readBody, send, sendJson } from '../http/http.ts';
import { log } from '../log.ts';
import { parseMultipart } from './multipart.ts';
import { BadPath, bucketName, objectName, objectNameFromText } from './paths.ts';

const MAX_SIGN_SECONDS = 10 * 365 * 24 * 3600;

function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

const notFound = () => storageError(404, 'not_found', 'Object not found');

function fromDatabase(err: unknown): HttpError {
  if (err instanceof HttpError) return err;
  const code = sqlState(err);
  if (code === '42501')
    return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
  if (code === '23505') return storageError(409, 'Duplicate', 'The resource already exists');
  if (code?.startsWith('22')) return storageError(400, 'InvalidRequest', 'The request is not valid');
  log.error('storage request failed:', code ?? '', (err as Error).message);
  return storageError(500, 'internal', 'Internal storage error');
}

async function storageCaller(req: IncomingMessage, ctx: Context): Promise<Caller> {
  try {
    return await callerFromRequest(req, ctx.settings);
  } catch (err) {
    if (err instanceof AuthFailure) throw storageError(401, 'Unauthorized', err.message);
    throw err;
  }
}

interface Bucket {
  id: string;
  file_size_limit: string | null;
  allowed_mime_types: string | null;
}

async function bucketOf(ctx: Context, id: string): Promise<Bucket> {
  const [b] = await ctx.db.query<Bucket>(
    `select id, file_size_limit::text, array_to_json(allowed_mime_types)::text as allowed_mime_types
       from storage.buckets where id = $1`,
    [id],
  );
  if (!b) throw storageError(404, 'Bucket not found', 'Bucket not found');
  return b;
}

function blobPath(ctx: Context, bucket: string, name: string): string {
  return path.join(ctx.objectsDir, bucket, ...name.split('/'));
}

interface Upload {
  data: Buffer;
  mimetype: string;
  cacheControl: string;
}

async function readUpload(req: IncomingMessage, ctx: Context, bucket: Bucket): Promise<Upload> {
  const bucketLimit = bucket.file_size_limit ? Number(bucket.file_size_limit) : Infinity;
  const limit = Math.min(ctx.settings.maxUploadBytes, bucketLimit);
  // Multipart framing adds a little; the file itself is checked against the limit below.
  const raw = await readBody(req, limit + 64 * 1024, () =>
    storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size'),
  );
  const type = header(req, 'content-type') ?? 'application/octet-stream';
  let upload: Upload;
  if (/^multipart\/form-data/i.test(type)) {
    const parts = parseMultipart(raw, type);
    if (!parts) throw storageError(400, 'InvalidRequest', 'The multipart body is malformed');
    const file =
      parts.find((p) => p.filename !== undefined) ??
      parts.find((p) => p.name !== 'cacheControl' && p.name !== 'metadata');
    if (!file) throw storageError(400, 'InvalidRequest', 'The multipart body holds no file');
    const cache = parts
      .find((p) => p.name === 'cacheControl')
      ?.data.toString('utf8')
      .trim();
    upload = {
      data: file.data,
      mimetype: file.contentType ?? 'application/octet-stream',
      cacheControl: cache || '3600',
    };
  } else {
    const cache = /max-age=(\d+)/.exec(header(req, 'cache-control') ?? '')?.[1];
    upload = { data: raw, mimetype: type, cacheControl: cache ?? '3600' };
  }
  if (upload.data.length > limit)
    throw storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  if (!/^\d{1,9}$/.test(upload.cacheControl))
    throw storageError(400, 'InvalidRequest', 'cacheControl must be a number of seconds');
  const allowed = bucket.allowed_mime_types ? (JSON.parse(bucket.allowed_mime_types) as string[]) : null;
  const base = upload.mimetype.split(';')[0]!.trim().toLowerCase();
  if (allowed && !allowed.includes(base)) {
    throw storageError(415, 'invalid_mime_type', `mime type ${base} is not supported`);
  }
  return upload;
}

async function upload(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  bucketId: string,
  name: string,
  replaceOnly: boolean,
) {
  const caller = await storageCaller(req, ctx);
  const bucket = await bucketOf(ctx, bucketId);
  const file = await readUpload(req, ctx, bucket);
  const upsert = (header(req, 'x-upsert') ?? 'false').toLowerCase() === 'true';
  const metadata = JSON.stringify({
    mimetype: file.mimetype,
    size: file.data.length,
    cacheControl: `max-age=${file.cacheControl}`,
    eTag: `"${createHash('md5').update(file.data).digest('hex')}"`,
  });
  const owner = caller.role === 'authenticated' ? (caller.claims.sub as string) : null;
  const target = blobPath(ctx, bucketId, name);
  const id = await asCaller(ctx.db, caller, async (tx) => {
    let rows: { id: string }[];
    if (replaceOnly) {
      rows = await tx.query<{ id: string }>(
        `update storage.objects set metadata = $3::jsonb, updated_at = now()
          where bucket_id = $1 and name = $2 returning id::text`,
        [bucketId, name, metadata],
      );
      if (rows.length === 0) throw notFound();
    } else {
      rows = await tx.query<{ id: string }>(
        `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
         values ($1, $2, $3::uuid, $3, $4::jsonb)
         ${upsert ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, updated_at = now()' : ''}
         returning id::text`,
        [bucketId, name, owner, metadata],
      );
    }
    // The bytes are in place before the row commits; a failed write undoes the row.
    await mkdir(path.dirname(target), { recursive: true });
    const tmp = `${target}.${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(tmp, file.data);
    await rename(tmp, target);
    return rows[0]!.id;
  }).catch((err: unknown) => {
    throw fromDatabase(err);
  });
  sendJson(res, 200, { Key: `${bucketId}/${name}`, Id: id });
}

async function visibleObject(ctx: Context, caller: Caller, bucketId: string, name: string): Promise<boolean> {
  const rows = await asCaller(ctx.db, caller, (tx) =>
    tx.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucketId, name]),
  ).catch((err: unknown) => {
    throw fromDatabase(err);
  });
  return rows.length > 0;
}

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

async function signedPath(ctx: Context, bucketId: string, name: string, expiresIn: number): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const token = await signJwt(
    { url: `${bucketId}/${name}`, iat: now, exp: now + expiresIn },
    ctx.settings.jwtSecret,
  );
  return `/object/sign/${bucketId}/${name}?token=${token}`;
}

async function jsonBody(req: IncomingMessage, ctx: Context): Promise<Record<string, unknown>> {
  const raw = await readBody(req, ctx.settings.maxBodyBytes, () =>
    storageError(413, 'Payload too large', 'The body is too large'),
  );
  try {
    const v: unknown = JSON.parse(raw.toString('utf8'));
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw storageError(400, 'InvalidRequest', 'The body must be a JSON object');
}

async function signOne(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  bucketId: string,
  name: string,
) {
  const caller = await storageCaller(req, ctx);
  const expiresIn = expiresInOf(await jsonBody(req, ctx));
  if (!(await visibleObject(ctx, caller, bucketId, name))) throw notFound();
  sendJson(res, 200, { signedURL: await signedPath(ctx, bucketId, name, expiresIn) });
}

async function signMany(ctx: Context, req: IncomingMessage, res: ServerResponse, bucketId: string) {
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

async function serve(ctx: Context, res: ServerResponse, bucketId: string, name: string) {
  const [row] = await ctx.db.query<{ metadata: string }>(
    'select metadata::text from storage.objects where bucket_id = $1 and name = $2',
    [bucketId, name],
  );
  if (!row) throw notFound();
  const meta = JSON.parse(row.metadata) as { mimetype?: string; cacheControl?: string; eTag?: string };
  let data: Buffer;
  try {
    data = await readFile(blobPath(ctx, bucketId, name));
  } catch {
    throw notFound();
  }
  send(res, 200, data, {
    'Content-Type': meta.mimetype ?? 'application/octet-stream',
    'Cache-Control': meta.cacheControl ?? 'no-cache',
    ...(meta.eTag ? { ETag: meta.eTag } : {}),
  });
}

/** A signed address carries no keys: the token alone names the bucket and object. */
async function serveSigned(ctx: Context, res: ServerResponse, url: URL, bucketId: string, name: string) {
  const token = url.searchParams.get('token');
  if (!token) throw storageError(400, 'InvalidJWT', 'The signed address has no token');
  try {
    const claims = await verifyJwt(token, ctx.settings.jwtSecret);
    if (claims.url !== `${bucketId}/${name}`) throw new JwtError('token is for another object');
  } catch (err) {
    throw storageError(400, 'InvalidJWT', err instanceof JwtError ? err.message : 'invalid token');
  }
  await serve(ctx, res, bucketId, name);
}

async function removeMany(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  bucketId: string,
  single?: string,
) {
  const caller = await storageCaller(req, ctx);
  let names: string[];
  if (single !== undefined) {
    names = [single];
  } else {
    const prefixes = (await jsonBody(req, ctx)).prefixes;
    if (!Array.isArray(prefixes) || prefixes.length === 0 || prefixes.length > 1000) {
      throw storageError(400, 'InvalidRequest', 'prefixes must be a list of 1 to 1000 names');
    }
    names = prefixes.map((p) => objectNameFromText(p));
  }
  const deleted = await asCaller(ctx.db, caller, (tx) =>
    tx.query<{ name: string; id: string; bucket_id: string; metadata: string }>(
      `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
       returning name, id::text, bucket_id, metadata::text`,
      [bucketId, `{${names.map((n) => `"${n}"`).join(',')}}`],
    ),
  ).catch((err: unknown) => {
    throw fromDatabase(err);
  });
  await Promise.all(deleted.map((d) => unlink(blobPath(ctx, bucketId, d.name)).catch(() => undefined)));
  if (single !== undefined && deleted.length === 0) throw notFound();
  const out = deleted.map((d) => ({
    name: d.name,
    id: d.id,
    bucket_id: d.bucket_id,
    metadata: JSON.parse(d.metadata) as unknown,
  }));
  sendJson(res, 200, single !== undefined ? { message: 'Successfully deleted' } : out);
}

/** The storage interface under /storage/v1. */
export async function handleStorage(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  route: string,
) {
  const method = req.method ?? 'GET';
  const segments = route.split('/');
  try {
    if (segments[0] !== 'object') throw storageError(404, 'not_found', 'No such storage endpoint');
    let rest = segments.slice(1);
    let mode: 'plain' | 'sign' | 'authenticated' = 'plain';
    if (rest[0] === 'sign' || rest[0] === 'authenticated') {
      mode = rest[0];
      rest = rest.slice(1);
    }
    const bucketId = bucketName(rest[0]);
    const name = rest.length > 1 ? objectName(rest.slice(1)) : undefined;

    if (mode === 'sign') {
      if (method === 'POST' && name) return await signOne(ctx, req, res, bucketId, name);
      if (method === 'POST') return await signMany(ctx, req, res, bucketId);
      if ((method === 'GET' || method === 'HEAD') && name)
        return await serveSigned(ctx, res, url, bucketId, name);
    } else if (name) {
      if (method === 'GET' || method === 'HEAD') {
        const caller = await storageCaller(req, ctx);
        if (!(await visibleObject(ctx, caller, bucketId, name))) throw notFound();
        return await serve(ctx, res, bucketId, name);
      }
      if (mode === 'plain' && method === 'POST') return await upload(ctx, req, res, bucketId, name, false);
      if (mode === 'plain' && method === 'PUT') return await upload(ctx, req, res, bucketId, name, true);
      if (mode === 'plain' && method === 'DELETE') return await removeMany(ctx, req, res, bucketId, name);
    } else if (mode === 'plain' && method === 'DELETE') {
      return await removeMany(ctx, req, res, bucketId);
    }
    throw storageError(404, 'not_found', 'No such storage endpoint');
  } catch (err) {
    if (err instanceof BadPath) throw storageError(400, 'InvalidKey', err.message);
    throw err;
  }
}
