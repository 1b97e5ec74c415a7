import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context } from '../context.ts';
import { HttpError, send, sendJson } from '../http/http.ts';
import { loadUser } from './accounts.ts';
import { AuthFailure, callerFromRequest } from './gate.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };

const adminError = (status: number, code: string, message: string) =>
  new HttpError(status, { code, message }, API_VERSION);

/** /auth/v1/admin/users/<id>: read or delete one auth user, for the service role alone. */
export async function handleAdminUser(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  id: string,
): Promise<void> {
  let role: string;
  try {
    role = (await callerFromRequest(req, ctx.settings)).role;
  } catch (err) {
    throw adminError(401, 'bad_jwt', err instanceof AuthFailure ? err.message : 'invalid JWT');
  }
  if (role !== 'service_role') throw adminError(403, 'not_admin', 'User not allowed');
  if (!UUID.test(id)) throw adminError(404, 'user_not_found', 'User not found');
  const method = req.method ?? 'GET';
  if (method === 'GET') {
    const user = await loadUser(ctx.db, id);
    if (!user) throw adminError(404, 'user_not_found', 'User not found');
    sendJson(res, 200, user, API_VERSION);
    return;
  }
  if (method === 'DELETE') {
    // Identities, sessions and refresh tokens go with the user (foreign keys cascade).
    const gone = await ctx.db.query<{ id: string }>(
      'delete from auth.users where id = $1::uuid returning id::text',
      [id],
    );
    if (gone.length === 0) throw adminError(404, 'user_not_found', 'User not found');
    send(res, 200, Buffer.from('{}'), { ...API_VERSION, 'Content-Type': 'application/json' });
    return;
  }
  throw adminError(405, 'method_not_allowed', 'Use GET or DELETE');
}
