/*
 * Browser tests of the scan tab: rows and files are written through the service client, then
 * /home/scan is opened and checked for what it shows. Two of the tests take over the scan feed
 * request before the page is opened, one to fail it and one to hold it, so that the failed and the
 * loading states last long enough to be looked at. A user without a check-in for today meets the
 * daily picture prompt first and has to close it before the tab can be used; the loading test
 * writes the check-in beforehand instead.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, serviceClient, swipeCarouselTo, test } from './fixtures';

/**
 * With E2E_SHOTS_DIR unset, shot returns at once and the tests run the same without leaving
 * pictures.
 */
const shotsDir = process.env.E2E_SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  fs.mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: 'disabled' });
}

/**
 * Hidden copies of a text are left out, because an expectation or a click on a locator with
 * several matches fails in Playwright.
 */
const onShow = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

// A 1×1 PNG: the generation's front selfie, enough to sign and draw.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4AWM4saDpPwAHCALq/Nz6ggAAAABJRU5ErkJggg==',
  'base64',
);

// Day keys are the device's local dates: the browser runs in UTC, as the fixtures compute them.
test.use({ permissions: ['camera'], timezoneId: 'UTC' });

async function closePrompt(page: Page) {
  await expect(onShow(page, 'Take daily progress pic')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
  // Counted over the whole page, hidden text included, so the prompt has left the document before
  // the next click.
  await expect(page.getByText('Take daily progress pic')).toHaveCount(0);
}

test('a running generation in the 10/10 feed reaches "Results" when the backend completes it', async ({
  page,
  signedInUser,
}) => {
  const admin = serviceClient();
  const { data: row, error } = await admin
    .from('yaa_ten_cards')
    .insert({ user_id: signedInUser.userId, generation_status: 'IN_PROGRESS', progress: 30 })
    .select()
    .single();
  // The client hands errors back instead of throwing them; unthrown, a failed setup would surface
  // later as a card that does not show.
  if (error) throw error;
  const upload = await admin.storage
    .from('yaa_ten_image')
    .upload(`${signedInUser.userId}/${row.yaa_ten_card_id}/front.png`, TINY_PNG, {
      contentType: 'image/png',
    });
  if (upload.error) throw upload.error;

  await page.goto('/home/scan');
  await closePrompt(page);
  await onShow(page, 'You as a 10').click();
  await expect(onShow(page, 'Find out')).toBeInViewport();
  await swipeCarouselTo(page, 'yaa-ten-carousel', 'left', 'Page 2 of 3');
  // The carousel turned to the generation's page: its card is on screen, the begin card is not.
  await expect(onShow(page, 'Generating your 10/10')).toBeInViewport();
  await expect(onShow(page, 'Find out')).not.toBeInViewport();
  await expect(onShow(page, '30%')).toBeVisible();
  await shot(page, '10-generation-running');

  // Moved as the backend's generation moves it.
  const set = (values: Record<string, unknown>) =>
    admin.from('yaa_ten_cards').update(values).eq('yaa_ten_card_id', row.yaa_ten_card_id);
  // A query is sent when it is awaited, so each attempt writes 60 again and gives the page one
  // second to show it. A change the page did not pick up at first gets another chance, for up to
  // 20 seconds.
  await expect(async () => {
    await set({ progress: 60 });
    await expect(onShow(page, '60%')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await set({ progress: 100, generation_status: 'COMPLETE', gen_image_urls: [] });
  await expect(onShow(page, 'Results')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Generating your 10/10')).toHaveCount(0);
  await shot(page, '11-generation-complete');
});

test('a failed scan-feed read says so under the cover, and its retry shows the feed', async ({
  page,
  signedInUser,
}) => {
  // Naming signedInUser in the parameters is what makes Playwright run that fixture.
  expect(signedInUser.userId).toBeTruthy();
  let failing = true;
  await page.route('**/rest/v1/scans?*', async (route) => {
    if (failing) await route.fulfill({ status: 500, json: { message: 'backend down' } });
    else await route.continue();
  });
  await page.goto('/home/scan');
  await closePrompt(page);
  await expect(onShow(page, 'Your scans could not be loaded.')).toBeVisible();
  await expect(onShow(page, 'Facial analysis')).toBeVisible();
  await shot(page, '12-scan-feed-failed');

  // Turned before the press: the route reads the flag at each request, so a retry sent earlier
  // would get the 500 again.
  failing = false;
  // The routine tab, mounted beside it, offers its own retry of the same failed read.
  await page.getByTestId('scan-tab').getByText('Try again', { exact: true }).click();
  await expect(page.getByTestId('loading-cover')).toHaveCount(0);
  await expect(onShow(page, 'Begin scan')).toBeVisible();
});

test('the skeleton and the cover stand while the scan feed loads', async ({ page, signedInUser }) => {
  // Checked in today already, so no prompt covers the cover.
  const today = new Date().toISOString().slice(0, 10);
  await serviceClient()
    .from('daily_check')
    .insert({ user_id: signedInUser.userId, corresponding_day: today });
  let release: () => void = () => {};
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when the route is registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/rest/v1/scans?*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/home/scan');
  await expect(page.locator('#app-splash')).toHaveCount(0);
  await expect(onShow(page, 'Facial analysis')).toBeVisible();
  await shot(page, '13-loading-cover');
  release();
  await expect(page.getByTestId('loading-cover')).toHaveCount(0);
  await expect(onShow(page, 'Begin scan')).toBeVisible();
  await expect(page.getByText('Take daily progress pic')).toHaveCount(0);
});
