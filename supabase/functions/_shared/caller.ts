import type { SupabaseClient } from '@supabase/supabase-js';
import { FunctionError } from './http.ts';
import { objectNameProblem } from './object-names.ts';

/** The signed-in user who called, from the session token the request carries. */
export async function signedInUser(client: SupabaseClient, req: Request): Promise<{ id: string }> {
  const token = /^Bearer\s+(\S+)$/i.exec(req.headers.get('authorization') ?? '')?.[1];
  if (!token) throw new FunctionError(401, 'Sign in first: this function needs the session token');
  const { data, error } = await client.auth.getUser(token);
  if (error || !data.user)
    throw new FunctionError(401, 'Sign in first: this function needs the session token');
  return { id: data.user.id };
}

/** The data of a backend client's answer, or an error that names what failed. */
export function must<T>(what: string, result: { data: T; error: { message: string } | null }): T {
  if (result.error) throw new Error(`${what}: ${result.error.message}`);
  return result.data;
}

/** One column of a user's row; null for a missing row or value. */
export async function userField<T>(
  client: SupabaseClient,
  userId: string,
  column: string,
): Promise<T | null> {
  const row = must(
    'reading the user row',
    await client.from('users').select(column).eq('user_id', userId).maybeSingle<Record<string, T | null>>(),
  );
  return row?.[column] ?? null;
}

/**
 * The bytes of a stored object; a missing one is the caller's 404. The client resolves "." and ".."
 * segments before storage sees the address, so a name outside the storage rule is refused here.
 */
export async function downloadObject(
  client: SupabaseClient,
  bucket: string,
  path: string,
): Promise<Uint8Array> {
  if (objectNameProblem(path)) throw new FunctionError(403, 'Not an object name of this function');
  const { data, error } = await client.storage.from(bucket).download(path);
  if (error || !data) throw new FunctionError(404, `No picture at ${path}`);
  return new Uint8Array(await data.arrayBuffer());
}
