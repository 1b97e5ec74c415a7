import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context } from '../context.ts';
import type { Queryable } from '../db/database.ts';
import { header, send } from '../http/http.ts';
import { PGRST, postgrestError } from '../http/postgrest.ts';
import { NotOneRow, answer, contentRange, negotiate } from './media.ts';
import { badRequest, parseQuery } from './parse.ts';
import { parsePrefer } from './prefer.ts';
import { applyRange, checkProfile, jsonBody, restCaller, runAs, unknownFunction } from './request.ts';
import { tableOf } from './sql.ts';
import { insert, read, remove, update } from './writes.ts';

/** The table interface under /rest/v1/<table>. */
export async function handleRest(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  tableName: string,
) {
  const caller = await restCaller(req, ctx);
  checkProfile(req);
  if (tableName.startsWith('rpc/')) throw unknownFunction(tableName.slice(4), url);
  const table = tableOf(ctx.catalog, tableName);
  const q = parseQuery(url.searchParams);
  applyRange(q, header(req, 'range'), req.method ?? 'GET');
  const prefer = parsePrefer(header(req, 'prefer'));
  const media = negotiate(header(req, 'accept'));
  const method = req.method ?? 'GET';
  if (
    method !== 'GET' &&
    method !== 'HEAD' &&
    (q.limit !== undefined || q.offset !== undefined || q.order.length)
  ) {
    throw badRequest('limit, offset and order apply to reads only');
  }
  if (method === 'POST' && q.filters.length) throw badRequest('An insert takes no filters');
  const raw = method === 'POST' || method === 'PATCH' ? await jsonBody(req, ctx) : undefined;
  const applied = prefer.applied.length ? { 'Preference-Applied': prefer.applied.join(', ') } : undefined;

  const run = <T>(fn: (tx: Queryable) => Promise<T>) => runAs(ctx, caller, prefer, fn);

  switch (method) {
    case 'GET':
    case 'HEAD': {
      const { result, total } = await run((tx) => read({ ctx, tx, table, q, prefer, media }));
      if (media.kind === 'object' && result.n !== 1) throw new NotOneRow(result.n);
      answer(res, 200, result, media, {
        'Content-Range': contentRange(q.offset ?? 0, result.n, total),
        ...applied,
      });
      return;
    }
    case 'POST':
    case 'PATCH':
    case 'DELETE': {
      const { status, result } = await run(async (tx) => {
        const s = { ctx, tx, table, q, prefer, media };
        if (method === 'POST') return insert(s, raw!);
        return { status: 200, result: await (method === 'PATCH' ? update(s, raw!) : remove(s)) };
      });
      const headers = {
        'Content-Range': contentRange(0, result.n, prefer.count ? result.n : undefined),
        ...applied,
      };
      if (prefer.returnRepresentation) answer(res, status, result, media, headers);
      else send(res, method === 'POST' ? 201 : 204, null, headers);
      return;
    }
    default:
      throw postgrestError(405, PGRST.method, `Unsupported HTTP method: ${method}`);
  }
}
