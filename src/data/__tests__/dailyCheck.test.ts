/*
 * Tests the daily check-in functions against the local backend, acting as freshly signed-up users.
 * `addCheckIn` prepares rows through the service client, which can write for whichever user it is
 * given and set creation times, while the functions under test use the app's own `supabase`
 * session. Results are then read back through the service client, so a silent refusal can be told
 * from a real change.
 */
import { getDateString } from '@/lib/dates';

import { anotherClient, serviceClient, signInAsNewUser, TINY_PNG } from '../../../test/localBackend';
import {
  createDailyCheckRow,
  dailyPicturePath,
  deleteDailyCheckRow,
  getDailyCheckIns,
  isCheckedOnDay,
  updateDailyCheckWithFilePath,
} from '../dailyCheck';
import { supabase } from '../supabase';
import type { DailyCheckRow } from '../types';

const admin = serviceClient();
/**
 * The larger the number, the older the row: 300 gives a time five minutes ago.
 */
const secondsAgo = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

/**
 * Adds a check-in whose day and age are chosen separately. The row comes first because its
 * generated id is part of the picture's path; the upload and the update of the row follow.
 */
async function addCheckIn(userId: string, day: string, age: number, withPicture: boolean) {
  const { data, error } = await admin
    .from('daily_check')
    .insert({ user_id: userId, corresponding_day: day, created_at: secondsAgo(age) })
    .select()
    .single();
  if (error) throw error;
  const row = data as DailyCheckRow;
  if (!withPicture) return row;
  const path = dailyPicturePath(userId, row.daily_check_id);
  const upload = await admin.storage
    .from('daily_progress_pics')
    .upload(path, TINY_PNG, { contentType: 'image/png' });
  if (upload.error) throw upload.error;
  await admin
    .from('daily_check')
    .update({ progress_picture_path: path })
    .eq('daily_check_id', row.daily_check_id);
  return { ...row, progress_picture_path: path };
}

beforeEach(async () => {
  await supabase.auth.signOut();
});

describe('daily check-in reads', () => {
  // Two kinds of "nothing" are kept apart: null means no check-in exists, an empty list means
  // there are some but none has a picture.
  it('null without any check-in, an empty list when none has a picture', async () => {
    const { userId } = await signInAsNewUser();
    expect(await getDailyCheckIns()).toBeNull();
    expect(await isCheckedOnDay(getDateString())).toBe(false);

    // The row was created 50 seconds ago but belongs to a day in 2024, so the checks below show
    // that `corresponding_day` decides, not the creation time.
    await addCheckIn(userId, '2024-03-05', 50, false);
    expect(await getDailyCheckIns()).toEqual([]);
    expect(await isCheckedOnDay('2024-03-05')).toBe(true);
    expect(await isCheckedOnDay('2024-03-06')).toBe(false);
  });

  it('lists two pictures of one day newest first, each signed, and leaves out the one without', async () => {
    const { userId } = await signInAsNewUser();
    const day = getDateString();
    // Ages of 300, 200 and 100 seconds fix the order: the last is the newest, and the middle one
    // has no picture and must drop out.
    const earlier = await addCheckIn(userId, day, 300, true);
    await addCheckIn(userId, day, 200, false);
    const later = await addCheckIn(userId, day, 100, true);
    const other = anotherClient();
    const { userId: otherId } = await signInAsNewUser(other);
    // At 10 seconds old this row would head the list if other users' check-ins were included.
    await addCheckIn(otherId, day, 10, true);

    const list = (await getDailyCheckIns())!;
    expect(list.map((row) => row.daily_check_id)).toEqual([later.daily_check_id, earlier.daily_check_id]);
    expect(list[0].image_url).toContain(`/daily_progress_pics/${later.progress_picture_path}?`);
    // Fetches through the signed address to show that it serves the stored bytes.
    const res = await fetch(list[1].image_url);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(TINY_PNG);
    expect(await isCheckedOnDay(day)).toBe(true);
  });
});

describe('daily check-in writes', () => {
  it('stores a row per call for today, points it at its picture, and deletes it only while it has none', async () => {
    const { userId } = await signInAsNewUser();
    const first = await createDailyCheckRow();
    // A second call on the same day adds another row instead of returning the first.
    const second = await createDailyCheckRow();
    expect(first).toMatchObject({ user_id: userId, corresponding_day: getDateString() });
    expect(second.daily_check_id).not.toBe(first.daily_check_id);

    const path = dailyPicturePath(userId, first.daily_check_id);
    expect(path).toBe(`${userId}/${first.daily_check_id}/picture.png`);
    const updated = await updateDailyCheckWithFilePath(path, first.daily_check_id);
    expect(updated.progress_picture_path).toBe(path);

    await deleteDailyCheckRow(second.daily_check_id);
    // This row now has a picture path, so the call resolves without deleting anything.
    await deleteDailyCheckRow(first.daily_check_id);
    const left = await admin.from('daily_check').select('daily_check_id').eq('user_id', userId);
    expect(left.data).toEqual([{ daily_check_id: first.daily_check_id }]);
  });

  it("cannot point or delete another user's row", async () => {
    const other = anotherClient();
    const { userId: otherId } = await signInAsNewUser(other);
    const theirs = await addCheckIn(otherId, getDateString(), 10, false);
    // From here the app's client is signed in as a different user from the row's owner.
    const { userId } = await signInAsNewUser();

    await expect(
      updateDailyCheckWithFilePath(dailyPicturePath(userId, theirs.daily_check_id), theirs.daily_check_id),
    ).rejects.toThrow('Error creating new daily check in row');
    // Deleting another user's row raises no error, so only reading the row back shows that it
    // survived.
    await deleteDailyCheckRow(theirs.daily_check_id);
    const stored = await admin
      .from('daily_check')
      .select('*')
      .eq('daily_check_id', theirs.daily_check_id)
      .single();
    expect(stored.data).toMatchObject({ user_id: otherId, progress_picture_path: null });
  });
});
