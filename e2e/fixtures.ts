import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { FaceScanRow } from '@/data/types';

import { faceScan } from '../test/faceScans';

// The LOCAL backend the test command started for this run, and the web build pointed at it.
export const backend = {
  url: process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:54321',
  anonKey: process.env.E2E_ANON_KEY ?? '',
  serviceKey: process.env.E2E_SERVICE_KEY ?? '',
};

let accounts = 0;
export const newEmail = (label = 'e2e') => `${label}-${process.pid}-${Date.now()}-${accounts++}@test.local`;

/** The backend's own view, past row-level security. */
export const serviceClient = () =>
  createClient(backend.url, backend.serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });

export async function usersRowsOf(email: string) {
  const { data, error } = await serviceClient().from('users').select('*').eq('email', email);
  if (error) throw error;
  return data;
}

export type SignedInUser = { userId: string; email: string; storage: Record<string, string> };

/**
 * Signs a new account in through the LOCAL test identity provider with the real client, creates its
 * `users` row as the app's sign-in would, and returns what the browser must hold to be that user.
 */
export async function signUpUser({ gender = 'Male', name = 'Test User' } = {}): Promise<SignedInUser> {
  const email = newEmail();
  const res = await fetch(`${backend.url}/auth/v1/local-google/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, name }),
  });
  const { id_token } = (await res.json()) as { id_token: string };

  const stored = new Map<string, string>();
  const client = createClient(backend.url, backend.anonKey, {
    realtime: { transport: WebSocket as never },
    auth: {
      autoRefreshToken: false,
      storage: {
        getItem: (key) => stored.get(key) ?? null,
        setItem: (key, value) => void stored.set(key, value),
        removeItem: (key) => void stored.delete(key),
      },
    },
  });
  const { data, error } = await client.auth.signInWithIdToken({ provider: 'google', token: id_token });
  if (error || !data.user) throw error ?? new Error('no user');
  const [first, last] = name.split(' ');
  const row = await client.from('users').insert({
    user_id: data.user.id,
    gender,
    OS: 'web',
    timezone: 'UTC',
    email,
    first_name: first,
    last_name: last ?? first,
    allow_notifs: false,
  });
  if (row.error) throw row.error;

  // The app keeps its own keys in the synchronous store, which the browser build puts in localStorage.
  stored.set('mmkv.default\\gender', gender.toLowerCase());
  return { userId: data.user.id, email, storage: Object.fromEntries(stored) };
}

/** Puts the user's session and keys into the browser's storage before any page of the app loads. */
export async function actAs(page: Page, user: SignedInUser) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('e2e-seeded', '1');
  }, user.storage);
}

/** The day key `offset` days from today, as the browser (in the machine's time zone) computes it. */
export const localDay = (offset = 0) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

/** A check-in for today, so that the scan tab's daily picture prompt stays closed over the home frame. */
export async function checkInToday(user: SignedInUser) {
  const { error } = await serviceClient()
    .from('daily_check')
    .insert({ user_id: user.userId, corresponding_day: localDay() });
  if (error) throw error;
}

export const backendPicture = (name: string) =>
  fs.readFileSync(path.join(__dirname, '..', 'backend', 'pictures', name));

/**
 * A finished scan as the backend's analysis leaves it: the scan, its two stored selfies and its
 * `face_scans` row (the usual scores, with `scores` laid over them).
 */
export async function completedScan(
  user: SignedInUser,
  { picture = 'begin-card-man.png', scores = {} }: { picture?: string; scores?: Partial<FaceScanRow> } = {},
) {
  const admin = serviceClient();
  const { data: scan, error } = await admin
    .from('scans')
    .insert({ user_id: user.userId, type: 'face', scan_status: 'COMPLETE', scan_progress: 100 })
    .select()
    .single();
  if (error) throw error;
  const bytes = backendPicture(picture);
  for (const type of ['face_front', 'face_side'] as const) {
    const { data: image, error: imageError } = await admin
      .from('images')
      .insert({ user_id: user.userId, scan_id: scan.scan_id, type })
      .select()
      .single();
    if (imageError) throw imageError;
    const object = `${user.userId}/${scan.scan_id}/${type.slice(5)}_${image.image_id}.png`;
    const upload = await admin.storage
      .from('scan_photos')
      .upload(object, bytes, { contentType: 'image/png' });
    if (upload.error) throw upload.error;
  }
  const analysis = await admin.from('face_scans').insert(faceScan({ ...scores, scan_id: scan.scan_id }));
  if (analysis.error) throw analysis.error;
  return scan.scan_id as string;
}

type Point = { x: number; y: number };

/**
 * A finger's flick from one point to another, dispatched inside the page at a finger's pace: the pages
 * turn only when the finger still moves as it lifts, and separate mouse calls from the test leave gaps
 * that read as a finger that stopped.
 */
export function flick(page: Page, from: Point, to: Point) {
  return page.evaluate(
    async ([from, to]) => {
      const target = document.elementFromPoint(from.x, from.y)!;
      const fire = (type: string, at: Point) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            composed: true,
            pointerId: 1,
            pointerType: 'mouse',
            isPrimary: true,
            clientX: at.x,
            clientY: at.y,
            buttons: type === 'pointerup' ? 0 : 1,
          }),
        );
      fire('pointerdown', from);
      for (let i = 1; i <= 10; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        fire('pointermove', {
          x: from.x + ((to.x - from.x) * i) / 10,
          y: from.y + ((to.y - from.y) * i) / 10,
        });
      }
      fire('pointerup', to);
    },
    [from, to],
  );
}

/**
 * Swipes the carousel with `testID` to the next or previous page until its dots read `label`, and waits
 * for the page to settle.
 */
export async function swipeCarouselTo(
  page: Page,
  testID: string,
  direction: 'left' | 'right',
  label: string,
  { across = 0.5 } = {},
) {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const dots = page.getByTestId(`${testID}-dots`);
  const y = box.y + box.height * across;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  // Just after a cover has gone, the carousel may still be measuring itself: swipe again until it turns.
  await expect(async () => {
    if ((await dots.getAttribute('aria-label')) !== label) {
      await flick(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y });
    }
    await expect(dots).toHaveAttribute('aria-label', label, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  // The page change runs for 250 ms after the snap.
  await page.waitForTimeout(400);
}

/** Swipes the results to their next or previous page, across the card's middle, clear of the selfie. */
export const turnResultsPage = (page: Page, direction: 'left' | 'right', expected: number) =>
  swipeCarouselTo(page, 'results-carousel', direction, `Page ${expected} of 9`, { across: 0.6 });

export const test = base.extend<{ signedInUser: SignedInUser }>({
  signedInUser: async ({ page }, use) => {
    const user = await signUpUser();
    await actAs(page, user);
    await use(user);
  },
});

export { expect };
