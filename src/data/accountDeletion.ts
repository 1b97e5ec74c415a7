import { errorText } from './errors';
import { supabase } from './supabase';

/** Stores the signed-in user's account deletion request; resolves only once the backend has stored it. */
export async function requestAccountDeletion(): Promise<{ delete_after: string }> {
  const { data, error } = await supabase.functions.invoke('request-account-deletion', { body: {} });
  if (error) throw new Error(`Could not request account deletion: ${errorText(error)}`);
  const answer = data as { status?: unknown; delete_after?: unknown } | null;
  if (answer?.status !== 'requested' || typeof answer.delete_after !== 'string')
    throw new Error('Could not request account deletion: the backend did not confirm it');
  return { delete_after: answer.delete_after };
}

/**
 * Drops the signed-in user's pending deletion request, if there is one: true when one was cancelled (the
 * backend answers so only once), false when there was none.
 */
export async function cancelAccountDeletion(): Promise<boolean> {
  const { data, error } = await supabase.functions.invoke('cancel-account-deletion', { body: {} });
  if (error) throw new Error(`Could not cancel the account deletion: ${errorText(error)}`);
  const status = (data as { status?: unknown } | null)?.status;
  if (status !== 'cancelled' && status !== 'none')
    throw new Error('Could not cancel the account deletion: the backend did not answer as expected');
  return status === 'cancelled';
}
