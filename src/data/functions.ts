import { supabase } from './supabase';

// Success means only that the function answered with content; callers read nothing of it.
async function invoke(name: string, body: object, prefix: string): Promise<unknown> {
  const { data, error } = await supabase.functions.invoke(name, { body });
  console.log(data);
  if (error) throw new Error(`${prefix}${String(error)}`);
  if (data === null || data === undefined || data === '') throw new Error(`${prefix}null`);
  return data;
}

export function postFaceEdge(scan_id: string, image1: string, image2: string) {
  return invoke('post-face-edge', { scan_id, image1, image2 }, 'Error invoking post face edge function: ');
}

/** `image_paths` in the order front, front2, tiltedLeft, tiltedRight, side. */
export function postStartYaaTenGenerate(image_paths: string[], yaa_ten_card_id: string) {
  return invoke(
    'post-start-yaa-ten',
    { image_paths, yaa_ten_card_id },
    'Error invoking post yaa ten start function: ',
  );
}
