import { isRowKey } from '@/lib/rowKeys';

import { getFrontImageFromDB } from './images';
import { frontPicturePath, getSignedURL, getSingleFaceScanFromDB, SCAN_PHOTOS_BUCKET } from './scans';
import type { FaceScanRow } from './types';
import { getUserID } from './users';

export type ScanResults = {
  /** The analysis; absent while the backend has written none for the scan. */
  scan: FaceScanRow | undefined;
  /** Signed address of the scan's front selfie. */
  source: string;
};

/**
 * The results of one of the user's scans: its analysis row and its signed front selfie, read one after the
 * other. Fails on a key that is not a row key (nothing is requested then), and on a scan without a front
 * picture the user can see, which is what an unknown scan or another user's scan looks like.
 */
export async function loadScanResults(scanId: string): Promise<ScanResults> {
  if (!isRowKey(scanId)) throw new Error(`Not a scan id: ${JSON.stringify(String(scanId).slice(0, 80))}`);
  const userId = await getUserID();
  const scan = await getSingleFaceScanFromDB(scanId);
  const front = await getFrontImageFromDB(scanId);
  if (!front) throw new Error(`No front picture for scan ${scanId}`);
  const source = await getSignedURL(frontPicturePath(userId, scanId, front.image_id), SCAN_PHOTOS_BUCKET);
  return { scan, source };
}
