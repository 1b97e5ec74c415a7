/*
 * Sets up broken or unfinished states and checks what the user is then shown. The states are
 * written straight to the backend with the service client, or made by intercepting a request,
 * before the page under test is opened. Scans come from runningScan, whose flag decides whether
 * the pictures exist in storage or only as rows. Where it matters, the database or the card count
 * is checked as well as the text on screen.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  actAs,
  checkInToday,
  completedScan,
  expect,
  serviceClient,
  signUpUser,
  test,
  type SignedInUser,
} from './fixtures';

// What a user meets when something goes wrong: a run that fails early, an upload cut short, a refused
// 10/10 start, and screens opened by their address rather than from the app.

// Day keys are the device's local dates: the browser runs in UTC, as the fixtures compute them.
test.use({ timezoneId: 'UTC' });

const shotsDir = process.env.E2E_SHOTS_DIR;
/** Screenshots at a common and a small phone's size, when asked for. */
async function shots(page: Page, name: string) {
  if (!shotsDir) return;
  fs.mkdirSync(shotsDir, { recursive: true });
  // Remembered so that the test goes on at the size it started with once both pictures are taken.
  const size = page.viewportSize();
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ]) {
    await page.setViewportSize({ width, height });
    // Gives the layout time to settle after the resize.
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shotsDir, `${name}-${width}.png`), animations: 'disabled' });
  }
  if (size) await page.setViewportSize(size);
}

/**
 * Screens lower in the stack can stay mounted while hidden, so a plain text match could find more
 * than the one in front.
 */
const onShow = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4AWM4saDpPwAHCALq/Nz6ggAAAABJRU5ErkJggg==',
  'base64',
);

/** A running scan with its pictures rows; `stored` says whether its pictures reached the storage. */
async function runningScan(user: SignedInUser, stored: boolean) {
  // No scan_status is given, so the row keeps the database's default; together with a progress of
  // 10 it stands for a scan still under way.
  const admin = serviceClient();
  const { data: scan, error } = await admin
    .from('scans')
    .insert({ user_id: user.userId, type: 'face', scan_progress: 10 })
    .select()
    .single();
  if (error) throw error;
  for (const type of ['face_front', 'face_side']) {
    const { data: image, error: imageError } = await admin
      .from('images')
      .insert({ user_id: user.userId, scan_id: scan.scan_id, type })
      .select()
      .single();
    if (imageError) throw imageError;
    // Rows without stored objects are what an upload cut short leaves behind.
    if (!stored) continue;
    // slice(5) drops "face_", so "face_front" is stored as "front_<image id>.png" in the folder of
    // the user and scan.
    const object = `${user.userId}/${scan.scan_id}/${type.slice(5)}_${image.image_id}.png`;
    const upload = await admin.storage
      .from('scan_photos')
      .upload(object, TINY_PNG, { contentType: 'image/png' });
    if (upload.error) throw upload.error;
  }
  return scan.scan_id as string;
}

test('the scan tab: an upload cut short is left out, and a scan that failed before its card joined shows failed', async ({
  page,
  signedInUser,
}) => {
  await checkInToday(signedInUser);
  await runningScan(signedInUser, false);
  const failing = await runningScan(signedInUser, true);
  // The scan fails right after the feed was read: its card never gets the change as an event.
  let failed = false;
  // The feed's read, told apart by its "or=" filter, is fetched first, then the scan is marked
  // failed, and only then does the page get the older answer. The order matters: updating before
  // the fetch would put the failure in the feed itself. The flag limits this to one read, so later
  // ones see the real state.
  await page.route('**/rest/v1/scans?*', async (route) => {
    const url = route.request().url();
    if (failed || route.request().method() !== 'GET' || !url.includes('or=')) return route.continue();
    const response = await route.fetch();
    await serviceClient().from('scans').update({ scan_status: 'FAILED' }).eq('scan_id', failing);
    failed = true;
    await route.fulfill({ response });
  });

  await page.goto('/home/scan');
  await expect(onShow(page, 'Begin scan')).toBeVisible();
  await expect(page.getByText('Your scans could not be loaded.')).toHaveCount(0);
  // Two scans exist but only one may show as failed; the one without pictures must have no card.
  await expect(page.getByText('scan failed')).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByText('Generating your scan')).toHaveCount(0);
  // Proves the interception took place; without it the scan would never have been marked failed.
  expect(failed).toBe(true);
  await page.getByTestId('scan-carousel').getByText('scan failed').scrollIntoViewIfNeeded();
  await shots(page, 'scan-failed-before-join');
});

test('a 10/10 start refused for a recent generation says so and leads back, with no card added', async ({
  page,
  signedInUser,
}) => {
  const dialogs: string[] = [];
  // Once a dialog listener is registered it has to answer the dialog, or the page stays blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await checkInToday(signedInUser);
  const admin = serviceClient();
  const insert = async (values: object) => {
    const { data, error } = await admin
      .from('yaa_ten_cards')
      .insert({ user_id: signedInUser.userId, version: 1, ...values })
      .select()
      .single();
    if (error) throw error;
    return data.yaa_ten_card_id as string;
  };
  const done = await insert({ generation_status: 'COMPLETE', progress: 100 });
  const pending = await insert({ generation_status: 'PENDING', progress: 0 });
  // The finished card gets one picture and the pending card all five, so the pending one has its
  // full set in storage before the page opens.
  for (const [id, names] of [
    [done, ['front']],
    [pending, ['front', 'front2', 'tiltedLeft', 'tiltedRight', 'side']],
  ] as const) {
    for (const name of names) {
      const upload = await admin.storage
        .from('yaa_ten_image')
        .upload(`${signedInUser.userId}/${id}/${name}.png`, TINY_PNG, { contentType: 'image/png' });
      if (upload.error) throw upload.error;
    }
  }

  // The blob addresses are made up and lead to no picture; the card id is what ties this start to
  // the pictures stored above.
  const params = new URLSearchParams({
    frontURI: 'blob:front',
    front2URI: 'blob:front2',
    tiltedURI: 'blob:tilted',
    tiltedRightURI: 'blob:tiltedRight',
    sideURI: 'blob:side',
    yaa_ten_card_id: pending,
  });
  await page.goto(`/uploadYaaTen/analyze?${params}`);
  await expect(onShow(page, 'Generation currently in progress!')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Try again')).toHaveCount(0);
  // The refusal must not be reported as a network problem.
  expect(dialogs.join('\n')).not.toContain('check your connection');
  await shots(page, 'yaa-ten-start-refused');
  await onShow(page, 'Back to the scan tab').click();
  await expect(page).toHaveURL(/\/home\/scan$/);
  await onShow(page, 'You as a 10').click();
  // Begin card, the finished generation, community card: no phantom "Generating your 10/10".
  await expect(page.getByTestId('yaa-ten-carousel-dots')).toHaveAttribute('aria-label', 'Page 1 of 3');
  await expect(page.getByText('Generating your 10/10')).toHaveCount(0);
  const { data: row } = await admin
    .from('yaa_ten_cards')
    .select('generation_status')
    .eq('yaa_ten_card_id', pending)
    .single();
  // The refused start must leave the card as it was, still waiting.
  expect(row?.generation_status).toBe('PENDING');
});

test('the gallery opened by its address shows the latest scan in its capsule', async ({
  page,
  signedInUser,
}) => {
  // The capsule's figures follow from these scores: 66 overall, and 83 - 66 = 17 shown as "+17".
  const scanId = await completedScan(signedInUser, { scores: { overall: 66, potential: 83 } });
  await page.goto('/uploadDailyPic/viewAllPics');
  const capsule = page.getByTestId('latest-scan-capsule');
  await expect(capsule.getByText('66', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(capsule.getByText('+17', { exact: true })).toBeVisible();
  await shots(page, 'gallery-by-address');
  // Loads the gallery from scratch once more, so the capsule has to fetch the scan again rather
  // than keep what it had.
  await page.reload();
  await expect(capsule.getByText('83', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Scan to get your glow up plan')).toHaveCount(0);
  await capsule.click();
  await expect(page).toHaveURL(new RegExp(`/results\\?scan_id=${scanId}`));
});

for (const gender of ['Male', 'Female'] as const) {
  test(`the results of a scan not analysed yet (${gender}): the failure notice, "Go back" and no dots`, async ({
    page,
  }) => {
    // The signedInUser fixture signs up with the default gender, so this test makes its own user.
    // actAs must come before goto, since its script runs only on later page loads.
    const user = await signUpUser({ gender });
    await actAs(page, user);
    // The pictures are stored but no face_scans row is written, so there are no scores for the
    // results to show.
    const scanId = await runningScan(user, true);
    await page.goto(`/results?scan_id=${scanId}`);
    const notice = onShow(page, 'These results could not be loaded.');
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('results-loading-cover')).toHaveCount(0);
    await expect(page.getByTestId('results-carousel-dots')).toHaveCount(0);
    const color = await notice.evaluate((node) => getComputedStyle(node).color);
    // Dark text over the female screen's light tint, light text over the male one's dark tint.
    expect(color).toBe(gender === 'Female' ? 'rgb(42, 42, 46)' : 'rgb(222, 222, 222)');
    await shots(page, `results-not-analysed-${gender}`);
    await onShow(page, 'Go back').click();
    await expect(page).toHaveURL(/\/home\/scan$/);
  });
}
