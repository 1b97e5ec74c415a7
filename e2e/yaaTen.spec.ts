import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, flick, serviceClient, swipeCarouselTo, test } from './fixtures';

// Where the screenshots of these screens go, to be looked at (E2E_SHOTS_DIR; none when unset).
const shotsDir = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  fs.mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `yaa-ten-${name}.png`), animations: 'disabled' });
}

test.use({ permissions: ['camera'], acceptDownloads: true, hasTouch: true });

// Screens below the top of the stack stay mounted (hidden): only what is on show counts.
const onShow = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The mean difference per colour channel (0–255) of two pictures of one size. */
function meanDifference(a: PNG, b: PNG) {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let total = 0;
  for (let i = 0; i < a.data.length; i += 4)
    for (let c = 0; c < 3; c++) total += Math.abs(a.data[i + c]! - b.data[i + c]!);
  return total / ((a.data.length / 4) * 3);
}

/** One 10/10 selfie with the fake camera: the camera-only sheet, the capture, then "Continue". */
async function takeSelfie(page: Page, counter: string) {
  await expect(onShow(page, counter)).toBeVisible();
  // The example picture on show has loaded before the screenshot (the image view may hold two while it
  // fades from one source to the next).
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].some(
          (img) =>
            img.alt === 'Example selfie' &&
            img.getClientRects().length > 0 &&
            img.complete &&
            img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  await shot(page, `step-${counter.replace(' / ', '-of-')}-waiting`);
  await onShow(page, 'Take a selfie').click();
  await expect(onShow(page, 'Select an option')).toBeVisible();
  await expect(page.getByText('Choose existing image')).toHaveCount(0);
  // The sheet's own option lies above the screen's button of the same name.
  await onShow(page, 'Take a selfie').last().click();
  await expect(onShow(page, 'Take Picture')).toBeVisible();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 4);
  await onShow(page, 'Take Picture').click();
  await expect(onShow(page, 'Use Another')).toBeVisible();
  await shot(page, `step-${counter.replace(' / ', '-of-')}`);
  await onShow(page, 'Continue').click();
}

test('from the begin card through five selfies to the generated pictures, one saved as a PNG', async ({
  page,
  signedInUser,
}) => {
  test.setTimeout(120_000);
  page.on('dialog', (dialog) => dialog.accept());
  await page.goto('/home/scan');
  await expect(page.locator('#app-splash')).toHaveCount(0);
  // A new user has no progress picture today: the scan tab asks for one first.
  await expect(onShow(page, 'Take daily progress pic')).toBeVisible();
  await page.getByLabel('Close', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByText('Take daily progress pic')).toHaveCount(0);
  await expect(page.getByTestId('loading-cover')).toHaveCount(0);
  await page.getByRole('tab', { name: 'You as a 10' }).click();
  await expect(onShow(page, 'What would you look like as a 10/10?')).toBeVisible();
  await onShow(page, 'Find out').click();

  await expect(page).toHaveURL(/\/uploadYaaTen\/instructions$/);
  await expect(onShow(page, 'Bad Photos')).toBeVisible();
  await expect(onShow(page, 'Good Photos')).toBeVisible();
  // The example pictures have loaded before the screenshot.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].filter((img) => img.complete && img.naturalWidth > 0).length),
    )
    .toBeGreaterThanOrEqual(6);
  await shot(page, 'instructions');
  await onShow(page, 'Continue').click();

  await expect(onShow(page, 'Upload a front selfie')).toBeVisible();
  // The start of the generation waits until the submission screen has been looked at.
  let release = () => {};
  const looked = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/functions/v1/post-start-yaa-ten', async (route) => {
    await looked;
    await route.continue();
  });
  for (const counter of ['1 / 5', '2 / 5', '3 / 5', '4 / 5', '5 / 5']) await takeSelfie(page, counter);
  await expect(page).toHaveURL(/\/uploadYaaTen\/analyze\?/);
  await expect(onShow(page, 'Analyzing')).toBeVisible();
  await expect(onShow(page, "Don't close the app. This may take ~2 min.")).toBeVisible();
  await shot(page, 'analyze');
  release();

  // The submission returns to the home frame, where the new card follows the generation live.
  await expect(page).toHaveURL(/\/home\/scan$/);
  const admin = serviceClient();
  const { data: rows } = await admin.from('yaa_ten_cards').select('*').eq('user_id', signedInUser.userId);
  expect(rows).toHaveLength(1);
  const id = rows![0].yaa_ten_card_id as string;
  const feed = page.getByTestId('yaa-ten-carousel');
  await expect(feed.getByLabel('Page 1 of 4')).toBeVisible();
  await shot(page, 'back-on-scan-tab');
  // The new card, second in the feed, was put there running and follows the generation live to its end
  // (the test backend takes a second or two), without a reload.
  await expect(feed.getByText('Results', { exact: true })).toHaveCount(1, { timeout: 30_000 });
  const { data: done } = await admin.from('yaa_ten_cards').select('*').eq('yaa_ten_card_id', id).single();
  expect(done.generation_status).toBe('COMPLETE');
  expect(done.gen_image_urls).toHaveLength(5);

  // The new card is the feed's second page: swiped to, then opened.
  await swipeCarouselTo(page, 'yaa-ten-carousel', 'left', 'Page 2 of 4');
  await onShow(page, 'Results').click();
  await expect(page).toHaveURL(new RegExp(`/yaaTenResults\\?yaa_ten_card_id=${id}$`));
  await expect(onShow(page, 'swipe for more')).toBeVisible();
  await expect(page.getByLabel('Page 1 of 5')).toBeVisible();
  await shot(page, 'viewer');

  // A sideways flick turns to the next picture; one the carousel takes while it still measures itself is
  // made again.
  const pictures = (await page.getByTestId('gen-carousel').boundingBox())!;
  await expect(async () => {
    if (await page.getByLabel('Page 1 of 5').isVisible()) {
      const y = pictures.y + pictures.height / 2;
      await flick(
        page,
        { x: pictures.x + pictures.width * 0.8, y },
        { x: pictures.x + pictures.width * 0.2, y },
      );
    }
    await expect(page.getByLabel('Page 2 of 5')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await shot(page, 'viewer-second');

  // Save: a PNG of the second picture's own view, with its watermark: the size of that view on the screen,
  // and the same pixels as the screen shows there.
  const second = page.getByTestId('gen-picture-2');
  await expect(second.getByText('tovi', { exact: true })).toBeVisible();
  const secondBox = (await second.boundingBox())!;
  const onScreen = PNG.sync.read(await second.screenshot({ animations: 'disabled' }));
  const downloading = page.waitForEvent('download');
  await onShow(page, 'Save').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('tovi-10-10.png');
  const savedFile = await download.path();
  const saved = PNG.sync.read(fs.readFileSync(savedFile));
  expect([saved.width, saved.height]).toEqual([Math.round(secondBox.width), Math.round(secondBox.height)]);
  expect(meanDifference(saved, onScreen)).toBeLessThan(3);
  if (shotsDir) fs.copyFileSync(savedFile, path.join(shotsDir, 'yaa-ten-saved-picture.png'));
  await expect(page.getByText('Image Saved Successfully!')).toBeVisible();

  // Headless Chromium offers no Web Share with files: Share hands the same capture over as a download.
  const sharing = page.waitForEvent('download');
  await onShow(page, 'Share').click();
  const shared = await sharing;
  expect(shared.suggestedFilename()).toBe('tovi-10-10.png');
  const sharedPng = PNG.sync.read(fs.readFileSync(await shared.path()));
  expect([sharedPng.width, sharedPng.height]).toEqual([saved.width, saved.height]);
});

test('"/yaaten" opened directly shows the 10/10 feed on its own', async ({ page, signedInUser }) => {
  expect(signedInUser.userId).toBeTruthy();
  await page.goto('/yaaten');
  await expect(page.locator('#app-splash')).toHaveCount(0);
  await expect(onShow(page, 'What would you look like as a 10/10?')).toBeVisible();
  await expect(page.getByLabel('Page 1 of 3')).toBeVisible();
  await expect(page.getByTestId('loading-cover')).toHaveCount(0);
  await expect(onShow(page, 'You as a 10/10')).toBeVisible();
  await shot(page, 'standalone');
});
