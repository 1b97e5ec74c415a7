import { logger } from '@/lib/logger';

import { errorText } from './errors';
import { supabase } from './supabase';
import type { ImageRow } from './types';

export async function createImageInDB(
  user_id: string,
  type: ImageRow['type'],
  scan_id: string,
): Promise<ImageRow> {
  const { data, error } = await supabase.from('images').insert({ user_id, type, scan_id }).select();
  if (error) logger.error(error);
  if (!data?.[0]) throw new Error('Could not create image row in supabase.');
  return data[0] as ImageRow;
}

export async function getFrontImageFromDB(scan_id: string): Promise<ImageRow | undefined> {
  const { data, error } = await supabase
    .from('images')
    .select('*')
    .eq('scan_id', scan_id)
    .eq('type', 'face_front');
  if (error) throw new Error(`Could not retrieve front image from supabase DB: ${errorText(error)}`);
  if (!data) throw new Error('Could not retrieve front image from supabase DB.');
  return (data as ImageRow[])[0];
}
