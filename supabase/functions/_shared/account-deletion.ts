import type { SupabaseClient } from '@supabase/supabase-js';
import { objectNames, removeObjects } from './stored-objects.ts';

/** The user tables, children first; face_scans goes with its scans row. */
const USER_TABLES = ['images', 'scans', 'yaa_ten_cards', 'routine_steps', 'daily_check', 'feedback', 'users'];
const USER_BUCKETS = ['scan_photos', 'yaa_ten_image', 'daily_progress_pics'];

export interface DeletionLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

interface DeletionRequest {
  user_id: string;
  requested_at: string;
}

/** Scans and generations that may be running, with the column that says so. */
const RUNS = [
  ['scans', 'scan_status'],
  ['yaa_ten_cards', 'generation_status'],
] as const;

/**
 * Removes everything the account owns: its running analyses and generations are stopped first (they
 * look at their row after each step and take back what they wrote), then stored pictures, rows and
 * the auth user, whose foreign keys take any row written meanwhile with it.
 */
export async function deleteAccount(client: SupabaseClient, userId: string): Promise<void> {
  for (const [table, status] of RUNS) {
    const { error } = await client
      .from(table)
      .update({ [status]: 'FAILED' })
      .eq('user_id', userId)
      .in(status, ['PENDING', 'IN_PROGRESS']);
    if (error) throw new Error(`Could not stop the running ${table}: ${error.message}`);
  }
  for (const bucket of USER_BUCKETS) {
    await removeObjects(client, bucket, await objectNames(client, bucket, userId));
  }
  for (const table of USER_TABLES) {
    const { error } = await client.from(table).delete().eq('user_id', userId);
    if (error) throw new Error(`Could not delete ${table} rows: ${error.message}`);
  }
  const { error } = await client.auth.admin.deleteUser(userId);
  if (error && error.status !== 404) throw new Error(`Could not delete the auth user: ${error.message}`);
}

/**
 * Carries out the deletion requests whose delay has passed. An account signed in again after its request
 * keeps everything: the request is dropped and the cancellation logged. A failed deletion stays due and is
 * tried again at the next run.
 */
export async function deleteDueAccounts(
  client: SupabaseClient,
  log: DeletionLog,
  now = new Date(),
): Promise<void> {
  const { data, error } = await client
    .from('account_deletion_requests')
    .select('user_id, requested_at')
    .lte('delete_after', now.toISOString());
  if (error) throw new Error(`Could not read the deletion requests: ${error.message}`);
  for (const request of (data ?? []) as DeletionRequest[]) {
    try {
      const { data: found, error: userError } = await client.auth.admin.getUserById(request.user_id);
      if (userError && userError.status !== 404) throw new Error(userError.message);
      const lastSignIn = found?.user?.last_sign_in_at;
      if (lastSignIn && Date.parse(lastSignIn) > Date.parse(request.requested_at)) {
        await client.from('account_deletion_requests').delete().eq('user_id', request.user_id);
        log.info(`account deletion cancelled: user ${request.user_id} signed in again after the request`);
        continue;
      }
      await deleteAccount(client, request.user_id);
      await client.from('account_deletion_requests').delete().eq('user_id', request.user_id);
      log.info(`account deleted: user ${request.user_id}`);
    } catch (err) {
      log.warn(`account deletion of user ${request.user_id} failed:`, (err as Error).message);
    }
  }
}
