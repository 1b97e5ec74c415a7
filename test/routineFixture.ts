import { getDateString, getDateStringWithOffset } from '@/lib/dates';
import type { RoutineStepRow } from '@/data/types';

import { faceScan } from './faceScans';
import { serviceClient, signInAsNewUser, TINY_PNG } from './localBackend';

const admin = serviceClient();

/**
 * A signed-in user whose latest scan is complete, with its front picture, its face scan and today's
 * steps as the backend writes them; yesterday's streak of `streak` days.
 */
export async function userAfterCompletedScan({
  streak = 2,
  steps = ['prevent-acne', 'lower-your-body-fat', 'not-a-kind'],
  overall = 72,
  potential = 85,
} = {}) {
  const { userId } = await signInAsNewUser();
  await admin
    .from('users')
    .insert({ user_id: userId, daily_usage_streak: streak, latest_streak_date: getDateStringWithOffset(-1) });
  const { data: scan } = await admin
    .from('scans')
    .insert({ user_id: userId, type: 'face', scan_status: 'COMPLETE', scan_progress: 100 })
    .select()
    .single();
  const { data: image } = await admin
    .from('images')
    .insert({ user_id: userId, type: 'face_front', scan_id: scan.scan_id })
    .select()
    .single();
  await admin.storage
    .from('scan_photos')
    .upload(`${userId}/${scan.scan_id}/front_${image.image_id}.png`, TINY_PNG, { contentType: 'image/png' });
  await admin
    .from('face_scans')
    .insert(faceScan({ scan_id: scan.scan_id, overall, potential, recs: [3, 7, 12, 18] }));
  const rows: RoutineStepRow[] = [];
  for (const [i, type] of steps.entries()) {
    const { data, error } = await admin
      .from('routine_steps')
      .insert({
        user_id: userId,
        corresponding_day: getDateString(),
        step_type: type,
        created_at: new Date(Date.UTC(2024, 0, 1, 8, i)).toISOString(),
      })
      .select()
      .single();
    if (error) throw error;
    rows.push(data as RoutineStepRow);
  }
  return { userId, scanId: scan.scan_id as string, steps: rows };
}

export const stepRow = async (step_id: string) =>
  (await admin.from('routine_steps').select('*').eq('step_id', step_id).single()).data as RoutineStepRow;

export const userRow = async (user_id: string) =>
  (await admin.from('users').select('*').eq('user_id', user_id).single()).data as {
    daily_usage_streak: number;
    latest_streak_date: string;
  };
