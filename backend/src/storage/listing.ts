/*
 * Answers what a bucket folder holds and what is recorded about one object, from rows of
 * storage.objects alone; no stored file is opened. Both handlers identify the caller first and
 * query as that caller, so the rows returned decide what is shown. Folders have no rows of their
 * own here: list derives them from object names, and therefore sorts and pages in memory after the
 * query.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context } from '../context.ts';
import { sendJson } from '../http/http.ts';
import { jsonBody, notFound, queryAs, storageCaller, storageError, type ObjectRoute } from './errors.ts';
import { bucketOf } from './objects.ts';
import { objectNameFromText } from './paths.ts';

const SORT_COLUMNS = ['name', 'created_at', 'updated_at', 'last_accessed_at'] as const;

/**
 * Only undefined and null take the fallback. Nothing is coerced: the text "10" and the number 1.5
 * are refused, and so is a number outside the range, rather than being clamped to it.
 */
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
export async function list(ctx: Context, req: IncomingMessage, res: ServerResponse, bucketId: string) {
  const caller = await storageCaller(req, ctx);
  const body = await jsonBody(req, ctx);
  const given = body.prefix ?? '';
  if (typeof given !== 'string') throw storageError(400, 'InvalidRequest', 'prefix must be a text');
  // Trailing slashes are dropped and exactly one is put back, so "a/b" and "a/b//" both become
  // "a/b/". That final slash keeps folder "a" from matching an object such as "ab.txt". An empty
  // prefix or a lone "/" means the bucket's root and skips the name check.
  const folder = given.replace(/\/+$/, '');
  const prefix = folder === '' ? '' : `${objectNameFromText(folder)}/`;
  const limit = wholeNumber(body.limit, 100, 1, 1000, 'limit');
  const offset = wholeNumber(body.offset, 0, 0, 1_000_000, 'offset');
  const search = body.search ?? '';
  if (typeof search !== 'string') throw storageError(400, 'InvalidRequest', 'search must be a text');
  const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
  const column = sortBy.column ?? 'name';
  const order = String(sortBy.order ?? 'asc').toLowerCase();
  // The column is later used as a property key on the file entries, so it must be one of the known
  // names before sorting starts. The order was lowercased above, which lets "DESC" through.
  if (!SORT_COLUMNS.includes(column as (typeof SORT_COLUMNS)[number]) || !['asc', 'desc'].includes(order))
    throw storageError(
      400,
      'InvalidRequest',
      `sortBy must name one of ${SORT_COLUMNS.join(', ')}, asc or desc`,
    );
  // Makes an unknown bucket a 404; the query below would just return no rows for it.
  await bucketOf(ctx, bucketId);
  // The prefix is compared literally with left(), because in a LIKE pattern the "_" allowed in
  // names would match any character. An empty prefix has length 0 and matches every row of the
  // bucket.
  const rows = await queryAs(ctx, caller, (tx) =>
    tx.query<Listed>(
      `select name, id::text, created_at, updated_at, last_accessed_at, metadata::text from storage.objects
        where bucket_id = $1 and left(name, length($2)) = $2`,
      [bucketId, prefix],
    ),
  );
  const iso = (v: unknown) => new Date(v as string).toISOString();
  // A set, since many objects can lie under one folder and it must be listed once.
  const folders = new Set<string>();
  const files = [];
  for (const row of rows) {
    // With prefix "a/", the row "a/b/c.txt" leaves "b/c.txt": its slash at index 1 makes it folder
    // "b". The row "a/d.txt" leaves "d.txt", which has no slash and is a file. The search text
    // must match the start of this remainder, ignoring case.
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
  // The times are ISO texts in UTC by now, so comparing them as text gives time order. Equal times
  // fall back to the name, and the sign applies to that too: descending puts "b" before "a".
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
  // By name, folders and files are merged into one order. By a time column, folders come first,
  // since their times are null and cannot be compared.
  const all =
    key === 'name'
      ? [...folderRows, ...files].sort((a, b) => sign * byName(a, b))
      : [...folderRows, ...files];
  // Offset and limit count folders and files together: offset 2 with limit 3 gives entries 2 to 4,
  // and an offset past the end gives an empty list.
  sendJson(res, 200, all.slice(offset, offset + limit));
}

/** GET /object/info/<bucket>/<name>: an object's size, type and times. */
export const info: ObjectRoute = async (ctx, req, res, bucketId, name) => {
  const caller = await storageCaller(req, ctx);
  const [row] = await queryAs(ctx, caller, (tx) =>
    tx.query<Listed & { user_metadata: string | null }>(
      `select name, id::text, created_at, updated_at, last_accessed_at, metadata::text,
              user_metadata::text from storage.objects
        where bucket_id = $1 and name = $2`,
      [bucketId, name],
    ),
  );
  // A row the caller may not read is answered like one that does not exist.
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
};
