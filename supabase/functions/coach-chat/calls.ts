import type { SupabaseClient } from '@supabase/supabase-js';
import { FunctionError, json } from '../_shared/http.ts';
import { must } from '../_shared/caller.ts';

export const WINDOW_MS = 60_000;

/** Refused for now: the caller has used up the calls of the last minute. */
export class TooManyCalls extends FunctionError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, `Too many coach messages: try again in ${retryAfterSeconds} s`);
  }
}

export function tooManyCallsResponse(err: TooManyCalls): Response {
  const answer = json(429, { error: err.message });
  answer.headers.set('Retry-After', String(err.retryAfterSeconds));
  answer.headers.set('Access-Control-Expose-Headers', 'Retry-After');
  return answer;
}

/**
 * Counts the caller's coach calls in the database, so that every instance of the function shares the count.
 * The call is written first and then counted behind the calls before it, so that calls arriving together
 * never pass beyond the limit; one over the limit is taken back and refused with the time until enough of
 * the calls counted have left the minute.
 */
export async function countCall(client: SupabaseClient, userId: string, perMinute: number): Promise<void> {
  const now = Date.now();
  const since = new Date(now - WINDOW_MS).toISOString();
  // Calls older than the minute no longer count for anyone.
  must('pruning coach calls', await client.from('coach_chat_calls').delete().lt('called_at', since));
  const own = must<{ call_id: number } | null>(
    'counting a coach call',
    await client
      .from('coach_chat_calls')
      .insert({ user_id: userId, called_at: new Date(now).toISOString() })
      .select('call_id')
      .single<{ call_id: number }>(),
  )!;
  const calls =
    must(
      'reading coach calls',
      await client
        .from('coach_chat_calls')
        .select('call_id, called_at')
        .eq('user_id', userId)
        .gt('called_at', since)
        .order('called_at', { ascending: true })
        .order('call_id', { ascending: true })
        .returns<{ call_id: number; called_at: string }[]>(),
    ) ?? [];
  const at = calls.findIndex((c) => c.call_id === own.call_id);
  const before = calls.slice(0, Math.max(0, at));
  if (before.length < perMinute) return;
  must('taking back a coach call', await client.from('coach_chat_calls').delete().eq('call_id', own.call_id));
  // Free again once enough of the counted calls have left the minute.
  const freeAt = Date.parse(before[before.length - perMinute]!.called_at) + WINDOW_MS;
  throw new TooManyCalls(Math.max(1, Math.ceil((freeAt - now) / 1000)));
}
