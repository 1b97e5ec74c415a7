import type { Locator, Page } from '@playwright/test';

import {
  checkInToday,
  completedScan,
  expect,
  localDay,
  serviceClient,
  test,
  turnResultsPage,
  type SignedInUser,
} from './fixtures';

// Longer than any opening or closing of a sheet: what is in view after it is where the sheet came to rest.
const SETTLE_MS = 1200;

async function restsOpen(page: Page, inSheet: Locator) {
  await page.waitForTimeout(SETTLE_MS);
  await expect(inSheet).toBeInViewport();
}
async function restsClosed(page: Page, inSheet: Locator) {
  await page.waitForTimeout(SETTLE_MS);
  await expect(inSheet).not.toBeInViewport();
}

/** A tap on the dimmed page above the open sheet, near the top of the window. */
const tapAbove = (page: Page) => page.mouse.click(page.viewportSize()!.width / 2, 40);

async function withStep(user: SignedInUser) {
  const { error } = await serviceClient()
    .from('routine_steps')
    .insert({ user_id: user.userId, corresponding_day: localDay(), step_type: 'jaw-strength' });
  if (error) throw error;
  await checkInToday(user);
}

/** The routine tab, its loading cover gone; answers its settings button. */
async function openRoutineTab(page: Page) {
  await page.goto('/home/routine');
  await expect(page.getByTestId('routine-loading-cover')).toHaveCount(0, { timeout: 20_000 });
  return page.getByTestId('routine-tab').getByLabel('Settings').first();
}

test('the settings sheet follows the last press, and closes by a tap above it or Escape', async ({
  page,
  signedInUser,
}) => {
  await checkInToday(signedInUser);
  const button = await openRoutineTab(page);
  const row = page.getByLabel('Change gender');

  await button.click();
  await restsOpen(page, row);
  await page.screenshot({ path: test.info().outputPath('settings-open.png') });
  await tapAbove(page);
  await restsClosed(page, row);

  await button.click();
  await restsOpen(page, row);
  await page.keyboard.press('Escape');
  await restsClosed(page, row);

  // Closed while still opening, opened again while still closing.
  await button.click();
  await page.keyboard.press('Escape');
  await restsClosed(page, row);
  await button.click();
  await page.waitForTimeout(150);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(100);
  await button.click();
  await restsOpen(page, row);
});

test('the step-info sheet: a second press on the row while it opens closes it; tap above and Escape close it', async ({
  page,
  signedInUser,
}) => {
  await withStep(signedInUser);
  await openRoutineTab(page);
  const row = page.getByTestId('routine-tab').getByText('Jaw Strengthening', { exact: true });
  const inSheet = page.getByText('Best method');

  await row.click();
  await restsOpen(page, inSheet);
  await page.screenshot({ path: test.info().outputPath('step-info-open.png') });
  await tapAbove(page);
  await restsClosed(page, inSheet);

  await row.click();
  await restsOpen(page, inSheet);
  await page.keyboard.press('Escape');
  await restsClosed(page, inSheet);

  // Now that the sheet is there, a second tap while it opens: it lands where the row is, on the row or on
  // the dimmed page that covers it once the sheet starts opening, either way as a finger would.
  const at = (await row.boundingBox())!;
  await row.click();
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await restsClosed(page, inSheet);
});

test('the results info sheet closes by a tap above it or Escape, also while it opens', async ({
  page,
  signedInUser,
}) => {
  const scanId = await completedScan(signedInUser);
  await page.goto(`/results?scan_id=${scanId}`);
  await expect(page.getByTestId('results-loading-cover')).toHaveCount(0, { timeout: 20_000 });
  await turnResultsPage(page, 'left', 2);
  await turnResultsPage(page, 'left', 3);
  const card = page.getByTestId('attribute-card-Overall-capture');
  const inSheet = page.getByTestId('results-info-sheet').getByText('How is it calculated?');

  await card.click();
  await restsOpen(page, inSheet);
  await page.screenshot({ path: test.info().outputPath('results-info-open.png') });
  await tapAbove(page);
  await restsClosed(page, inSheet);

  await card.click();
  await page.keyboard.press('Escape');
  await restsClosed(page, inSheet);

  await card.click();
  await restsOpen(page, inSheet);
  await page.keyboard.press('Escape');
  await restsClosed(page, inSheet);
});

/** Where a sheet's content starts below the top of the window, as a share of the window's height. */
async function topShare(page: Page, inSheet: Locator) {
  const box = (await inSheet.boundingBox())!;
  return box.y / page.viewportSize()!.height;
}

// A phone turned upright, at the two sizes the app is checked at.
for (const [turned, upright] of [
  [
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ],
  [
    { width: 640, height: 360 },
    { width: 360, height: 640 },
  ],
]) {
  test.describe(`sheets mounted on a ${turned.width}×${turned.height} window, turned to ${upright.width}×${upright.height}`, () => {
    test.use({ viewport: turned });

    test('closed sheets stay out of view; an open one stays at its snap point, and closes out of view', async ({
      page,
      signedInUser,
    }) => {
      await withStep(signedInUser);
      const button = await openRoutineTab(page);
      const settings = page.getByTestId('settings-sheet');
      const stepInfo = page.getByTestId('step-info-sheet');
      // Both slots have mounted their sheets, closed.
      await expect(settings).toBeAttached({ timeout: 10_000 });
      await expect(stepInfo).toBeAttached({ timeout: 10_000 });

      await page.setViewportSize(upright);
      await restsClosed(page, settings);
      await restsClosed(page, stepInfo);
      await page.screenshot({ path: test.info().outputPath('upright-closed.png') });

      await button.click();
      await restsOpen(page, settings);
      // 70% of the window high, below its handle.
      expect(await topShare(page, settings)).toBeGreaterThan(0.3);
      expect(await topShare(page, settings)).toBeLessThan(0.4);
      await page.screenshot({ path: test.info().outputPath('upright-settings-open.png') });
      await page.setViewportSize(turned);
      await restsOpen(page, settings);
      expect(await topShare(page, settings)).toBeGreaterThan(0.3);
      await page.setViewportSize(upright);
      await restsOpen(page, settings);
      expect(await topShare(page, settings)).toBeLessThan(0.4);
      await page.keyboard.press('Escape');
      await restsClosed(page, settings);
      // Closed after being open, then turned and turned back.
      await page.setViewportSize(turned);
      await page.waitForTimeout(300);
      await page.setViewportSize(upright);
      await restsClosed(page, settings);
      await restsClosed(page, stepInfo);
    });

    test('the results info sheet stays out of view while closed', async ({ page, signedInUser }) => {
      const scanId = await completedScan(signedInUser);
      await page.goto(`/results?scan_id=${scanId}`);
      await expect(page.getByTestId('results-loading-cover')).toHaveCount(0, { timeout: 20_000 });
      const inSheet = page.getByTestId('results-info-sheet');
      await expect(inSheet).toBeAttached({ timeout: 10_000 });

      await page.setViewportSize(upright);
      await restsClosed(page, inSheet);
      await page.screenshot({ path: test.info().outputPath('upright-results-closed.png') });
    });
  });
}
