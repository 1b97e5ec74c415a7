import type { SupabaseClient } from '@supabase/supabase-js';
import { stepTypesOf } from './advice.ts';
import { must, userField } from './caller.ts';

/** The calendar day (year-month-day) in a time zone; an unknown zone counts as UTC. */
export function dayKey(at: Date, timeZone: string | null | undefined): string {
  const format = (tz: string) =>
    new Intl.DateTimeFormat('en-CA', {
      timeZone: tz,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(at);
  try {
    return format(timeZone || 'UTC');
  } catch {
    return format('UTC');
  }
}

export const userTimezone = (client: SupabaseClient, userId: string) =>
  userField<string>(client, userId, 'timezone');

interface Step {
  step_id: string;
  step_type: string;
  is_complete: boolean;
}

/**
 * Writes a user's steps for a day from advice keys. `replace` (a new scan) swaps the day's unticked
 * steps for the new ones and keeps the ticked ones; `fill` (a new day) writes only a day that has none.
 */
export async function writeDaySteps(
  client: SupabaseClient,
  userId: string,
  day: string,
  recs: readonly number[],
  mode: 'replace' | 'fill',
): Promise<void> {
  const existing = must(
    "reading the day's steps",
    await client
      .from('routine_steps')
      .select('step_id, step_type, is_complete')
      .eq('user_id', userId)
      .eq('corresponding_day', day),
  ) as Step[];
  if (mode === 'fill' && existing.length > 0) return;
  const unticked = existing.filter((s) => !s.is_complete);
  if (mode === 'replace' && unticked.length > 0) {
    must(
      'removing unticked steps',
      await client
        .from('routine_steps')
        .delete()
        .in(
          'step_id',
          unticked.map((s) => s.step_id),
        ),
    );
  }
  const kept = new Set(existing.filter((s) => s.is_complete).map((s) => s.step_type));
  const rows = stepTypesOf(recs)
    .filter((t) => !kept.has(t))
    .map((step_type) => ({ user_id: userId, corresponding_day: day, step_type, is_complete: false }));
  if (rows.length) must("writing the day's steps", await client.from('routine_steps').insert(rows));
}

/** Gives every user who has an analysed scan the steps of their current day, when it has none yet. */
export async function fillNewDays(client: SupabaseClient, now: Date): Promise<number> {
  const scans = must(
    'reading analysed scans',
    await client
      .from('scans')
      .select('user_id, created_at, face_scans(recs)')
      .eq('scan_status', 'COMPLETE')
      .order('created_at', { ascending: false }),
  ) as unknown as { user_id: string; face_scans: { recs: number[] } | null }[];
  const latest = new Map<string, number[]>();
  for (const s of scans) if (s.face_scans && !latest.has(s.user_id)) latest.set(s.user_id, s.face_scans.recs);
  if (latest.size === 0) return 0;
  const users = must(
    'reading time zones',
    await client
      .from('users')
      .select('user_id, timezone')
      .in('user_id', [...latest.keys()]),
  ) as { user_id: string; timezone: string | null }[];
  const zone = new Map(users.map((u) => [u.user_id, u.timezone]));
  let filled = 0;
  for (const [userId, recs] of latest) {
    const day = dayKey(now, zone.get(userId));
    const before = must(
      'counting steps',
      await client
        .from('routine_steps')
        .select('step_id')
        .eq('user_id', userId)
        .eq('corresponding_day', day)
        .limit(1),
    ) as unknown[];
    if (before.length) continue;
    await writeDaySteps(client, userId, day, recs, 'fill');
    filled++;
  }
  return filled;
}
