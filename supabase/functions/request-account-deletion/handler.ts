import type { SupabaseClient } from '@supabase/supabase-js';
import { must, signedInUser } from '../_shared/caller.ts';
import { FunctionError, errorResponse, guardMethod, json, readJsonObject } from '../_shared/http.ts';

export interface AccountDeletionSettings {
  /** How long after the request the account is deleted; a sign-in before then cancels it. */
  accountDeletionDelaySeconds: number;
}

export interface RequestAccountDeletionDeps {
  client: SupabaseClient;
  settings: AccountDeletionSettings;
  now?: () => Date;
}

export const DEFAULT_ACCOUNT_DELETION_DELAY_SECONDS = 48 * 3600;

/**
 * POST {} (or {user_id} naming the caller) → {status: "requested", delete_after}. Only the signed-in
 * caller's own account can be named; a second request moves the deadline to the new one.
 */
export function createRequestAccountDeletion({
  client,
  settings,
  now = () => new Date(),
}: RequestAccountDeletionDeps) {
  const delay = settings.accountDeletionDelaySeconds;
  if (!Number.isFinite(delay) || delay < 0)
    throw new Error('ACCOUNT_DELETION_DELAY_SECONDS must be a number of seconds, 0 or more');
  return async function requestAccountDeletion(req: Request): Promise<Response> {
    const early = guardMethod(req);
    if (early) return early;
    try {
      const caller = await signedInUser(client, req);
      const body = await readJsonObject(req, 1024);
      if (body.user_id !== undefined && body.user_id !== caller.id)
        throw new FunctionError(403, 'Only your own account can be deleted');
      const requested = now();
      const deleteAfter = new Date(requested.getTime() + delay * 1000);
      must(
        'Could not store the deletion request',
        await client.from('account_deletion_requests').upsert(
          {
            user_id: caller.id,
            requested_at: requested.toISOString(),
            delete_after: deleteAfter.toISOString(),
          },
          { onConflict: 'user_id' },
        ),
      );
      return json(200, { status: 'requested', delete_after: deleteAfter.toISOString() });
    } catch (err) {
      return errorResponse(err);
    }
  };
}
