import type { ProgressPicture } from '@/data/types';

/**
 * The list after a read of the stored pictures: every picture of either list once (by
 * `daily_check_id`, the one already shown kept), newest first, so a picture saved while the read was
 * under way is never lost to the older answer.
 */
export function mergeProgressPictures(
  current: readonly ProgressPicture[] | null,
  read: readonly ProgressPicture[] | null,
): ProgressPicture[] | null {
  if (!current) return read ? [...read] : null;
  if (!read) return [...current];
  const known = new Set(current.map((picture) => picture.daily_check_id));
  const merged = [...current, ...read.filter((picture) => !known.has(picture.daily_check_id))];
  return merged.sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
}
