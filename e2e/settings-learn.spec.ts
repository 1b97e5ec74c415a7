/*
 * Runs through the settings sheet of the routine tab: one test changes the gender, walks the learn
 * library and signs out into a second account, the other asks for the account to be deleted. What
 * the page says is compared with the database rows, read through the service client, and for the
 * gender also with the browser's local storage. The users signed up front are checked in for today
 * before the page is opened. The walk through the library relies on the stack of pages: the
 * presses on Back have to match the pages opened, so a step added or removed shifts where the
 * later ones land.
 */
import type { Page } from '@playwright/test';

import {
  actAs,
  checkInToday,
  expect,
  newEmail,
  serviceClient,
  signUpUser,
  test,
  usersRowsOf,
} from './fixtures';

// Playwright dismisses a dialog when nothing listens for it, which would answer a confirmation
// with Cancel.
test.beforeEach(async ({ page }) => {
  page.on('dialog', (dialog) => dialog.accept());
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/e2e/screens/${name}.png` });

async function openSettings(page: Page) {
  // The routine and coach tabs both have a settings button, and the home frame keeps every tab mounted.
  // While the tab loads, its cover draws the header too: either button opens the one sheet.
  await page.getByTestId('routine-tab').getByLabel('Settings').first().click();
  // Being in the viewport is the test of an open sheet: a closed one can stay mounted below the
  // window, where a visibility check would still pass.
  await expect(page.getByLabel('Change gender')).toBeInViewport();
}

/**
 * Pages under the current one can stay mounted with a Back of their own, so the last in document
 * order is pressed.
 */
async function back(page: Page) {
  await page.getByLabel('Back').last().click();
}

/**
 * Answers undefined when there is not exactly one row, as single() then gives null data.
 */
const rowGender = async (userId: string) =>
  (await serviceClient().from('users').select('gender').eq('user_id', userId).single()).data?.gender;

test('settings → Change gender → the learn library → Sign Out, and the next account starts clean', async ({
  page,
}) => {
  const first = await signUpUser({ gender: 'Male' });
  await checkInToday(first);
  await actAs(page, first);
  await page.goto('/home/routine');
  await openSettings(page);
  await shot(page, 'settings-sheet');

  await page.getByLabel('Change gender').click();
  await expect(page.getByText('Gender is now set to female.')).toBeVisible();
  // Read again until it matches, since the message and the stored row need not change at the same
  // moment.
  await expect.poll(() => rowGender(first.userId)).toBe('Female');
  // The stored key follows the row, so a reload keeps the new gender.
  await page.reload();
  // The key holds one backslash, written twice for the string literal. The stored value is lower
  // case, while the row has "Female".
  expect(await page.evaluate(() => localStorage.getItem('mmkv.default\\gender'))).toBe('female');
  await expect(page.getByLabel('Change gender')).not.toBeInViewport();

  await openSettings(page);
  await page.getByLabel('Learn more').click();
  await expect(page).toHaveURL(/\/learn$/);
  await expect(page.getByText('Learn', { exact: true })).toBeVisible();
  await shot(page, 'learn-index');
  // The library opens over the home frame: back there, the sheet is still open.
  await back(page);
  await expect(page.getByLabel('Change gender')).toBeInViewport();
  await page.getByLabel('Learn more').click();
  await expect(page).toHaveURL(/\/learn$/);

  for (const [section, card] of [
    ['body', 'diet & supps'],
    ['style', 'shoes and accessories'],
    ['essentials', 'tier list'],
    ['face', 'lip and teeth'],
  ] as const) {
    await page.getByLabel(section, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/articles/${section}$`));
    await expect(page.getByLabel(card, { exact: true })).toBeVisible();
    await shot(page, `section-${section}`);
    if (section === 'essentials') {
      // The library's own card has the same label and may still be mounted underneath, so the last
      // match is taken.
      await page.getByLabel('essentials', { exact: true }).last().click();
      await expect(page.getByText('3. Skincare')).toBeVisible();
      await shot(page, 'article-essentials');
      await back(page);
    }
    // Face comes last in the list and is not left, because the article walk below starts from its
    // section page.
    if (section !== 'face') await back(page);
  }

  // An article, from the face section: a guide, the face-shape chooser and a face-shape page.
  await page.getByLabel('hair and beard', { exact: true }).click();
  await expect(page.getByText('OVERVIEW')).toBeVisible();
  await shot(page, 'overview-hair-and-beard');
  await page.getByLabel('Thicker beard').click();
  await expect(page).toHaveURL(/\/articles\/guides\/thicker-beard$/);
  await expect(page.getByText('1. Minoxidil & Dermarolling')).toBeVisible();
  await shot(page, 'guide-thicker-beard');
  await back(page);
  await page.getByLabel('Face based shape styling').click();
  await expect(page.getByText('Styles by Face Shape')).toBeVisible();
  await shot(page, 'guide-face-shapes');
  await page.getByLabel('heart', { exact: true }).click();
  await expect(page).toHaveURL(/\/articles\/face-shapes\/heart$/);
  await expect(page.getByText('Recommended Beard Styles')).toBeVisible();
  await shot(page, 'face-shape-heart');
  await back(page);
  await expect(page.getByText('Styles by Face Shape')).toBeVisible();
  // Three presses lead from the face-shape chooser to the hair and beard overview, then to the
  // face section, then to the library's index, where "body" is pressed next.
  await back(page);
  await back(page);
  await back(page);
  await page.getByLabel('body', { exact: true }).click();
  await page.getByLabel('muscle', { exact: true }).click();
  await expect(page.getByText('1. Exercise')).toBeVisible();
  await shot(page, 'article-muscle');

  // Sign Out lands on the onboarding; the next account signed in during the same run starts clean.
  await page.goto('/home/routine');
  await openSettings(page);
  await page.getByLabel('Sign Out').click();
  await expect(page).toHaveURL(/\/Login\/gender$/);

  const email = newEmail('second');
  // The first account was left at Female, so a gender carried over from it would show in the
  // second account's row.
  await page.getByText('Male', { exact: true }).click();
  await page.getByText('Continue').click();
  await page.getByText('Continue').last().click();
  await page.getByText('Sign in with Google').click();
  const chooser = page.getByRole('dialog', { name: 'Choose a test Google account' });
  await chooser.getByLabel('E-mail').fill(email);
  await chooser.getByLabel('Display name').fill('Second User');
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home\/scan$/);
  const [second] = await usersRowsOf(email);
  expect(second?.gender).toBe('Male');
  expect(second?.user_id).not.toBe(first.userId);
  // The sheet did not open by itself, and the first account's row kept its own gender.
  await expect(page.getByLabel('Change gender')).not.toBeInViewport();
  expect(await rowGender(first.userId)).toBe('Female');
});

test('"Delete my account" asks first, then stores the request, says so and signs out', async ({
  page,
  signedInUser,
}) => {
  const dialogs: string[] = [];
  // This listener just records the text; the one from beforeEach accepts the dialog. On its own it
  // would leave the dialog unanswered and the page waiting.
  page.on('dialog', (dialog) => dialogs.push(dialog.message()));
  await checkInToday(signedInUser);
  await page.goto('/home/routine');
  await openSettings(page);
  await page.getByLabel('Delete my account').click();
  await expect.poll(() => dialogs[0]).toMatch(/^Delete my account\?\n/);
  await expect(page.getByText('Your account will be deleted in 48 hours')).toBeVisible();
  await expect(page).toHaveURL(/\/Login\/gender$/);
  const { data } = await serviceClient()
    .from('account_deletion_requests')
    .select('user_id')
    .eq('user_id', signedInUser.userId);
  // Compares the whole list, so a request stored twice fails as well as one not stored.
  expect(data).toEqual([{ user_id: signedInUser.userId }]);
});
