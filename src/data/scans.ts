import { Image } from 'expo-image';

import { logger } from '@/lib/logger';

import { errorText } from './errors';
import { getImageSignedURL } from './signedUrls';
import { supabase } from './supabase';
import type { FaceScanRow, ImageRow, ScanRow, ScanWithImages } from './types';
import { getUserID } from './users';

export const SCAN_PHOTOS_BUCKET = 'scan_photos';
const WITH_IMAGES = '*, images (scan_id, *)';

type JoinedScan = ScanRow & { images: ImageRow[] | null };

/** Where a scan's pictures lie in `scan_photos`. */
export const frontPicturePath = (userId: string, scanId: string, imageId: string) =>
  `${userId}/${scanId}/front_${imageId}.png`;
export const sidePicturePath = (userId: string, scanId: string, imageId: string) =>
  `${userId}/${scanId}/side_${imageId}.png`;

export const getSignedURL = (path: string, bucket: string): Promise<string> =>
  getImageSignedURL(path, bucket);

const frontImageOf = (row: JoinedScan) => row.images?.find((image) => image.type === 'face_front');

/**
 * Signs each row's front picture, side by side, and preloads the first one. A row without a front
 * picture (a submission that stopped before its pictures rows), or whose picture cannot be signed (one
 * that stopped before its upload), cannot be shown: it is left out and logged, so one half-done scan
 * does not break the whole list.
 */
async function addSignedURLsToScans(rows: JoinedScan[], userId: string): Promise<ScanWithImages[]> {
  const withFront = rows.filter((row) => {
    if (frontImageOf(row)) return true;
    logger.warn(`Could not find front image in scan. Leaving out scan ${row.scan_id}`);
    return false;
  });
  const signed = await Promise.all(
    withFront.map(async (row) => {
      const path = frontPicturePath(userId, row.scan_id, frontImageOf(row)!.image_id);
      try {
        (row as ScanWithImages).image_url = await getSignedURL(path, SCAN_PHOTOS_BUCKET);
        return row as ScanWithImages;
      } catch (error) {
        logger.warn(
          `Could not sign the front picture of scan ${row.scan_id}, leaving it out: ${errorText(error)}`,
        );
        return null;
      }
    }),
  );
  const shown = signed.filter((row): row is ScanWithImages => row !== null);
  if (shown.length > 0) void Image.prefetch(shown[0]!.image_url);
  return shown;
}

const JOINED_READ_ERROR = 'Error getting joined scan with image rows from DB: ';

/** The rows of a read; a backend error, or a reply without data, fails with the read's prefix. */
function rowsOf<T>({ data, error }: { data: unknown; error: unknown }, prefix: string): T[] {
  if (error) throw new Error(prefix + errorText(error));
  if (!data) throw new Error(prefix);
  return data as T[];
}

/** The user's scans that are done or running, newest first, each with its signed front picture. */
export async function getScansFromDB(): Promise<ScanWithImages[]> {
  const userId = await getUserID();
  const result = await supabase
    .from('scans')
    .select(WITH_IMAGES)
    .eq('user_id', userId)
    .neq('scan_status', 'FAILED')
    .or('scan_status.eq.COMPLETE,scan_status.eq.IN_PROGRESS')
    .order('created_at', { ascending: false });
  return addSignedURLsToScans(rowsOf<JoinedScan>(result, JOINED_READ_ERROR), userId);
}

export async function createScanInDB(): Promise<ScanRow> {
  const userId = await getUserID();
  const { data, error } = await supabase.from('scans').insert({ user_id: userId, type: 'face' }).select();
  if (error) throw new Error(`Error creating scan row in DB: ${errorText(error)}`);
  if (!data?.[0]) throw new Error('Error creating scan row in DB.');
  return data[0] as ScanRow;
}

export async function getSingleFaceScanFromDB(scan_id: string): Promise<FaceScanRow | undefined> {
  await getUserID();
  const result = await supabase.from('face_scans').select('*').eq('scan_id', scan_id);
  return rowsOf<FaceScanRow>(result, JOINED_READ_ERROR)[0];
}

export async function getSingleScanFromDB(scan_id: string): Promise<ScanRow | undefined> {
  await getUserID();
  const result = await supabase.from('scans').select('*').eq('scan_id', scan_id);
  return rowsOf<ScanRow>(result, 'Error getting face scan rows from DB: ')[0];
}

/** The user's newest finished scan with its signed front picture, or null. */
export async function getLatestSingleScanFromDB(): Promise<ScanWithImages | null> {
  const userId = await getUserID();
  const result = await supabase
    .from('scans')
    .select(WITH_IMAGES)
    .eq('user_id', userId)
    .eq('scan_status', 'COMPLETE')
    .order('created_at', { ascending: false })
    .limit(1);
  const rows = rowsOf<JoinedScan>(result, 'Error getting face scan row from DB: ');
  return (await addSignedURLsToScans(rows, userId))[0] ?? null;
}

/** That scan with its signed front picture when it is the user's and finished, else null. */
export async function getSingleScansWithImageFromDB(scan_id: string): Promise<ScanWithImages | null> {
  const userId = await getUserID();
  const result = await supabase
    .from('scans')
    .select(WITH_IMAGES)
    .eq('user_id', userId)
    .eq('scan_id', scan_id)
    .eq('scan_status', 'COMPLETE');
  const rows = rowsOf<JoinedScan>(result, JOINED_READ_ERROR);
  return (await addSignedURLsToScans(rows, userId))[0] ?? null;
}
