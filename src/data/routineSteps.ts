import { getDateString, getDateStringWithOffset } from '@/lib/dates';

import { errorText } from './errors';
import { supabase } from './supabase';
import type { RoutineStepRow, UserRow } from './types';
import { getUserID } from './users';

/** Today's steps in the order the backend wrote them, one per kind; null when there are none. */
export async function getTodayRoutineSteps(): Promise<RoutineStepRow[] | null> {
  const userId = await getUserID();
  const { data, error } = await supabase
    .from('routine_steps')
    .select('*')
    .eq('user_id', userId)
    .eq('corresponding_day', getDateString())
    .order('created_at', { ascending: true });
  if (error) throw new Error(`Error getting routine steps from DB: ${errorText(error)}`);
  if (!data || data.length === 0) return null;
  const seen = new Set<string>();
  return (data as RoutineStepRow[]).filter((step) => {
    if (seen.has(step.step_type)) return false;
    seen.add(step.step_type);
    return true;
  });
}

export async function setStepComplete(step_id: string, is_complete: boolean): Promise<void> {
  const { error } = await supabase.from('routine_steps').update({ is_complete }).eq('step_id', step_id);
  if (error) throw new Error(`Error setting routine step to complete: ${errorText(error)}`);
}

export async function setUserStreak(daily_usage_streak: number): Promise<void> {
  const userId = await getUserID();
  const { error } = await supabase
    .from('users')
    .update({ daily_usage_streak, latest_streak_date: getDateString() })
    .eq('user_id', userId);
  if (error) throw new Error(`Error incrementing daily usage streak on user: ${errorText(error)}`);
}

/** Moves the streak on the first use of a day and gives the number to show. */
export async function handleUserStreakLogic(userRow: UserRow | undefined | null): Promise<number> {
  if (!userRow) throw new Error('Cannot update the daily streak without a user row');
  const streak = userRow.daily_usage_streak;
  const date = userRow.latest_streak_date;
  const today = getDateString();
  if (date === today) return streak ? streak : 1;
  if (streak === 0 || !date) {
    const next = (streak ?? 0) + 1;
    await setUserStreak(next);
    return next;
  }
  if (streak === null || streak === undefined) return 1;
  if (date !== getDateStringWithOffset(-1)) {
    await setUserStreak(1);
    return 1;
  }
  await setUserStreak(streak + 1);
  return streak + 1;
}
