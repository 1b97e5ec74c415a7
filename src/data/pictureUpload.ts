import { ownPictureType } from '@/lib/ownPictures';

import { errorText, isRefusedPicture, RefusedPictureError } from './errors';
import { formFilePart } from './filePart';
import { supabase } from './supabase';

export const YAA_TEN_IMAGE_BUCKET = 'yaa_ten_image';
const FILE_NAME = 'scan image';

/** Stores a picture this app took or picked at `path` in `bucket`, replacing what lies there. */
async function upload(path: string, uri: string, bucket: string): Promise<void> {
  // Declared as what it is: camera captures are PNG, library picks PNG or JPEG (others are converted).
  const type = ownPictureType(uri);
  const form = new FormData();
  form.append('file', await formFilePart(uri, FILE_NAME, type), FILE_NAME);
  const { error } = await supabase.storage
    .from(bucket)
    .upload(path, form, { contentType: type, upsert: true });
  if (!error) return;
  const message = `Could not upload scan image to supabase: ${errorText(error)}`;
  throw isRefusedPicture(error) ? new RefusedPictureError(message) : new Error(message);
}

export const uploadImageToSupabase = (path: string, uri: string, bucket: string) => upload(path, uri, bucket);

export async function uploadYaaTenImageToSupabase(path: string, uri: string): Promise<void> {
  await upload(path, uri, YAA_TEN_IMAGE_BUCKET);
  console.log(`finished uploading yaa ten image: ${path}`);
}
