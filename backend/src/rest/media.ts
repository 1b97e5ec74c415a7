/*
 * Chooses the answer's form from the `Accept` header and later writes the finished result in that
 * form. `negotiate` runs before the query, so that the query can build the matching text; `answer`
 * only picks which prepared text to send and labels it.
 */
import type { ServerResponse } from 'node:http';
import { HttpError, send } from '../http/http.ts';
import { PGRST, postgrestError } from '../http/postgrest.ts';

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const ARRAY_TYPE = 'application/vnd.pgrst.array+json';
/** The answer's form chosen from `Accept`: a JSON array, one object, or CSV. */
export interface Media {
  kind: 'array' | 'object' | 'csv';
  stripNulls: boolean;
}

export function negotiate(accept: string | undefined): Media {
  if (!accept || !accept.trim()) return { kind: 'array', stripNulls: false };
  const offers = accept
    .split(',')
    .map((entry, i) => {
      const [type = '', ...params] = entry.split(';').map((p) => p.trim());
      const map = new Map(
        params.map((p) => {
          const eq = p.indexOf('=');
          return [p.slice(0, eq < 0 ? p.length : eq).toLowerCase(), eq < 0 ? '' : p.slice(eq + 1).trim()];
        }),
      );
      // A missing `q` counts as 1 and an unreadable one as 0, which drops the offer. Equal weights
      // keep the header's order through `i`.
      const q = map.has('q') ? Number(map.get('q')) : 1;
      return { type: type.toLowerCase(), nulls: map.get('nulls'), q: Number.isFinite(q) ? q : 0, i };
    })
    .filter((o) => o.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i);
  for (const o of offers) {
    const stripNulls = o.nulls === 'stripped';
    const pgrst = o.type === OBJECT_TYPE || o.type === ARRAY_TYPE;
    // `nulls` is understood only as `nulls=stripped` on the two PostgREST types. Otherwise just
    // this offer is skipped, and a later one may still match.
    if (o.nulls !== undefined && !(pgrst && stripNulls)) continue;
    if (o.type === OBJECT_TYPE) return { kind: 'object', stripNulls };
    if (
      o.type === ARRAY_TYPE ||
      o.type === 'application/json' ||
      o.type === 'application/*' ||
      o.type === '*/*'
    )
      return { kind: 'array', stripNulls };
    if (o.type === 'text/csv') return { kind: 'csv', stripNulls: false };
  }
  throw postgrestError(406, PGRST.mediaType, `None of these media types are available: ${accept}`);
}

/**
 * `body` is the text for arrays and CSV, `first` the text for a single object. When they are null,
 * `answer` sends `[]`, an empty text or `null`.
 */
export interface Result {
  n: number;
  body: string | null;
  first: string | null;
  inserted?: number;
}

/** `single()` found other than one row; thrown inside the transaction so that a write is undone. */
export class NotOneRow extends HttpError {
  constructor(n: number) {
    super(406, {
      code: PGRST.notOneRow,
      details: `The result contains ${n} rows`,
      hint: null,
      message: 'Cannot coerce the result to a single JSON object',
    });
  }
}

export function answer(
  res: ServerResponse,
  status: number,
  result: Result,
  media: Media,
  extra: Record<string, string> = {},
) {
  if (media.kind === 'object') {
    send(res, status, result.first ?? 'null', { 'Content-Type': `${OBJECT_TYPE}; charset=utf-8`, ...extra });
  } else if (media.kind === 'csv') {
    send(res, status, result.body ?? '', { 'Content-Type': 'text/csv; charset=utf-8', ...extra });
  } else {
    send(res, status, result.body ?? '[]', { 'Content-Type': 'application/json; charset=utf-8', ...extra });
  }
}

/** `Content-Range` as PostgREST gives it: the rows answered, then the total when a count was asked for. */
export function contentRange(from: number, n: number, total: number | undefined): string {
  return `${n > 0 ? `${from}-${from + n - 1}` : '*'}/${total ?? '*'}`;
}
