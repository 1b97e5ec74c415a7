import { logger } from '@/lib/logger';
import { ownPictureType } from '@/lib/ownPictures';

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
  if (images.error) logger.error(images.error, `Could not remove the images rows of scan ${scanId}`);
  if (paths.length > 0) {
    const { error } = await supabase.storage.from(SCAN_PHOTOS_BUCKET).remove(paths);
    if (error) logger.error(error, `Could not remove the pictures of scan ${scanId}`);
  }
  const scan = await supabase.from('scans').delete().eq('scan_id', scanId);
  if (scan.error) logger.error(scan.error, `Could not remove scan ${scanId}`);
}

/** A started scan, and the signed address of its stored front picture. */
export type SubmittedScan = { scan: ScanRow; frontPictureUrl: string };

/**
 * Starts the backend's analysis of a face scan from the two selfies: rows, pictures, then the server
 * function. A failure removes what this attempt wrote and rethrows.
 */
export async function submitFaceScan(frontURI: string, sideURI: string): Promise<SubmittedScan> {
  // Route parameters can come from outside the app: refuse before anything is written.
  ownPictureType(frontURI);
  ownPictureType(sideURI);

  setUserTimezone().catch((error: unknown) => logger.error(error));
  const userId = await getUserID();
  const scan = await createScanInDB();
  const paths: string[] = [];
  let frontPictureUrl: string;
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
    frontPictureUrl = await getSignedURL(frontPath, SCAN_PHOTOS_BUCKET);
    await postFaceEdge(scan.scan_id, frontPath, sidePath);
  } catch (error) {
    await removeAttempt(scan.scan_id, paths);
    throw error;
  }
  return { scan, frontPictureUrl };
}
