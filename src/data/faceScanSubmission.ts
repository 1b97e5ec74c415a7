import { Image } from 'expo-image';

import { TRACKED_EVENTS } from '@/constants/trackedEvents';
import { logger } from '@/lib/logger';
import { ownPictureType } from '@/lib/ownPictures';
import { mixpanel } from '@/services/analytics';
import { scanEntriesAtom } from '@/state/atoms';
import { SCAN_CARD_TYPE, ScanCard } from '@/state/cards';
import { addProgressCardToScans } from '@/state/scanFeed';
import { appStore } from '@/state/store';

import { postFaceEdge } from './functions';
import { createImageInDB } from './images';
import { uploadImageToSupabase } from './pictureUpload';
import { createScanInDB, frontPicturePath, getSignedURL, SCAN_PHOTOS_BUCKET, sidePicturePath } from './scans';
import { supabase } from './supabase';
import type { ScanRow } from './types';
import { getUserID, setUserTimezone } from './users';

/** Waits for every task, then fails with the first failure: nothing is still running when cleanup starts. */
async function allSettledOrThrow<T>(tasks: Promise<T>[]): Promise<T[]> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  return results.map((result) => (result as PromiseFulfilledResult<T>).value);
}

/**
 * Removes what a failed attempt wrote. The pictures rows go first: should the connection drop midway, a scan
 * without them is simply not listed, while rows left without their pictures would break the feed. The scan
 * row goes last, as the storage lets a user delete a scan's pictures only while the scan exists.
 */
async function removeAttempt(scanId: string, paths: string[]) {
  const images = await supabase.from('images').delete().eq('scan_id', scanId);
  if (images.error)
    logger.error(`Could not remove the images rows of scan ${scanId}: ${images.error.message}`);
  if (paths.length > 0) {
    const { error } = await supabase.storage.from(SCAN_PHOTOS_BUCKET).remove(paths);
    if (error) logger.error(`Could not remove the pictures of scan ${scanId}: ${error.message}`);
  }
  const scan = await supabase.from('scans').delete().eq('scan_id', scanId);
  if (scan.error) logger.error(`Could not remove scan ${scanId}: ${scan.error.message}`);
}

/**
 * Starts the analysis of a face scan from the two selfies: rows, pictures, the backend function, then the
 * progress card behind the feed's begin card. A failure removes what this attempt wrote and rethrows.
 */
export async function submitFaceScan(frontURI: string, sideURI: string, store = appStore): Promise<ScanRow> {
  // Route parameters can come from outside the app: refuse before anything is written.
  ownPictureType(frontURI);
  ownPictureType(sideURI);

  setUserTimezone().catch((error: unknown) => logger.error(error));
  const userId = await getUserID();
  const scan = await createScanInDB();
  const paths: string[] = [];
  try {
    const [front, side] = await allSettledOrThrow([
      createImageInDB(userId, 'face_front', scan.scan_id),
      createImageInDB(userId, 'face_side', scan.scan_id),
    ]);
    const frontPath = frontPicturePath(userId, scan.scan_id, front.image_id);
    const sidePath = sidePicturePath(userId, scan.scan_id, side.image_id);
    paths.push(frontPath, sidePath);
    await allSettledOrThrow([
      uploadImageToSupabase(frontPath, frontURI, SCAN_PHOTOS_BUCKET),
      uploadImageToSupabase(sidePath, sideURI, SCAN_PHOTOS_BUCKET),
    ]);
    const signed = await getSignedURL(frontPath, SCAN_PHOTOS_BUCKET);
    void Image.prefetch(signed);
    await postFaceEdge(scan.scan_id, frontPath, sidePath);
  } catch (error) {
    await removeAttempt(scan.scan_id, paths);
    throw error;
  }
  const card = new ScanCard(SCAN_CARD_TYPE.SCAN, scan, frontURI);
  store.set(scanEntriesAtom, (entries) => addProgressCardToScans(entries, card));
  mixpanel.track(TRACKED_EVENTS.SCAN_STARTED, { scan_id: scan.scan_id });
  return scan;
}
