import type { SupabaseClient } from '@supabase/supabase-js';
import { must, signedInUser } from '../_shared/caller.ts';
import { errorResponse, guardMethod, json, readJsonObject } from '../_shared/http.ts';

export interface CancelAccountDeletionDeps {
  client: SupabaseClient;
}

/**
 * POST {} → {status: "cancelled"} when the caller's account had a deletion request, which is dropped, or
 * {status: "none"}. The app calls it after each sign-in of a returning user, so it can say so once; the
 * timed job's own check (a sign-in after the request) still keeps an account whose call never came.
 */
export function createCancelAccountDeletion({ client }: CancelAccountDeletionDeps) {
  return async function cancelAccountDeletion(req: Request): Promise<Response> {
    const early = guardMethod(req);
    if (early) return early;
    try {
      const caller = await signedInUser(client, req);
      await readJsonObject(req, 1024);
      const dropped =
        must(
          'Could not cancel the deletion request',
          await client.from('account_deletion_requests').delete().eq('user_id', caller.id).select('user_id'),
        ) ?? [];
      const cancelled = dropped.length > 0;
      if (cancelled) console.info(`account deletion cancelled: user ${caller.id} signed in again`);
      return json(200, { status: cancelled ? 'cancelled' : 'none' });
    } catch (err) {
      return errorResponse(err);
    }
  };
}
