/*
 * Reads, serves and deletes stored objects, each of which is a row in storage.objects plus a file
 * under the objects directory. The row decides whether an object exists and carries its headers;
 * the file holds only the bytes. Access is settled before serve runs, because serve queries
 * without a caller and checks no rights. Deletion goes the other way round: the caller's own
 * delete picks the rows, and files follow from what it returned.
 */
import { readFile, unlink } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Caller } from '../auth/gate.ts';
import type { Context } from '../context.ts';
import { send, sendJson } from '../http/http.ts';
import { jsonBody, notFound, queryAs, storageCaller, storageError, type ObjectRoute } from './errors.ts';
import { objectNameFromText } from './paths.ts';

/** The owner an object written by this caller gets: a signed-in user, or nobody. */
export const ownerOf = (caller: Caller) =>
  caller.role === 'authenticated' ? (caller.claims.sub as string) : null;

/**
 * The limit and the type list arrive as text through the SQL casts: the limit as digits, the types
 * as a JSON array to be parsed. Null means the column is unset.
 */
export interface Bucket {
  id: string;
  file_size_limit: string | null;
  allowed_mime_types: string | null;
}

/**
 * Runs directly on ctx.db and not as the caller, so finding a bucket says nothing about the
 * caller's rights to its objects.
 */
export async function bucketOf(ctx: Context, id: string): Promise<Bucket> {
  const [b] = await ctx.db.query<Bucket>(
    `select id, file_size_limit::text, array_to_json(allowed_mime_types)::text as allowed_mime_types
       from storage.buckets where id = $1`,
    [id],
  );
  if (!b) throw storageError(404, 'Bucket not found', 'Bucket not found');
  return b;
}

/**
 * Bucket "docs" and name "a/b.txt" give docs/a/b.txt under the objects directory. path.join
 * resolves ".." segments, so bucket and name must have passed the checks in paths.ts first.
 */
export function blobPath(ctx: Context, bucket: string, name: string): string {
  return path.join(ctx.objectsDir, bucket, ...name.split('/'));
}

/**
 * Asks as the caller, so false covers both a missing object and one hidden from them.
 */
export async function visibleObject(
  ctx: Context,
  caller: Caller,
  bucketId: string,
  name: string,
): Promise<boolean> {
  const rows = await queryAs(ctx, caller, (tx) =>
    tx.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucketId, name]),
  );
  return rows.length > 0;
}

/**
 * Callers must have settled access already: serveOwn by visibleObject, servePublic by the bucket's
 * flag, serveSigned by the token.
 */
export async function serve(ctx: Context, res: ServerResponse, bucketId: string, name: string) {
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
    // A row whose file cannot be read is answered like a missing object.
    throw notFound();
  }
  send(res, 200, data, {
    'Content-Type': meta.mimetype ?? 'application/octet-stream',
    'Cache-Control': meta.cacheControl ?? 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...(meta.eTag ? { ETag: meta.eTag } : {}),
  });
}

export async function removeMany(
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
    // One bad name throws here, before anything is deleted, so the whole list is refused.
    names = prefixes.map((p) => objectNameFromText(p));
  }
  // Rows the caller's policies hide from the delete are left out of the result without an error.
  // The array literal is built by hand with each name in double quotes; a quote or backslash
  // inside a name would break it, so names must have passed the name rule.
  const deleted = await queryAs(ctx, caller, (tx) =>
    tx.query<{ name: string; id: string; bucket_id: string; metadata: string }>(
      `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
       returning name, id::text, bucket_id, metadata::text`,
      [bucketId, `{${names.map((n) => `"${n}"`).join(',')}}`],
    ),
  );
  // Files go only after the rows are gone, so a refused delete touches no file. A failed unlink is
  // ignored: serve looks for the row first and will not hand out a leftover file.
  await Promise.all(deleted.map((d) => unlink(blobPath(ctx, bucketId, d.name)).catch(() => undefined)));
  // Only the single form reports a miss; a list that matched nothing answers 200 with an empty
  // array.
  if (single !== undefined && deleted.length === 0) throw notFound();
  const out = deleted.map((d) => ({
    name: d.name,
    id: d.id,
    bucket_id: d.bucket_id,
    metadata: JSON.parse(d.metadata) as unknown,
  }));
  sendJson(res, 200, single !== undefined ? { message: 'Successfully deleted' } : out);
}

/** /object/public/<bucket>/<name>: only a public bucket's objects, which none of the app's are. */
export async function servePublic(ctx: Context, res: ServerResponse, bucketId: string, name: string) {
  const [b] = await ctx.db.query<{ public: boolean }>('select public from storage.buckets where id = $1', [
    bucketId,
  ]);
  // An unknown bucket gets the same answer as a private one.
  if (!b?.public) throw storageError(400, 'InvalidRequest', 'The bucket is not public');
  await serve(ctx, res, bucketId, name);
}

export const serveOwn: ObjectRoute = async (ctx, req, res, bucketId, name) => {
  const caller = await storageCaller(req, ctx);
  if (!(await visibleObject(ctx, caller, bucketId, name))) throw notFound();
  await serve(ctx, res, bucketId, name);
};
