import { getDateString } from '@/lib/dates';

import { errorText } from './errors';
import { getImageSignedURL } from './signedUrls';
import { supabase } from './supabase';
import type { DailyCheckRow, ProgressPicture } from './types';
import { getUserID } from './users';

export const DAILY_PICS_BUCKET = 'daily_progress_pics';
const TABLE = 'daily_check';
const LISTED_CHECK_INS = 25;

/** Where a check-in's picture lies in `daily_progress_pics`. */
export const dailyPicturePath = (userId: string, dailyCheckId: string) =>
  `${userId}/${dailyCheckId}/picture.png`;

/** A check-in for today; every call stores a row of its own. */
export async function createDailyCheckRow(): Promise<DailyCheckRow> {
  const userId = await getUserID();
  const { data, error } = await supabase
    .from(TABLE)
    .upsert({ user_id: userId, corresponding_day: getDateString() })
    .select('*')
    .single();
  if (error || !data) throw new Error('Error creating new daily check in row');
  return data as DailyCheckRow;
}

/** Whether the user checked in on that day key, with or without a picture. */
export async function isCheckedOnDay(day: string): Promise<boolean> {
  const userId = await getUserID();
  const { data, error } = await supabase
    .from(TABLE)
    .select('*')
    .eq('corresponding_day', day)
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .limit(1);
  if (error) throw new Error(`Could not retrieve user row: ${errorText(error)}`);
  if (!data) throw new Error('Could not retrieve user row');
  return data.length > 0;
}

/** Points the check-in at its stored picture; another user's row is never matched. */
export async function updateDailyCheckWithFilePath(
  progress_picture_path: string,
  daily_check_id: string,
): Promise<DailyCheckRow> {
  const { data, error } = await supabase
    .from(TABLE)
    .update({ progress_picture_path })
    .eq('daily_check_id', daily_check_id)
    .select('*')
    .single();
  if (error || !data) throw new Error('Error creating new daily check in row');
  return data as DailyCheckRow;
}

/** Takes back a check-in whose picture was never stored, so the day has none again. */
export async function deleteDailyCheckRow(daily_check_id: string): Promise<void> {
  const { error } = await supabase.from(TABLE).delete().eq('daily_check_id', daily_check_id);
  if (error) throw new Error(`Could not delete daily check in row: ${errorText(error)}`);
}

/** Removes a check-in's stored picture (a save that failed after its upload). */
export async function deleteDailyPicture(path: string): Promise<void> {
  const { error } = await supabase.storage.from(DAILY_PICS_BUCKET).remove([path]);
  if (error) throw new Error(`Could not delete daily progress picture: ${errorText(error)}`);
}

/**
 * The newest check-ins that have a picture, each with its signed address: null when the user has no
 * check-in at all, an empty list when none of the newest ones has a picture.
 */
export async function getDailyCheckIns(): Promise<ProgressPicture[] | null> {
  const userId = await getUserID();
  const { data, error } = await supabase
    .from(TABLE)
    .select('*')
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .limit(LISTED_CHECK_INS);
  if (error) throw new Error(`Could not retrieve daily check ins rows: ${errorText(error)}`);
  if (!data) throw new Error('Could not retrieve daily check ins rows');
  const rows = data as DailyCheckRow[];
  if (rows.length === 0) return null;
  const pictured = rows.filter((row) => row.progress_picture_path);
  return Promise.all(
    pictured.map(async (row) => ({
      ...row,
      image_url: await getImageSignedURL(row.progress_picture_path, DAILY_PICS_BUCKET),
    })),
  );
}
