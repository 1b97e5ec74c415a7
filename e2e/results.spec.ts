/*
 * Opens the results address for prepared scans and checks the nine-page carousel, its explanation
 * sheet, the PNG made from a card, and the failure screen for ids that must not show results.
 * Tests create a completed scan first, then load the page and turn it one step at a time, passing
 * the page number they expect to reach. Because neighbouring pages stay drawn, being on a page is
 * judged by how much of its card is in the viewport. Screenshots are optional and have no part in
 * the checks.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  actAs,
  backend,
  completedScan,
  expect,
  flick,
  signUpUser,
  test,
  turnResultsPage as turnPage,
} from './fixtures';

// The scan tab's cards lead here with the scan's id; these tests open the address as those cards do.

const shotsDir = process.env.E2E_SHOTS_DIR;
async function shot(page: Page, name: string) {
  // Without E2E_SHOTS_DIR no picture is taken and the tests run the same.
  if (!shotsDir) return;
  fs.mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: 'disabled' });
}

// The carousel keeps its neighbouring pages drawn beside the window: only what is in view counts.
const onShow = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The carousel's position is read from this element's aria-label, such as "Page 1 of 9".
 */
const dots = (page: Page) => page.getByTestId('results-carousel-dots');

/**
 * Returns only when the splash and the loading cover are gone and the first card is in view, so
 * callers can press or swipe at once.
 */
async function openResults(page: Page, scanId: string) {
  await page.goto(`/results?scan_id=${scanId}`);
  await expect(page.locator('#app-splash')).toHaveCount(0);
  await expect(page.getByTestId('ratings-card')).toBeInViewport();
  // The cover leaves once the data are in.
  await expect(page.getByTestId('results-loading-cover')).toHaveCount(0);
}

test('a finished scan: nine pages over the front selfie, the explanations, and a saved PNG of the card', async ({
  page,
  signedInUser,
}) => {
  const scanId = await completedScan(signedInUser);
  // This first load is there to catch the loading cover while it is still up; openResults then
  // loads the address again and waits for the cover to leave.
  await page.goto(`/results?scan_id=${scanId}`);
  await expect(page.getByTestId('results-loading-cover')).toBeVisible();
  await openResults(page, scanId);
  await expect(page.getByTestId('results-backdrop')).toBeVisible();
  await expect(dots(page)).toHaveAttribute('aria-label', 'Page 1 of 9');
  const ratings = page.getByTestId('ratings-card');
  // A string given to toHaveText must match the element's whole text, so the label and the score
  // are written together without a gap.
  await expect(ratings.getByTestId('rating-Skin Quality')).toHaveText('Skin Quality91');
  await expect(ratings.getByTestId('rating-Masculinity')).toHaveText('Masculinity60');
  await expect(ratings.getByText('tovi', { exact: true })).toBeVisible();
  await shot(page, 'results-male-1-ratings');

  // Save: a PNG of the card, the size of the card's region on the screen.
  const region = page.getByTestId('ratings-card-capture');
  const regionBox = (await region.boundingBox())!;
  // The download wait and the click start together; waiting after the click could miss a quick
  // download.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    ratings.getByText('Save', { exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('tovi-ratings.png');
  const file = await download.path();
  const png = PNG.sync.read(fs.readFileSync(file));
  // The PNG must have one pixel for each CSS pixel of the region: a region 350.4 wide has to give
  // 350.
  expect(png.width).toBe(Math.round(regionBox.width));
  expect(png.height).toBe(Math.round(regionBox.height));
  if (shotsDir) fs.copyFileSync(file, path.join(shotsDir, 'saved-ratings-card.png'));
  await expect(onShow(page, 'Image Saved Successfully!')).toBeVisible();
  await expect(onShow(page, 'Go to the photos app to see it.')).toBeVisible();

  const pages = [
    ['analysis-card', 'results-male-2-analysis'],
    ['attribute-card-Overall', 'results-male-3-overall'],
    ['attribute-card-Potential', 'results-male-4-potential'],
    ['attribute-card-Masculinity', 'results-male-5-masculinity'],
    ['attribute-card-Skin Quality', 'results-male-6-skin'],
    ['attribute-card-Jawline', 'results-male-7-jawline'],
    ['attribute-card-Cheekbones', 'results-male-8-cheekbones'],
  ] as const;
  // The ratings card is page 1 and the index starts at 0, hence index + 2: the analysis card is
  // page 2 and Cheekbones, at index 6, is page 8.
  for (const [index, [card, name]] of pages.entries()) {
    await turnPage(page, 'left', index + 2);
    // A neighbour drawn beside the window could touch the viewport, so nine tenths of the card
    // must be in view.
    await expect(page.getByTestId(card)).toBeInViewport({ ratio: 0.9 });
    await shot(page, name);
  }
  // The loop ended on page 8, so the Cheekbones card is still the current one.
  await expect(
    page.getByTestId('attribute-card-Cheekbones').getByText('Your cheekbones are better than 51% of people'),
  ).toBeVisible();
  await turnPage(page, 'left', 9);
  await expect(page.getByTestId('recommendations-page')).toBeInViewport({ ratio: 0.9 });
  await shot(page, 'results-male-9-recommendations');

  // Back on an attribute page, a press on the card explains it; a swipe down closes the sheet.
  await turnPage(page, 'right', 8);
  await page.getByTestId('attribute-card-Cheekbones-capture').click();
  const sheet = page.getByTestId('results-info-sheet');
  await expect(sheet.getByText('How is it calculated?')).toBeInViewport();
  await expect(sheet.getByText('Cheekbones', { exact: true })).toBeInViewport();
  // The sheet slides up for a moment: shoot it open.
  await page.waitForTimeout(600);
  await shot(page, 'results-male-info-sheet');
  // The app-wide step sheet waits closed below the screen; the results sheet's handle is the one in view.
  const boxes = await Promise.all(
    (await page.getByRole('slider', { name: 'Bottom sheet handle' }).all()).map((h) => h.boundingBox()),
  );
  // A closed sheet's handle lies at or below the viewport's bottom edge, and an element that is
  // not rendered has a null box; both are skipped. The first handle left is the one to drag.
  const handle = boxes.find((box) => box && box.y < page.viewportSize()!.height)!;
  const x = handle.x + handle.width / 2;
  // Starts in the middle of the handle and ends 500 pixels below its top edge, straight down, so
  // that the gesture is a clear downward swipe.
  await flick(page, { x, y: handle.y + handle.height / 2 }, { x, y: handle.y + 500 });
  await expect(sheet.getByText('How is it calculated?')).not.toBeInViewport();
});

test('Share in a browser that cannot share files downloads the PNG instead', async ({
  page,
  signedInUser,
}) => {
  // Headless Chromium offers no file sharing (navigator.canShare refuses files), so only the download
  // fallback can be seen here.
  const scanId = await completedScan(signedInUser);
  await openResults(page, scanId);
  await turnPage(page, 'left', 2);
  const analysis = page.getByTestId('analysis-card');
  await expect(analysis).toBeInViewport({ ratio: 0.9 });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    analysis.getByText('Share', { exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('tovi-analysis.png');
  const png = PNG.sync.read(fs.readFileSync(await download.path()));
  expect(png.width).toBeGreaterThan(200);
  // A share confirms nothing.
  await expect(page.getByText('Image Saved Successfully!')).toHaveCount(0);
});

test('a female user: Femininity, Doe or Siren, and the light cards', async ({ page }) => {
  const user = await signUpUser({ gender: 'Female' });
  // This test makes its own user because it needs a gender, so the page has to be given that
  // user's session before the first navigation.
  await actAs(page, user);
  const scanId = await completedScan(user, { picture: 'begin-card-woman.png' });
  await openResults(page, scanId);
  await expect(page.getByTestId('rating-Femininity')).toHaveText('Femininity90');
  await shot(page, 'results-female-1-ratings');
  await turnPage(page, 'left', 2);
  await expect(page.getByTestId('analysis-Eye Type')).toHaveText('\u{1F440}Eye TypeSiren');
  await expect(page.getByTestId('analysis-Eye Shape')).toHaveText('\u{1F441}\uFE0FEye ShapeAlmond ');
  await shot(page, 'results-female-2-analysis');
  for (let page_ = 3; page_ <= 8; page_++) {
    await turnPage(page, 'left', page_);
    await shot(page, `results-female-${page_}`);
  }
  // The loop above ended on page 8; going back one page at a time reaches page 5, the place that
  // the Masculinity card has for a male user.
  for (const back of [7, 6, 5]) await turnPage(page, 'right', back);
  await expect(
    page.getByTestId('attribute-card-Femininity').getByText('Your femininity is better than 89% of people'),
  ).toBeVisible();
  // The sheet opened from the Femininity card is expected to contain the text Masculinity.
  await page.getByTestId('attribute-card-Femininity-capture').click();
  await expect(
    page.getByTestId('results-info-sheet').getByText('Masculinity', { exact: true }),
  ).toBeInViewport();
  await page.waitForTimeout(600);
  await shot(page, 'results-female-info-sheet');
});

test("another user's scan, an unknown one and a malformed id show the failure, never the results", async ({
  page,
  signedInUser,
}) => {
  const other = await signUpUser();
  const othersScan = await completedScan(other);
  const requested: string[] = [];
  // Attached before the first navigation, so the list covers the requests of all four attempts.
  page.on('request', (request) => void requested.push(request.url()));
  // Four kinds of id: a real scan of another user, a well-formed id with no scan, text that is no
  // UUID, and the other user's id in capitals. All must give the same failure screen.
  for (const scanId of [
    othersScan,
    '00000000-0000-4000-8000-000000000000',
    "x' or 1=1",
    othersScan.toUpperCase(),
  ]) {
    // Encoding turns "x' or 1=1" into "x'%20or%201%3D1", so the whole text arrives as one scan_id
    // value.
    await page.goto(`/results?scan_id=${encodeURIComponent(scanId)}`);
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(onShow(page, 'These results could not be loaded.')).toBeVisible();
    await expect(page.getByTestId('results-loading-cover')).toHaveCount(0);
    await expect(page.getByText('Skin Quality', { exact: true })).toHaveCount(0);
    // The backdrop is checked as well as the ratings, since a picture of the other user's scan
    // must not appear behind the message.
    await expect(page.getByTestId('results-backdrop')).toHaveCount(0);
    if (scanId === othersScan) await shot(page, 'results-failure');
  }
  expect(signedInUser.userId).not.toBe(other.userId);
  // A malformed id is never sent to the backend.
  const toBackend = requested.filter((url) => url.startsWith(backend.url));
  // Only backend addresses are searched, because the page's own address contains the malformed id.
  // Both the encoded and the plain spelling of "1=1" are looked for.
  expect(toBackend.filter((url) => url.includes('1%3D1') || url.includes('1=1'))).toEqual([]);
  // The entries before this one in the history are other failed results addresses, yet the button
  // must lead to the scan tab.
  await onShow(page, 'Go back').click();
  await expect(page).toHaveURL(/\/home\/scan$/);
});
