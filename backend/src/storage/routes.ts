import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rename, unlink } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { requestCaller, type Caller } from '../auth/gate.ts';
import { JwtError, signJwt, verifyJwt } from '../auth/jwt.ts';
import type { Context } from '../context.ts';
import { asCaller } from '../db/as-caller.ts';
import { sqlState, type Queryable } from '../db/database.ts';
import { HttpError, header, readBody, send, sendJson } from '../http/http.ts';
import { log } from '../log.ts';
import { MultipartError, readMultipart } from './multipart.ts';
import { BadPath, bucketName, objectName, objectNameFromText } from './paths.ts';
import { UploadGate } from './upload-gate.ts';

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

const storageCaller = (req: IncomingMessage, ctx: Context): Promise<Caller> =>
  requestCaller(req, ctx.settings, (err) => storageError(401, 'Unauthorized', err.message));

/** A query as the caller; a database refusal becomes the storage error it stands for. */
function queryAs<T>(ctx: Context, caller: Caller, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  return asCaller(ctx.db, caller, fn).catch((err: unknown) => {
    throw fromDatabase(err);
  });
}

/** The owner an object written by this caller gets: a signed-in user, or nobody. */
const ownerOf = (caller: Caller) => (caller.role === 'authenticated' ? (caller.claims.sub as string) : null);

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
  /** The bytes, streamed to a temporary file beside the objects; removed unless moved into place. */
  tmp: string;
  size: number;
  eTag: string;
  mimetype: string;
  cacheControl: string;
  userMetadata: Record<string, unknown> | null;
}

/** Leading bytes of each picture type a bucket may allow; a body of another kind is refused. */
const SIGNATURES: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff],
};

const badUpload = (message: string) => storageError(400, 'InvalidRequest', message);

/** User metadata of an upload: a JSON object, from the `metadata` form field or the base64 `x-metadata` header. */
function userMetadataOf(text: string | undefined, base64: boolean): Record<string, unknown> | null {
  if (text === undefined || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(base64 ? Buffer.from(text, 'base64').toString('utf8') : text);
  } catch {
    value = undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw badUpload('metadata must be a JSON object');
  if (JSON.stringify(value).length > 8192)
    throw badUpload('metadata must be at most 8192 characters of JSON');
  return value as Record<string, unknown>;
}

/** Copies what it is given into a file, counting, hashing and keeping the first bytes. */
function tmpSink(file: string) {
  const out = createWriteStream(file, { flags: 'wx' });
  const md5 = createHash('md5');
  const head: Buffer[] = [];
  let headSize = 0;
  let size = 0;
  const sink = new Transform({
    transform(chunk: Buffer, _enc, cb) {
      md5.update(chunk);
      size += chunk.length;
      if (headSize < 16) {
        head.push(chunk.subarray(0, 16 - headSize));
        headSize += Math.min(chunk.length, 16 - headSize);
      }
      cb(null, chunk);
    },
  });
  const piped = pipeline(sink, out);
  piped.catch(() => undefined); // awaited by finished(); a failed read is reported on its own
  return {
    sink,
    /** Waits until every byte is on disk. */
    finished: () => piped,
    result: () => ({ size, eTag: `"${md5.digest('hex')}"`, head: Buffer.concat(head) }),
  };
}

async function readUpload(req: IncomingMessage, ctx: Context, bucket: Bucket): Promise<Upload> {
  const bucketLimit = bucket.file_size_limit ? Number(bucket.file_size_limit) : Infinity;
  const limit = Math.min(ctx.settings.maxUploadBytes, bucketLimit);
  const tooLarge = () =>
    storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  const type = header(req, 'content-type') ?? 'application/octet-stream';
  const multipart = /^multipart\/form-data/i.test(type);
  // Form framing and its short fields add a little to the declared length.
  if (Number(header(req, 'content-length') ?? '0') > limit + (multipart ? 64 * 1024 : 0)) {
    req.resume();
    throw tooLarge();
  }
  const dir = path.join(ctx.objectsDir, '.uploads');
  await mkdir(dir, { recursive: true });
  const tmp = path.join(dir, `${randomBytes(12).toString('hex')}.tmp`);
  const file = tmpSink(tmp);
  try {
    let mimetype: string;
    let cacheControl: string;
    let userMetadata: Record<string, unknown> | null;
    if (multipart) {
      let form;
      try {
        form = await readMultipart(req, limit, file.sink);
      } catch (err) {
        file.sink.destroy();
        if (!(err instanceof MultipartError)) throw err;
        throw err.tooLarge ? tooLarge() : badUpload(err.message);
      }
      if (!form.file) {
        file.sink.end();
        throw badUpload('The multipart body holds no file');
      }
      mimetype = form.file.contentType || 'application/octet-stream';
      cacheControl = form.fields.cacheControl?.trim() || '3600';
      userMetadata = userMetadataOf(form.fields.metadata, false);
    } else {
      await new Promise<void>((resolve, reject) => {
        let size = 0;
        req.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > limit) {
            req.unpipe(file.sink);
            file.sink.destroy();
            req.resume();
            reject(tooLarge());
          }
        });
        req.on('error', () => reject(badUpload('The upload was cut off')));
        // A sender that goes away mid-body must not keep its upload's place.
        req.on('close', () => {
          if (!req.complete) {
            file.sink.destroy();
            reject(badUpload('The upload was cut off'));
          }
        });
        file.sink.on('finish', resolve);
        req.pipe(file.sink);
      });
      mimetype = type;
      cacheControl = /max-age=(\d+)/.exec(header(req, 'cache-control') ?? '')?.[1] ?? '3600';
      userMetadata = userMetadataOf(header(req, 'x-metadata'), true);
    }
    await file.finished();
    const { size, eTag, head } = file.result();
    if (size > limit) throw tooLarge();
    if (!/^\d{1,9}$/.test(cacheControl)) throw badUpload('cacheControl must be a number of seconds');
    const allowed = bucket.allowed_mime_types ? (JSON.parse(bucket.allowed_mime_types) as string[]) : null;
    if (allowed) {
      // Exactly a type the bucket allows: a parameter (charset, …) would be served back as it came.
      const given = mimetype.trim().toLowerCase();
      if (!allowed.includes(given))
        throw storageError(415, 'invalid_mime_type', `mime type ${given.slice(0, 100)} is not supported`);
      const signature = SIGNATURES[given];
      if (signature && !signature.every((b, i) => head[i] === b))
        throw storageError(415, 'invalid_mime_type', `The bytes are not a ${given} file`);
      mimetype = given;
    }
    return { tmp, size, eTag, mimetype, cacheControl, userMetadata };
  } catch (err) {
    await file.finished().catch(() => undefined);
    await unlink(tmp).catch(() => undefined);
    throw err;
  }
}

const upsertOf = (req: IncomingMessage) => (header(req, 'x-upsert') ?? 'false').toLowerCase() === 'true';

/** Buckets whose objects lie under their user's folder, `{user_id}/…`. */
const USER_FOLDER_BUCKETS = new Set(['scan_photos', 'yaa_ten_image', 'daily_progress_pics']);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Nothing is written for a user who no longer exists: neither with an unexpired token of a deleted
 * account nor, by the backend, into a deleted user's folder.
 */
async function checkUsersExist(ctx: Context, owner: string | null, bucketId: string, name: string) {
  const folder = USER_FOLDER_BUCKETS.has(bucketId) ? name.split('/')[0]! : undefined;
  for (const id of new Set([owner, folder])) {
    if (id === null || id === undefined) continue;
    const known =
      UUID.test(id) && (await ctx.db.query('select 1 from auth.users where id = $1::uuid', [id])).length > 0;
    if (!known) throw storageError(403, 'Unauthorized', 'The user of this object no longer exists');
  }
}

const gates = new WeakMap<Context, UploadGate>();
function gateOf(ctx: Context): UploadGate {
  let gate = gates.get(ctx);
  if (!gate) {
    gate = new UploadGate(ctx.settings.maxConcurrentUploads, ctx.settings.uploadQueueWaitMs);
    gates.set(ctx, gate);
  }
  return gate;
}

async function upload(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  bucketId: string,
  name: string,
  replaceOnly: boolean,
  as?: { caller: Caller; upsert: boolean },
) {
  const { caller, upsert } = as ?? { caller: await storageCaller(req, ctx), upsert: upsertOf(req) };
  const bucket = await bucketOf(ctx, bucketId);
  const owner = ownerOf(caller);
  await checkUsersExist(ctx, owner, bucketId, name);
  const gate = gateOf(ctx);
  if (!(await gate.enter())) {
    req.resume();
    res.setHeader('Connection', 'close');
    throw new HttpError(
      503,
      { statusCode: '503', error: 'SlowDown', message: 'Too many uploads at once; try again shortly' },
      { 'Retry-After': String(Math.max(1, Math.ceil(ctx.settings.uploadQueueWaitMs / 1000))) },
    );
  }
  let file: Upload;
  try {
    // The body goes to disk with no database connection held; only its row is written in the transaction.
    file = await readUpload(req, ctx, bucket);
  } finally {
    gate.leave();
  }
  const metadata = JSON.stringify({
    mimetype: file.mimetype,
    size: file.size,
    cacheControl: `max-age=${file.cacheControl}`,
    eTag: file.eTag,
  });
  const userMetadata = file.userMetadata ? JSON.stringify(file.userMetadata) : null;
  const target = blobPath(ctx, bucketId, name);
  try {
    const id = await queryAs(ctx, caller, async (tx) => {
      let rows: { id: string }[];
      if (replaceOnly) {
        rows = await tx.query<{ id: string }>(
          `update storage.objects set metadata = $3::jsonb, user_metadata = $4::jsonb, updated_at = now()
            where bucket_id = $1 and name = $2 returning id::text`,
          [bucketId, name, metadata, userMetadata],
        );
        if (rows.length === 0) throw notFound();
      } else {
        rows = await tx.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, user_metadata)
           values ($1, $2, $3::uuid, $3, $4::jsonb, $5::jsonb)
           ${upsert ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, user_metadata = excluded.user_metadata, updated_at = now()' : ''}
           returning id::text`,
          [bucketId, name, owner, metadata, userMetadata],
        );
      }
      // The bytes are moved into place (a rename, not a copy) before the row commits.
      await mkdir(path.dirname(target), { recursive: true });
      await rename(file.tmp, target);
      return rows[0]!.id;
    });
    sendJson(res, 200, { Key: `${bucketId}/${name}`, Id: id });
  } finally {
    await unlink(file.tmp).catch(() => undefined);
  }
}

async function visibleObject(ctx: Context, caller: Caller, bucketId: string, name: string): Promise<boolean> {
  const rows = await queryAs(ctx, caller, (tx) =>
    tx.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucketId, name]),
  );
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
  const body = await jsonBody(req, ctx);
  const expiresIn = expiresInOf(body);
  if (body.transform !== undefined && body.transform !== null)
    throw notSupported('Image transformations are not supported by the local backend');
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
    'X-Content-Type-Options': 'nosniff',
    ...(meta.eTag ? { ETag: meta.eTag } : {}),
  });
}

/** A signed address carries no keys: the token alone names the bucket and object. */
async function serveSigned(ctx: Context, res: ServerResponse, url: URL, bucketId: string, name: string) {
  await signedClaims(ctx, url, bucketId, name, (claims) => claims.upload === undefined);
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
  const deleted = await queryAs(ctx, caller, (tx) =>
    tx.query<{ name: string; id: string; bucket_id: string; metadata: string }>(
      `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
       returning name, id::text, bucket_id, metadata::text`,
      [bucketId, `{${names.map((n) => `"${n}"`).join(',')}}`],
    ),
  );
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

const notSupported = (message: string) => storageError(400, 'NotSupported', message);

const SORT_COLUMNS = ['name', 'created_at', 'updated_at', 'last_accessed_at'] as const;

function wholeNumber(v: unknown, fallback: number, min: number, max: number, what: string): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
    throw storageError(400, 'InvalidRequest', `${what} must be a whole number from ${min} to ${max}`);
  return v;
}

interface Listed {
  name: string;
  id: string;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
  metadata: string;
}

/**
 * POST /object/list/<bucket> {prefix, limit, offset, sortBy: {column, order}, search}: the files and
 * folders right under a folder that the caller may read, as the hosted listing gives them.
 */
async function list(ctx: Context, req: IncomingMessage, res: ServerResponse, bucketId: string) {
  const caller = await storageCaller(req, ctx);
  const body = await jsonBody(req, ctx);
  const given = body.prefix ?? '';
  if (typeof given !== 'string') throw storageError(400, 'InvalidRequest', 'prefix must be a text');
  const folder = given.replace(/\/+$/, '');
  const prefix = folder === '' ? '' : `${objectNameFromText(folder)}/`;
  const limit = wholeNumber(body.limit, 100, 1, 1000, 'limit');
  const offset = wholeNumber(body.offset, 0, 0, 1_000_000, 'offset');
  const search = body.search ?? '';
  if (typeof search !== 'string') throw storageError(400, 'InvalidRequest', 'search must be a text');
  const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
  const column = sortBy.column ?? 'name';
  const order = String(sortBy.order ?? 'asc').toLowerCase();
  if (!SORT_COLUMNS.includes(column as (typeof SORT_COLUMNS)[number]) || !['asc', 'desc'].includes(order))
    throw storageError(
      400,
      'InvalidRequest',
      `sortBy must name one of ${SORT_COLUMNS.join(', ')}, asc or desc`,
    );
  await bucketOf(ctx, bucketId);
  const rows = await queryAs(ctx, caller, (tx) =>
    tx.query<Listed>(
      `select name, id::text, created_at, updated_at, last_accessed_at, metadata::text from storage.objects
        where bucket_id = $1 and left(name, length($2)) = $2`,
      [bucketId, prefix],
    ),
  );
  const iso = (v: unknown) => new Date(v as string).toISOString();
  const folders = new Set<string>();
  const files = [];
  for (const row of rows) {
    const rest = row.name.slice(prefix.length);
    if (!rest.toLowerCase().startsWith(search.toLowerCase())) continue;
    const slash = rest.indexOf('/');
    if (slash >= 0) folders.add(rest.slice(0, slash));
    else
      files.push({
        name: rest,
        id: row.id,
        updated_at: iso(row.updated_at),
        created_at: iso(row.created_at),
        last_accessed_at: iso(row.last_accessed_at),
        metadata: JSON.parse(row.metadata) as unknown,
      });
  }
  const key = column as (typeof SORT_COLUMNS)[number];
  const sign = order === 'desc' ? -1 : 1;
  const byName = (a: { name: string }, b: { name: string }) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  files.sort(
    (a, b) =>
      sign * (key === 'name' ? byName(a, b) : a[key] < b[key] ? -1 : a[key] > b[key] ? 1 : byName(a, b)),
  );
  const folderRows = [...folders].sort().map((name) => ({
    name,
    id: null,
    updated_at: null,
    created_at: null,
    last_accessed_at: null,
    metadata: null,
  }));
  if (key === 'name' && sign < 0) folderRows.reverse();
  const all =
    key === 'name'
      ? [...folderRows, ...files].sort((a, b) => sign * byName(a, b))
      : [...folderRows, ...files];
  sendJson(res, 200, all.slice(offset, offset + limit));
}

/** GET /object/info/<bucket>/<name>: an object's size, type and times. */
async function info(ctx: Context, req: IncomingMessage, res: ServerResponse, bucketId: string, name: string) {
  const caller = await storageCaller(req, ctx);
  const [row] = await queryAs(ctx, caller, (tx) =>
    tx.query<Listed & { user_metadata: string | null }>(
      `select name, id::text, created_at, updated_at, last_accessed_at, metadata::text,
              user_metadata::text from storage.objects
        where bucket_id = $1 and name = $2`,
      [bucketId, name],
    ),
  );
  if (!row) throw notFound();
  const meta = JSON.parse(row.metadata) as {
    mimetype?: string;
    cacheControl?: string;
    eTag?: string;
    size?: number;
  };
  sendJson(res, 200, {
    id: row.id,
    version: row.id,
    name: row.name,
    bucket_id: bucketId,
    size: meta.size,
    content_type: meta.mimetype,
    cache_control: meta.cacheControl,
    etag: meta.eTag,
    metadata: row.user_metadata ? (JSON.parse(row.user_metadata) as unknown) : {},
    last_modified: new Date(row.updated_at).toISOString(),
    created_at: new Date(row.created_at).toISOString(),
  });
}

/** A signed upload address lives two hours, as on hosted projects. */
const UPLOAD_SIGN_SECONDS = 2 * 3600;
const ROLLED_BACK = Symbol('rolled back');

/**
 * POST /object/upload/sign/<bucket>/<name>: an address that uploads this one object without keys,
 * on behalf of the caller, who must be allowed to write it now (tried and rolled back).
 */
async function signUpload(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  bucketId: string,
  name: string,
) {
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
}

/** PUT /object/upload/sign/<bucket>/<name>?token=…: the upload, as whoever signed the address. */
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

/** /object/public/<bucket>/<name>: only a public bucket's objects, which none of the app's are. */
async function servePublic(ctx: Context, res: ServerResponse, bucketId: string, name: string) {
  const [b] = await ctx.db.query<{ public: boolean }>('select public from storage.buckets where id = $1', [
    bucketId,
  ]);
  if (!b?.public) throw storageError(400, 'InvalidRequest', 'The bucket is not public');
  await serve(ctx, res, bucketId, name);
}

/**
 * The storage interface under /storage/v1. Every path is routed by its fixed words first (list, info,
 * sign, upload, …), so no such word is ever read as a bucket's name.
 */
export async function handleStorage(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  route: string,
) {
  const method = req.method ?? 'GET';
  const segments = route.split('/');
  const read = method === 'GET' || method === 'HEAD';
  const noEndpoint = () => storageError(404, 'not_found', 'No such storage endpoint');
  try {
    switch (segments[0]) {
      case 'object':
        break;
      case 'render':
        throw notSupported('Image transformations are not supported by the local backend');
      case 'bucket':
        throw notSupported('Managing buckets is not supported by the local backend');
      case 'cdn':
        throw notSupported('Purging cached objects is not supported by the local backend');
      default:
        throw noEndpoint();
    }
    const [word, ...rest] = segments.slice(1);
    const target = (from: string[]) => {
      const bucketId = bucketName(from[0]);
      return { bucketId, name: from.length > 1 ? objectName(from.slice(1)) : undefined };
    };
    switch (word) {
      case 'move':
        throw notSupported('Moving objects is not supported by the local backend');
      case 'copy':
        throw notSupported('Copying objects is not supported by the local backend');
      case 'list-v2':
        throw notSupported('The paged listing is not supported by the local backend; use list');
      case 'list': {
        if (method !== 'POST' || rest.length !== 1) throw noEndpoint();
        return await list(ctx, req, res, bucketName(rest[0]));
      }
      case 'info': {
        const { bucketId, name } = target(rest);
        if (!read || !name) throw noEndpoint();
        return await info(ctx, req, res, bucketId, name);
      }
      case 'upload': {
        if (rest[0] !== 'sign') throw noEndpoint();
        const { bucketId, name } = target(rest.slice(1));
        if (!name) throw noEndpoint();
        if (method === 'POST') return await signUpload(ctx, req, res, bucketId, name);
        if (method === 'PUT') return await uploadSigned(ctx, req, res, url, bucketId, name);
        throw noEndpoint();
      }
      case 'sign': {
        const { bucketId, name } = target(rest);
        if (method === 'POST' && name) return await signOne(ctx, req, res, bucketId, name);
        if (method === 'POST') return await signMany(ctx, req, res, bucketId);
        if (read && name) return await serveSigned(ctx, res, url, bucketId, name);
        throw noEndpoint();
      }
      case 'public': {
        const { bucketId, name } = target(rest);
        if (!read || !name) throw noEndpoint();
        return await servePublic(ctx, res, bucketId, name);
      }
      case 'authenticated': {
        const { bucketId, name } = target(rest);
        if (!read || !name) throw noEndpoint();
        return await serveOwn(ctx, req, res, bucketId, name);
      }
    }
    const { bucketId, name } = target(segments.slice(1));
    if (name) {
      if (read) return await serveOwn(ctx, req, res, bucketId, name);
      if (method === 'POST') return await upload(ctx, req, res, bucketId, name, false);
      if (method === 'PUT') return await upload(ctx, req, res, bucketId, name, true);
      if (method === 'DELETE') return await removeMany(ctx, req, res, bucketId, name);
    } else if (method === 'DELETE') {
      return await removeMany(ctx, req, res, bucketId);
    }
    throw noEndpoint();
  } catch (err) {
    if (err instanceof BadPath) throw storageError(400, 'InvalidKey', err.message);
    throw err;
  }
}

async function serveOwn(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  bucketId: string,
  name: string,
) {
  const caller = await storageCaller(req, ctx);
  if (!(await visibleObject(ctx, caller, bucketId, name))) throw notFound();
  await serve(ctx, res, bucketId, name);
}
