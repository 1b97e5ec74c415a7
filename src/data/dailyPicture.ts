import {
  createDailyCheckRow,
  DAILY_PICS_BUCKET,
  dailyPicturePath,
  deleteDailyCheckRow,
  deleteDailyPicture,
  updateDailyCheckWithFilePath,
} from '@/data/dailyCheck';
import { uploadImageToSupabase } from '@/data/pictureUpload';
import { getImageSignedURL } from '@/data/signedUrls';
import type { DailyCheckRow, ProgressPicture } from '@/data/types';
import { getUserID } from '@/data/users';
import { logger } from '@/lib/logger';

const logged = (work: Promise<unknown>) => work.catch((error: unknown) => logger.error(error));

/**
 * Stores today's check-in with its picture: the row, the picture at {user_id}/{daily_check_id}/picture.png,
 * then the row pointing at it. A failed step takes back what this attempt stored, so the day has no
 * check-in and nothing half-done is left; the error is passed on. `picture` is the row with its signed
 * address for the gallery, missing when only the signing failed (the check-in itself is stored).
 */
export async function saveDailyPicture(
  uri: string,
): Promise<{ row: DailyCheckRow; picture?: ProgressPicture }> {
  const userId = await getUserID();
  const created = await createDailyCheckRow();
  const path = dailyPicturePath(userId, created.daily_check_id);
  let uploaded = false;
  let row: DailyCheckRow;
  try {
    await uploadImageToSupabase(path, uri, DAILY_PICS_BUCKET);
    uploaded = true;
    row = await updateDailyCheckWithFilePath(path, created.daily_check_id);
  } catch (error) {
    logger.error(error);
    // The object goes first: only while its row exists may the user remove it.
    if (uploaded) await logged(deleteDailyPicture(path));
    await logged(deleteDailyCheckRow(created.daily_check_id));
    throw error;
  }
  try {
    const image_url = await getImageSignedURL(path, DAILY_PICS_BUCKET);
    return { row, picture: { ...row, image_url } };
  } catch (error) {
    logger.error(error);
    return { row };
  }
}
