import { mkdir, rename, unlink } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Caller } from '../auth/gate.ts';
import type { Context } from '../context.ts';
import { HttpError, header, sendJson } from '../http/http.ts';
import { notFound, queryAs, storageCaller, storageError } from './errors.ts';
import { blobPath, bucketOf, ownerOf } from './objects.ts';
import { readUpload, type Upload } from './upload-body.ts';
import { UploadGate } from './upload-gate.ts';

export const upsertOf = (req: IncomingMessage) =>
  (header(req, 'x-upsert') ?? 'false').toLowerCase() === 'true';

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

/** POST or PUT /object/<bucket>/<name>: the body stored as the object, and its row written as the caller. */
export async function upload(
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
