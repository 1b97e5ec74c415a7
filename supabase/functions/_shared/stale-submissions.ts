import type { SupabaseClient } from '@supabase/supabase-js';
import { objectNames, removeObjects } from './stored-objects.ts';

export interface SweepLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export interface StaleLimits {
  /** A scan or generation left IN_PROGRESS whose run never started is failed after this long. */
  staleMs: number;
  /** A scan whose two pictures are not both stored after this long lost its upload. */
  unfinishedUploadGraceMs: number;
}

const SCAN_BUCKET = 'scan_photos';
const YAA_TEN_BUCKET = 'yaa_ten_image';

interface ScanWithImages {
  scan_id: string;
  user_id: string;
  images: { image_id: string; type: string }[] | null;
}

const before = (now: Date, ms: number) => new Date(now.getTime() - ms).toISOString();

/** Scans and generations left IN_PROGRESS whose run never started (the app died before calling its function). */
async function failNeverStarted(client: SupabaseClient, log: SweepLog, now: Date, staleMs: number) {
  const cutoff = before(now, staleMs);
  const scans = await client
    .from('scans')
    .update({ scan_status: 'FAILED' })
    .eq('scan_status', 'IN_PROGRESS')
    .eq('scan_progress', 0)
    .lt('created_at', cutoff);
  const cards = await client
    .from('yaa_ten_cards')
    .update({ generation_status: 'FAILED' })
    .eq('generation_status', 'IN_PROGRESS')
    .eq('progress', 0)
    .lt('created_at', cutoff);
  for (const r of [scans, cards]) if (r.error) log.warn('could not fail stale submissions:', r.error.message);
}

/**
 * Scans whose upload was cut short (a reload or a closed app during it): not analysed, older than the
 * grace, and without both pictures stored. They are failed, then their stored objects removed.
 */
async function failLostUploads(client: SupabaseClient, log: SweepLog, now: Date, graceMs: number) {
  const { data, error } = await client
    .from('scans')
    .select('scan_id, user_id, images (image_id, type)')
    .eq('scan_status', 'IN_PROGRESS')
    .eq('scan_progress', 0)
    .lt('created_at', before(now, graceMs));
  if (error) throw new Error(`Could not read the unstarted scans: ${error.message}`);
  for (const scan of (data ?? []) as ScanWithImages[]) {
    try {
      const folder = `${scan.user_id}/${scan.scan_id}`;
      const stored = new Set(await objectNames(client, SCAN_BUCKET, folder));
      const pictures = (scan.images ?? []).filter((image) => {
        const prefix = image.type === 'face_front' ? 'front' : image.type === 'face_side' ? 'side' : null;
        return prefix !== null && stored.has(`${folder}/${prefix}_${image.image_id}.png`);
      });
      if (pictures.length >= 2) continue;
      // Only while it is still unstarted: an analysis that claimed it meanwhile keeps it.
      const failed = await client
        .from('scans')
        .update({ scan_status: 'FAILED' })
        .eq('scan_id', scan.scan_id)
        .eq('scan_status', 'IN_PROGRESS')
        .eq('scan_progress', 0)
        .select('scan_id');
      if (failed.error) throw new Error(failed.error.message);
      if (!failed.data || failed.data.length === 0) continue;
      await removeObjects(client, SCAN_BUCKET, [...stored]);
      log.info(`scan ${scan.scan_id} failed: its upload never finished`);
    } catch (err) {
      log.warn(`could not fail the unfinished scan ${scan.scan_id}:`, (err as Error).message);
    }
  }
}

/** Generations never submitted (captures given up before the last step): the row and its selfies go. */
async function removeAbandonedGenerations(client: SupabaseClient, log: SweepLog, now: Date, staleMs: number) {
  const { data, error } = await client
    .from('yaa_ten_cards')
    .delete()
    .eq('generation_status', 'PENDING')
    .lt('created_at', before(now, staleMs))
    .select('yaa_ten_card_id, user_id');
  if (error) throw new Error(`Could not remove the abandoned generations: ${error.message}`);
  for (const card of (data ?? []) as { yaa_ten_card_id: string; user_id: string }[]) {
    try {
      const folder = `${card.user_id}/${card.yaa_ten_card_id}`;
      await removeObjects(client, YAA_TEN_BUCKET, await objectNames(client, YAA_TEN_BUCKET, folder));
      log.info(`abandoned generation ${card.yaa_ten_card_id} removed`);
    } catch (err) {
      log.warn(`could not remove the selfies of generation ${card.yaa_ten_card_id}:`, (err as Error).message);
    }
  }
}

/** One sweep of the submissions that will never finish; each kind goes on when another fails. */
export async function sweepStaleSubmissions(
  client: SupabaseClient,
  log: SweepLog,
  limits: StaleLimits,
  now = new Date(),
): Promise<void> {
  const steps = [
    () => failNeverStarted(client, log, now, limits.staleMs),
    () => failLostUploads(client, log, now, limits.unfinishedUploadGraceMs),
    () => removeAbandonedGenerations(client, log, now, limits.staleMs),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (err) {
      log.warn('stale submission sweep:', (err as Error).message);
    }
  }
}
