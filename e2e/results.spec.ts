import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  actAs,
  backend,
  expect,
  flick,
  serviceClient,
  signUpUser,
  test,
  type SignedInUser,
} from './fixtures';

// The scan tab's cards lead here with the scan's id; these tests open the address as those cards do.

const shotsDir = process.env.E2E_SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  fs.mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: 'disabled' });
}

// The carousel keeps its neighbouring pages drawn beside the window: only what is in view counts.
const onShow = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

const SCORES = {
  overall: 72,
  potential: 84,
  eye_area: 60,
  skin_quality: 91,
  jawline: 58,
  cheekbones: 70,
  face_shape: 'Oval',
  canthal_tilt: 'Positive',
  eye_shape: 'Almond Eyes',
  eye_type: 'Hunter',
  recs: [1, 7, 12],
};

/** A finished scan as the backend's analysis leaves it: rows, stored selfies and the analysis row. */
async function completedScan(user: SignedInUser, picture: string) {
  const admin = serviceClient();
  const { data: scan, error } = await admin
    .from('scans')
    .insert({ user_id: user.userId, type: 'face', scan_status: 'COMPLETE', scan_progress: 100 })
    .select()
    .single();
  if (error) throw error;
  const bytes = fs.readFileSync(path.join(__dirname, '..', 'backend', 'pictures', picture));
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
  const analysis = await admin.from('face_scans').insert({ scan_id: scan.scan_id, ...SCORES });
  if (analysis.error) throw analysis.error;
  return scan.scan_id as string;
}

const carousel = (page: Page) => page.getByTestId('results-carousel');
const dots = (page: Page) => page.getByTestId('results-carousel-dots');

/** Swipes to the next or previous page and waits until it has settled in view. */
async function turnPage(page: Page, direction: 'left' | 'right', expected: number) {
  const box = (await carousel(page).boundingBox())!;
  // Across the card's middle, clear of the selfie.
  const y = box.y + box.height * 0.6;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  const label = `Page ${expected} of 9`;
  // Just after the cover has gone, the carousel may still be measuring itself: swipe again until it turns.
  await expect(async () => {
    if ((await dots(page).getAttribute('aria-label')) !== label) {
      await flick(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y });
    }
    await expect(dots(page)).toHaveAttribute('aria-label', label, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  // The page change runs for 250 ms after the snap.
  await page.waitForTimeout(400);
}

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
  const scanId = await completedScan(signedInUser, 'begin-card-man.png');
  await page.goto(`/results?scan_id=${scanId}`);
  await expect(page.getByTestId('results-loading-cover')).toBeVisible();
  await openResults(page, scanId);
  await expect(page.getByTestId('results-backdrop')).toBeVisible();
  await expect(dots(page)).toHaveAttribute('aria-label', 'Page 1 of 9');
  const ratings = page.getByTestId('ratings-card');
  await expect(ratings.getByTestId('rating-Skin Quality')).toHaveText('Skin Quality91');
  await expect(ratings.getByTestId('rating-Masculinity')).toHaveText('Masculinity60');
  await expect(ratings.getByText('tovi', { exact: true })).toBeVisible();
  await shot(page, 'results-male-1-ratings');

  // Save: a PNG of the card, the size of the card's region on the screen.
  const region = page.getByTestId('ratings-card-capture');
  const regionBox = (await region.boundingBox())!;
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    ratings.getByText('Save', { exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('tovi-ratings.png');
  const file = await download.path();
  const png = PNG.sync.read(fs.readFileSync(file));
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
  for (const [index, [card, name]] of pages.entries()) {
    await turnPage(page, 'left', index + 2);
    await expect(page.getByTestId(card)).toBeInViewport({ ratio: 0.9 });
    await shot(page, name);
  }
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
  const handle = boxes.find((box) => box && box.y < page.viewportSize()!.height)!;
  const x = handle.x + handle.width / 2;
  await flick(page, { x, y: handle.y + handle.height / 2 }, { x, y: handle.y + 500 });
  await expect(sheet.getByText('How is it calculated?')).not.toBeInViewport();
});

test('Share in a browser that cannot share files downloads the PNG instead', async ({
  page,
  signedInUser,
}) => {
  // Headless Chromium offers no file sharing (navigator.canShare refuses files), so only the download
  // fallback can be seen here.
  const scanId = await completedScan(signedInUser, 'begin-card-man.png');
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
  await actAs(page, user);
  const scanId = await completedScan(user, 'begin-card-woman.png');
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
  for (const back of [7, 6, 5]) await turnPage(page, 'right', back);
  await expect(
    page.getByTestId('attribute-card-Femininity').getByText('Your femininity is better than 89% of people'),
  ).toBeVisible();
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
  const othersScan = await completedScan(other, 'begin-card-man.png');
  const requested: string[] = [];
  page.on('request', (request) => void requested.push(request.url()));
  for (const scanId of [
    othersScan,
    '00000000-0000-4000-8000-000000000000',
    "x' or 1=1",
    othersScan.toUpperCase(),
  ]) {
    await page.goto(`/results?scan_id=${encodeURIComponent(scanId)}`);
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(onShow(page, 'These results could not be loaded.')).toBeVisible();
    await expect(page.getByTestId('results-loading-cover')).toHaveCount(0);
    await expect(page.getByText('Skin Quality', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('results-backdrop')).toHaveCount(0);
    if (scanId === othersScan) await shot(page, 'results-failure');
  }
  expect(signedInUser.userId).not.toBe(other.userId);
  // A malformed id is never sent to the backend.
  const toBackend = requested.filter((url) => url.startsWith(backend.url));
  expect(toBackend.filter((url) => url.includes('1%3D1') || url.includes('1=1'))).toEqual([]);
  await onShow(page, 'Go back').click();
  await expect(page).toHaveURL(/\/home\/scan$/);
});
