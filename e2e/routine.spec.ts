/*
 * Drives the routine tab in a browser against rows and pictures that are written straight into the
 * backend first. The seeding helper returns the scan id and the routine steps, which the test
 * needs later to find a database row and to check the last URL. One long test then follows a user
 * through the tab, from the streak to the latest scan's results. Each stage starts from the screen
 * the stage before left open, so the order of the steps matters. Screenshots are saved on the way,
 * but nothing compares them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, serviceClient, test } from './fixtures';

/**
 * Serves both the seeding and the later poll, so a tick is confirmed in the table and not just on
 * the page.
 */
const admin = serviceClient();
const shots = path.join(__dirname, '..', 'test-results', 'e2e', 'routine');
const picture = (name: string) =>
  readFileSync(path.join(__dirname, '..', 'backend', 'pictures', `${name}.png`));
/**
 * Built from local calendar parts because toISOString would give the UTC day. setDate carries
 * across month ends: on 1 March an offset of -1 gives the last day of February. getMonth counts
 * from 0, hence the + 1, and padding turns 3 into "03".
 */
const localDay = (offset = 0) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

/** What a completed scan leaves: the scan with its front picture, its face scan, today's steps; two daily pictures. */
async function afterCompletedScan(userId: string) {
  // A streak of 4 last counted yesterday. The test expects the page to show 5 today.
  await admin
    .from('users')
    .update({ daily_usage_streak: 4, latest_streak_date: localDay(-1) })
    .eq('user_id', userId);
  const { data: scan } = await admin
    .from('scans')
    .insert({ user_id: userId, type: 'face', scan_status: 'COMPLETE', scan_progress: 100 })
    .select()
    .single();
  // The object name below contains this row's generated id, so the row has to exist before the
  // upload.
  const { data: image } = await admin
    .from('images')
    .insert({ user_id: userId, type: 'face_front', scan_id: scan.scan_id })
    .select()
    .single();
  await admin.storage
    .from('scan_photos')
    .upload(`${userId}/${scan.scan_id}/front_${image.image_id}.png`, picture('selfie-front'), {
      contentType: 'image/png',
    });
  await admin.from('face_scans').insert({
    scan_id: scan.scan_id,
    overall: 72,
    potential: 85,
    eye_area: 58,
    skin_quality: 66,
    jawline: 70,
    cheekbones: 63,
    face_shape: 'Oval',
    canthal_tilt: 'Positive',
    eye_shape: 'Almond Eyes',
    eye_type: 'Hunter',
    recs: [16, 9, 18, 19],
  });
  // The array index becomes the minute, so the three steps are created at 08:00, 08:01 and 08:02.
  // Sorting by creation time then gives one definite order, while the day they belong to stays
  // today.
  const { data: steps } = await admin
    .from('routine_steps')
    .insert(
      ['prevent-acne', 'jaw-strength', 'skincare-routine'].map((step_type, minute) => ({
        user_id: userId,
        corresponding_day: localDay(),
        step_type,
        created_at: new Date(Date.UTC(2024, 0, 1, 8, minute)).toISOString(),
      })),
    )
    .select();
  // The later day is the newest picture: the viewer shows Mar 5 as picture 1 and Mar 4 as picture
  // 2.
  for (const [day, name] of [
    ['2024-03-04', 'selfie-side'],
    ['2024-03-05', 'selfie-tilted-left'],
  ]) {
    const { data: check } = await admin
      .from('daily_check')
      .insert({ user_id: userId, corresponding_day: day, created_at: `${day}T10:00:00Z` })
      .select()
      .single();
    // The path needs the check's id, so the row is inserted without a picture, the file is
    // uploaded, and only then is the path written to the row.
    const objectPath = `${userId}/${check.daily_check_id}/picture.png`;
    await admin.storage
      .from('daily_progress_pics')
      .upload(objectPath, picture(name), { contentType: 'image/png' });
    await admin
      .from('daily_check')
      .update({ progress_picture_path: objectPath })
      .eq('daily_check_id', check.daily_check_id);
  }
  // Checked in today already, so the scan tab's daily prompt stays closed.
  await admin.from('daily_check').insert({ user_id: userId, corresponding_day: localDay() });
  return { scanId: scan.scan_id as string, steps: steps as { step_id: string; step_type: string }[] };
}

test('the routine tab: streak, a tick that stays, the step sheet, the gallery and its viewer', async ({
  page,
  signedInUser,
}) => {
  const { scanId, steps } = await afterCompletedScan(signedInUser.userId);
  await page.goto('/home/routine');

  await expect(page.getByText('5🔥 day streak')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Prevent acne')).toBeVisible();
  // A count of 0 asks for the cover to be gone from the page, not merely invisible, before the
  // picture is taken and the row is clicked.
  await expect(page.getByTestId('routine-loading-cover')).toHaveCount(0, { timeout: 5000 });
  await page.screenshot({ path: `${shots}/routine-tab.png` });

  const acne = steps.find((step) => step.step_type === 'prevent-acne')!;
  await page.getByRole('checkbox', { name: 'Prevent acne done' }).click();
  // Waits for the stored value before the reload below, which would otherwise race the write. A
  // read without a row yields undefined and is simply tried again.
  await expect
    .poll(
      async () =>
        (await admin.from('routine_steps').select('is_complete').eq('step_id', acne.step_id).single()).data
          ?.is_complete,
    )
    .toBe(true);
  // Lets the screen settle for the picture; no assertion depends on this pause.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/routine-ticked.png` });

  await page.reload();
  await expect(page.getByRole('checkbox', { name: 'Prevent acne done' })).toBeChecked({ timeout: 20_000 });
  // Only one step was ticked, so this one must stay open: completion is kept per step.
  await expect(page.getByRole('checkbox', { name: 'Jaw Strengthening done' })).not.toBeChecked();

  // The row opens the step-info sheet with its record.
  await expect(page.getByTestId('routine-loading-cover')).toHaveCount(0, { timeout: 5000 });
  await page.getByText('Jaw Strengthening').click();
  await expect(page.getByText('Best method')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${shots}/step-info-sheet.png` });
  // Drags the sheet down by 600 pixels in 12 moves of 50. The check afterwards asks only that the
  // text is outside the viewport, so it also passes if the sheet stays mounted off screen.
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
  await page.keyboard.press('ArrowRight');
  // The label only has to be in the page; the date on the next line is what must be seen.
  await expect(page.getByLabel('Picture 2 of 2')).toBeAttached();
  await expect(page.getByText('Mar 4')).toBeInViewport();
  await page.mouse.move(200, 400);
  // The effect of the wheel is recorded in the screenshot alone. What is asserted is that
  // ArrowLeft still turns back to picture 1 afterwards.
  await page.mouse.wheel(0, -400);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/viewer-zoomed.png` });
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByLabel('Picture 1 of 2')).toBeAttached();
  await page.getByRole('button', { name: 'Close' }).last().click();

  // The capsule leads to that scan's results.
  await page.getByRole('button', { name: 'Latest scan results' }).click();
  // The doubled backslash reaches the pattern as one, making the question mark literal. The
  // pattern has no end anchor, so further query parameters would still match.
  await expect(page).toHaveURL(new RegExp(`/results\\?scan_id=${scanId}`));
});
