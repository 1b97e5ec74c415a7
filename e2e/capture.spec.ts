import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, serviceClient, test } from './fixtures';

// Where the screenshots of the capture screens go, to be looked at (E2E_SHOTS_DIR; none when unset).
const shotsDir = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  fs.mkdirSync(shotsDir, { recursive: true });
  // Modals come and go with CSS animations: shoot them at their end.
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: 'disabled' });
}

test.use({ permissions: ['camera'] });

// Screens below the top of the stack stay mounted (hidden): only what is on show counts.
const onShow = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test.beforeEach(async ({ page }) => {
  page.on('dialog', (dialog) => dialog.accept());
});

/** One selfie with the fake camera, from the waiting screen to "Continue". */
async function takeSelfie(page: Page, side: 'front' | 'side') {
  await onShow(page, 'Upload or take a selfie').click();
  await expect(onShow(page, 'Select an option')).toBeVisible();
  await onShow(page, 'Take a selfie').click();
  await expect(onShow(page, 'Take Picture')).toBeVisible();
  await expect(page.getByText('Select an option')).toHaveCount(0);
  // The camera delivers frames only a moment after the preview appears.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 4);
  if (side === 'front') await shot(page, '2-live-preview');
  await onShow(page, 'Take Picture').click();
  await expect(onShow(page, 'Continue')).toBeVisible();
  await expect(onShow(page, 'Use Another')).toBeVisible();
  await expect(page.getByText('Processing Image')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
}

test('a signed-in user takes the daily picture, then both selfies from the begin card; the card finishes live', async ({
  page,
  signedInUser,
}) => {
  expect(signedInUser.userId).toBeTruthy();
  const admin = serviceClient();
  const urls: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) urls.push(frame.url());
  });

  // The scan tab, with the day's prompt over it: no check-in yet.
  await page.goto('/home/scan');
  await expect(page.locator('#app-splash')).toHaveCount(0);
  await expect(onShow(page, 'Take daily progress pic')).toBeVisible();
  await shot(page, '0-daily-prompt');
  await onShow(page, 'Upload or take a selfie').click();
  await expect(onShow(page, 'Take Picture')).toBeVisible();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 4);
  await onShow(page, 'Take Picture').click();
  await expect(onShow(page, 'Continue')).toBeVisible();
  await shot(page, '0-daily-captured');
  await onShow(page, 'Continue').click();
  await expect(onShow(page, 'Progress pic saved!')).toBeVisible();
  await expect(page.getByText('Take daily progress pic')).toHaveCount(0);
  const { data: checks } = await admin.from('daily_check').select('*').eq('user_id', signedInUser.userId);
  expect(checks).toHaveLength(1);
  const [check] = checks!;
  expect(check.progress_picture_path).toBe(`${signedInUser.userId}/${check.daily_check_id}/picture.png`);
  const { data: picture } = await admin.storage
    .from('daily_progress_pics')
    .download(check.progress_picture_path);
  expect(picture?.type).toBe('image/png');

  // Both segments, each with its begin card.
  await expect(onShow(page, 'Begin scan')).toBeVisible();
  await shot(page, '0-face-scan-segment');
  await onShow(page, 'You as a 10').click();
  await expect(onShow(page, 'Find out')).toBeVisible();
  await shot(page, '0-yaa-ten-segment');
  await onShow(page, 'Face scan').click();
  await onShow(page, 'Begin scan').click();

  await expect(page).toHaveURL(/\/upload\/uploadFront$/);
  await expect(onShow(page, 'Upload a front selfie')).toBeVisible();
  await expect(onShow(page, 'Upload or take a selfie')).toBeVisible();
  await shot(page, '1-waiting');

  await takeSelfie(page, 'front');
  await shot(page, '3-captured');
  await onShow(page, 'Use Another').click();
  await expect(onShow(page, 'Choose existing image')).toBeVisible();
  await shot(page, '4-action-sheet');
  await onShow(page, 'Cancel').click();
  await expect(page.getByText('Select an option')).toHaveCount(0);
  await onShow(page, 'Continue').click();

  await expect(page).toHaveURL(/\/upload\/uploadSide\?frontURI=blob/);
  await expect(onShow(page, 'Upload a side selfie')).toBeVisible();
  await shot(page, '5-side-waiting');
  await takeSelfie(page, 'side');
  await shot(page, '6-side-captured');
  await onShow(page, 'Continue').click();
  if (await onShow(page, 'Analyzing').isVisible()) await shot(page, '7-analyzing');

  // The submission may move on to the scan tab by itself: look for the address it was opened with.
  await expect.poll(() => urls.find((url) => url.includes('/upload/analyze'))).toBeTruthy();
  const analyze = new URL(urls.find((url) => url.includes('/upload/analyze'))!);
  const frontURI = analyze.searchParams.get('frontURI');
  const sideURI = analyze.searchParams.get('sideURI');
  expect(frontURI).toMatch(/^blob:http/);
  expect(sideURI).toMatch(/^blob:http/);
  expect(sideURI).not.toBe(frontURI);
  // Short addresses, never the megabytes of a data URI.
  expect(analyze.href.length).toBeLessThan(400);

  // Both are real PNG pictures the page can still read.
  const types = await page.evaluate(
    (uris) => Promise.all(uris.map(async (uri) => (await (await fetch(uri)).blob()).type)),
    [frontURI!, sideURI!],
  );
  expect(types).toEqual(['image/png', 'image/png']);

  // The submission returns to the scan tab once the analysis has started; the new card follows it live.
  await expect(page).toHaveURL(/\/home\/scan$/);
  await expect(onShow(page, 'View Results')).toBeVisible({ timeout: 30_000 });
  await shot(page, '7-scan-finished');
  const { data: scans } = await admin
    .from('scans')
    .select('*, images (*)')
    .eq('user_id', signedInUser.userId);
  expect(scans).toHaveLength(1);
  const [scan] = scans!;
  const paths = (scan.images as { image_id: string; type: string }[])
    .map(({ type, image_id }) => `${signedInUser.userId}/${scan.scan_id}/${type.slice(5)}_${image_id}.png`)
    .sort();
  expect(paths).toEqual([expect.stringContaining('/front_'), expect.stringContaining('/side_')]);
  for (const stored of paths) {
    const { data } = await admin.storage.from('scan_photos').download(stored);
    expect(data?.type).toBe('image/png');
  }
  await expect
    .poll(
      async () => (await admin.from('scans').select('scan_status').eq('scan_id', scan.scan_id).single()).data,
    )
    .toEqual({ scan_status: 'COMPLETE' });
  const { data: analysis } = await admin.from('face_scans').select('scan_id').eq('scan_id', scan.scan_id);
  expect(analysis).toHaveLength(1);

  // The browser's back button leads to the capture screens, never into the submission again.
  await page.goBack();
  await expect(page).toHaveURL(/\/upload\/upload(Front|Side)/);
  expect(page.url()).not.toContain('/upload/analyze');
  const { data: after } = await admin.from('scans').select('scan_id').eq('user_id', signedInUser.userId);
  expect(after).toHaveLength(1);
});

test('an analyze address opened from outside the app is refused: nothing loaded, nothing uploaded', async ({
  page,
  signedInUser,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => void dialogs.push(dialog.message()));
  const requested: string[] = [];
  page.on('request', (request) => void requested.push(request.url()));
  const foreign = encodeURIComponent('http://127.0.0.1:9/outside-picture.png');
  await page.goto(`/upload/analyze?frontURI=${foreign}&sideURI=${foreign}`);
  await expect(onShow(page, 'Go back')).toBeVisible();
  await expect(page.getByText('Try again')).toHaveCount(0);
  await expect(page.getByText('Analyzing')).toHaveCount(0);
  expect(dialogs.join('\n')).toContain('These pictures cannot be used');
  expect(requested.filter((url) => url.startsWith('http://127.0.0.1:9/'))).toEqual([]);
  await expect(page.locator('#app-splash')).toHaveCount(0);
  await shot(page, '8-analyze-refused');
  const { data: scans } = await serviceClient()
    .from('scans')
    .select('scan_id')
    .eq('user_id', signedInUser.userId);
  expect(scans).toEqual([]);
});
