import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { supabase } from '@/data/supabase';
import type { ScanRow } from '@/data/types';

// The backend that the Jest run started (test/globalSetup.js); the app's own client already points at it.
const url = () => process.env.EXPO_PUBLIC_LOCAL_SUPABASE_URL!;
const detached = { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false };

let accounts = 0;

/** An ID token of the LOCAL backend's test identity provider, as the Google account chooser would give. */
export async function localGoogleIdToken(email: string, name: string): Promise<string> {
  const res = await fetch(`${url()}/auth/v1/local-google/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, name }),
  });
  if (!res.ok) throw new Error(`local-google/token answered ${res.status}`);
  return ((await res.json()) as { id_token: string }).id_token;
}

/** Signs a new account in, on the app's own client unless another is given. */
export async function signInAsNewUser(client: SupabaseClient = supabase, name = 'Test User') {
  const email = `user-${process.pid}-${Date.now()}-${accounts++}@test.local`;
  const token = await localGoogleIdToken(email, name);
  const { data, error } = await client.auth.signInWithIdToken({ provider: 'google', token });
  if (error || !data.user) throw error ?? new Error('no user');
  return { userId: data.user.id, email };
}

/** A second, independent client: another person on another phone. */
export const anotherClient = () =>
  createClient(url(), process.env.EXPO_PUBLIC_LOCAL_SUPABASE_ANON_KEY!, { auth: detached });

/** The backend's own view, past row-level security. */
export const serviceClient = () =>
  createClient(url(), process.env.TEST_BACKEND_SERVICE_KEY!, { auth: detached });

// A 1×1 PNG: enough for the storage and the analysis to read.
export const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4AWM4saDpPwAHCALq/Nz6ggAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/** A new user's scan with both selfies stored, as the submission leaves it just before the analysis starts. */
export async function storedScan() {
  const { userId } = await signInAsNewUser();
  const { data: scan, error } = await supabase
    .from('scans')
    .insert({ user_id: userId, type: 'face' })
    .select()
    .single();
  if (error) throw error;
  const { data: images, error: imagesError } = await supabase
    .from('images')
    .insert([
      { user_id: userId, scan_id: scan.scan_id, type: 'face_front' },
      { user_id: userId, scan_id: scan.scan_id, type: 'face_side' },
    ])
    .select();
  if (imagesError) throw imagesError;
  const [front, side] = ['face_front', 'face_side'].map((type) => {
    const image = images!.find((row) => row.type === type)!;
    return `${userId}/${scan.scan_id}/${type.slice(5)}_${image.image_id}.png`;
  });
  for (const path of [front, side]) {
    const upload = await supabase.storage
      .from('scan_photos')
      .upload(path, TINY_PNG, { contentType: 'image/png' });
    if (upload.error) throw upload.error;
  }
  return { userId, scan: scan as ScanRow, scanId: scan.scan_id as string, front, side };
}
