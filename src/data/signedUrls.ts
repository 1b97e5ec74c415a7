import { errorText } from './errors';
import { supabase } from './supabase';

/** Every signed address of the app lives this long (27 h 46 min 40 s). */
export const SIGNED_URL_LIFETIME_SECONDS = 100000;

export async function getImageSignedURL(path: string | null | undefined, bucket: string): Promise<string> {
  if (!path) throw new Error('Filepath is null');
  const { data, error } = await supabase.storage
    .from(bucket)
    .createSignedUrl(path, SIGNED_URL_LIFETIME_SECONDS);
  if (error) throw new Error(`Error fetching signed URL from DB: ${errorText(error)}`);
  if (!data?.signedUrl) throw new Error('Error fetching signed URL from DB.');
  return data.signedUrl;
}
