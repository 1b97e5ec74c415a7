import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  backendPicture,
  checkInToday,
  completedScan,
  expect,
  flick,
  localDay,
  serviceClient,
  swipeCarouselTo,
  test,
  turnResultsPage,
  type SignedInUser,
} from './fixtures';

const admin = serviceClient();
// The carousels keep their neighbouring pages drawn beside the window: only what is in view counts.
const onShow = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

const shots = path.join(__dirname, '..', 'test-results', 'e2e', 'routine');

/**
 * What a completed scan leaves: the scan with its analysis, yesterday's streak of four days and today's
 * steps; two daily pictures, and today's check-in so that the daily prompt stays closed.
 */
async function afterCompletedScan(user: SignedInUser) {
  await admin
    .from('users')
    .update({ daily_usage_streak: 4, latest_streak_date: localDay(-1) })
    .eq('user_id', user.userId);
  const scanId = await completedScan(user, {
    picture: 'selfie-front.png',
    scores: { potential: 85, recs: [16, 9, 18, 19] },
  });
  const { data: steps } = await admin
    .from('routine_steps')
    .insert(
      ['prevent-acne', 'jaw-strength', 'skincare-routine'].map((step_type, minute) => ({
        user_id: user.userId,
        corresponding_day: localDay(),
        step_type,
        created_at: new Date(Date.UTC(2024, 0, 1, 8, minute)).toISOString(),
      })),
    )
    .select();
  for (const [day, name] of [
    ['2024-03-04', 'selfie-side'],
    ['2024-03-05', 'selfie-tilted-left'],
  ]) {
    const { data: check } = await admin
      .from('daily_check')
      .insert({ user_id: user.userId, corresponding_day: day, created_at: `${day}T10:00:00Z` })
      .select()
      .single();
    const objectPath = `${user.userId}/${check.daily_check_id}/picture.png`;
    await admin.storage
      .from('daily_progress_pics')
      .upload(objectPath, backendPicture(`${name}.png`), { contentType: 'image/png' });
    await admin
      .from('daily_check')
      .update({ progress_picture_path: objectPath })
      .eq('daily_check_id', check.daily_check_id);
  }
  await checkInToday(user);
  return { scanId, steps: steps as { step_id: string; step_type: string }[] };
}

test('the routine tab: streak, a tick that stays, the step sheet, the gallery and its viewer', async ({
  page,
  signedInUser,
}) => {
  const { scanId, steps } = await afterCompletedScan(signedInUser);
  await page.goto('/home/routine');

  await expect(page.getByText('5🔥 day streak')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Prevent acne')).toBeVisible();
  await expect(page.getByTestId('routine-loading-cover')).toHaveCount(0, { timeout: 5000 });
  await page.screenshot({ path: `${shots}/routine-tab.png` });

  const acne = steps.find((step) => step.step_type === 'prevent-acne')!;
  await page.getByRole('checkbox', { name: 'Prevent acne done' }).click();
  await expect
    .poll(
      async () =>
        (await admin.from('routine_steps').select('is_complete').eq('step_id', acne.step_id).single()).data
          ?.is_complete,
    )
    .toBe(true);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/routine-ticked.png` });

  await page.reload();
  await expect(page.getByRole('checkbox', { name: 'Prevent acne done' })).toBeChecked({ timeout: 20_000 });
  await expect(page.getByRole('checkbox', { name: 'Jaw Strengthening done' })).not.toBeChecked();

  // The row opens the step-info sheet with its record.
  await expect(page.getByTestId('routine-loading-cover')).toHaveCount(0, { timeout: 5000 });
  await page.getByText('Jaw Strengthening').click();
  await expect(page.getByText('Best method')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${shots}/step-info-sheet.png` });
  await page.mouse.move(200, 150);
  await page.mouse.down();
  await page.mouse.move(200, 750, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByText('Best method')).not.toBeInViewport({ timeout: 5000 });

  // The progress box shows the newest picture; View opens the gallery.
  await expect(page.getByTestId('progress-box-picture')).toBeVisible();
  await page.getByRole('button', { name: 'View' }).click();
  await expect(page).toHaveURL(/\/uploadDailyPic\/viewAllPics/);
  await expect(page.getByText('View all progress pics', { exact: true })).toBeVisible();
  await expect(page.getByText('+13')).toBeVisible();
  await expect(page.getByTestId('gallery-loading-cover')).toHaveCount(0, { timeout: 5000 });
  await page.screenshot({ path: `${shots}/gallery.png` });

  await page.getByRole('button', { name: 'Progress picture 1' }).click();
  await expect(page.getByText('Mar 5')).toBeVisible();
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${shots}/viewer.png` });
  // A whole picture swipes: a flick turns to the older one.
  const viewport = page.viewportSize()!;
  await expect(async () => {
    if (!(await page.getByLabel('Picture 2 of 2').count())) {
      await flick(page, { x: 320, y: 400 }, { x: 80, y: 400 });
    }
    await expect(page.getByLabel('Picture 2 of 2')).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByText('Mar 4')).toBeInViewport();

  // Zoomed in by the wheel, a drag moves the picture and leaves the page where it is.
  const older = page.getByTestId('viewer-picture-1');
  const box = async () => (await older.boundingBox())!;
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -400);
  await expect.poll(async () => (await box()).width).toBeGreaterThan(viewport.width * 2);
  const zoomedIn = await box();
  await page.mouse.move(200, 400);
  await page.mouse.down();
  await page.mouse.move(320, 460, { steps: 12 });
  await page.mouse.up();
  await expect.poll(async () => (await box()).x).toBeGreaterThan(zoomedIn.x + 80);
  await expect.poll(async () => (await box()).y).toBeGreaterThan(zoomedIn.y + 40);
  await expect(page.getByLabel('Picture 2 of 2')).toBeAttached();
  await page.screenshot({ path: `${shots}/viewer-zoomed.png` });

  // The page change makes the picture whole again.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByLabel('Picture 1 of 2')).toBeAttached();
  await expect.poll(async () => Math.round((await box()).width)).toBe(viewport.width);
  await page.getByRole('button', { name: 'Close' }).last().click();

  // The capsule leads to that scan's results, whose Continue goes back past the gallery to the routine tab.
  await page.getByRole('button', { name: 'Latest scan results' }).click();
  await expect(page).toHaveURL(new RegExp(`/results\\?scan_id=${scanId}`));
  await expect(page.getByTestId('results-loading-cover')).toHaveCount(0, { timeout: 20_000 });
  for (let next = 2; next <= 9; next++) await turnResultsPage(page, 'left', next);
  await page.getByTestId('recommendations-page').getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home\/routine$/);
  await expect(page.getByTestId('results-screen')).toHaveCount(0);
  await expect(page.getByText('View all progress pics', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('routine-tab')).toHaveCount(1);
});

test('after a scan: the recommendations lead into the routine, and back does not return to the results', async ({
  page,
  signedInUser,
}) => {
  const { scanId } = await afterCompletedScan(signedInUser);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/scan$/);
  await expect(page.getByTestId('loading-cover')).toHaveCount(0, { timeout: 20_000 });

  // The scan feed's second card is the finished scan.
  await swipeCarouselTo(page, 'scan-carousel', 'left', 'Page 2 of 3');
  await expect(onShow(page, 'Results')).toBeInViewport();
  await onShow(page, 'Results').click();
  await expect(page).toHaveURL(new RegExp(`/results\\?scan_id=${scanId}$`));
  await expect(page.getByTestId('results-loading-cover')).toHaveCount(0, { timeout: 20_000 });
  for (let next = 2; next <= 9; next++) await turnResultsPage(page, 'left', next);

  const recommendations = page.getByTestId('recommendations-page');
  await expect(recommendations).toBeInViewport({ ratio: 0.9 });
  const rows = recommendations.getByRole('button');
  await expect(rows).toHaveText([
    /Prevent acne\s*FIRST PRIORITY/,
    /Jaw Strengthening\s*SECOND PRIORITY/,
    /Start a skincare routine\s*DO THIS THIRD/,
    /Lip health\s*DO THIS FOURTH/,
    'Continue',
  ]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/recommendations.png` });

  // A row explains its step in the app-wide sheet, over the results.
  await recommendations.getByRole('button', { name: 'Jaw Strengthening' }).click();
  await expect(page.getByText('Best method')).toBeInViewport();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${shots}/recommendations-step-sheet.png` });
  await page.mouse.move(200, 150);
  await page.mouse.down();
  await page.mouse.move(200, 750, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByText('Best method')).not.toBeInViewport({ timeout: 5000 });

  await recommendations.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home\/routine$/);
  // The home frame already in the history, on its routine tab: one home, and the results are gone.
  await expect(page.getByRole('tab', { name: 'daily', selected: true })).toBeVisible();
  await expect(page.getByTestId('routine-tab')).toHaveCount(1);
  await expect(page.getByTestId('scan-tab')).toHaveCount(1);
  await expect(page.getByTestId('results-screen')).toHaveCount(0);
  await expect(page.getByText('5🔥 day streak')).toBeVisible();
  for (const step of ['Prevent acne', 'Jaw Strengthening', 'Start a skincare routine']) {
    await expect(page.getByRole('checkbox', { name: `${step} done` })).toBeVisible();
  }

  // Continue took the results out of the history, and the home frame is its first entry: back leaves the
  // app instead of showing the results again.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
