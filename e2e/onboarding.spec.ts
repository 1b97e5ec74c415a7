/*
 * Walks the onboarding from the gender choice to the scan tab and checks the `users` row that the
 * sign-in leaves. The long test enters twice with one address, clearing the browser's storage in
 * between, so the second pass has to find the existing account. The shorter ones cover a cancelled
 * chooser and a session seeded by `signedInUser`.
 */
import { expect, newEmail, test, usersRowsOf } from './fixtures';

test.beforeEach(async ({ page }) => {
  // The environment alert and the "not a physical device" alert are the browser's own dialogs.
  page.on('dialog', (dialog) => dialog.accept());
});

/**
 * The fields and button are looked up inside the dialog because the screens behind it have a
 * "Continue" of their own. The address decides which account it is; the name may differ between
 * calls.
 */
async function chooseTestAccount(page: import('@playwright/test').Page, email: string, name: string) {
  await page.getByText('Sign in with Google').click();
  const chooser = page.getByRole('dialog', { name: 'Choose a test Google account' });
  await chooser.getByLabel('E-mail').fill(email);
  await chooser.getByLabel('Display name').fill(name);
  await chooser.getByRole('button', { name: 'Continue' }).click();
}

test('a new user goes through the onboarding to the scan tab, and comes back as the same user', async ({
  page,
}) => {
  const email = newEmail('onboarding');
  const alerts: string[] = [];
  // Only records; the listener in `beforeEach` accepts. It is added before the first load so that
  // early alerts are caught.
  page.on('dialog', (dialog) => alerts.push(dialog.message()));

  await page.goto('/');
  await expect(page).toHaveURL(/\/Login\/gender$/);
  await page.getByText('Female', { exact: true }).click();

  await expect(page).toHaveURL(/\/Login\/review\?gender=Female$/);
  await expect(page.getByText('Trusted by 1,000,000+ people')).toBeVisible();
  await page.getByText('Continue').click();

  await expect(page).toHaveURL(/\/Login\/notifications\?gender=Female$/);
  await expect(page.getByText('Enable notifications')).toBeVisible();
  await expect.poll(() => alerts).toContain('Must use physical device for Push Notifications');
  // The review screen's button may still be in the document, so the last match is the one on top.
  await page.getByText('Continue').last().click();

  await expect(page).toHaveURL(/\/Login\/socialAuth\?gender=Female$/);
  await expect(page.getByText('Create your account')).toBeVisible();
  await chooseTestAccount(page, email, 'Ada Byron Lovelace');
  await expect(page).toHaveURL(/\/home\/scan$/);
  expect(alerts).toContain('Local environment -> NOT PROD');

  // An empty `more` proves that the sign-in created one row, not several.
  const [row, ...more] = await usersRowsOf(email);
  expect(more).toHaveLength(0);
  // Of "Ada Byron Lovelace" the first and last words are kept and the middle one is dropped.
  expect(row).toMatchObject({
    gender: 'Female',
    OS: 'web',
    first_name: 'Ada',
    last_name: 'Lovelace',
    allow_notifs: false,
  });
  expect(row.timezone).toBeTruthy();

  // A new browser session: nothing stored, the same Google account.
  await page.evaluate(() => localStorage.clear());
  // Loading the address again also discards what the running page held in memory.
  await page.goto('/');
  await expect(page).toHaveURL(/\/Login\/gender$/);
  await page.getByText('skip').click();
  await page.getByText('Continue').click();
  await page.getByText('Continue').last().click();
  await chooseTestAccount(page, email, 'Someone Else');
  await expect(page).toHaveURL(/\/home\/scan$/);
  // The one-element array rules out a second row, and "Ada" shows that the new display name did
  // not overwrite the old.
  expect(await usersRowsOf(email)).toEqual([
    expect.objectContaining({ user_id: row.user_id, first_name: 'Ada' }),
  ]);
});

test('a cancelled account chooser leaves the user on the sign-in screen', async ({ page }) => {
  await page.goto('/Login/socialAuth?gender=Male');
  await page.getByText('Sign in with Google').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Processing')).toBeHidden();
  await expect(page).toHaveURL(/\/Login\/socialAuth\?gender=Male$/);
});

test('a signed-in user opening "/" lands on the scan tab', async ({ page, signedInUser }) => {
  expect(signedInUser.userId).toBeTruthy();
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/scan$/);
  await expect(page.getByTestId('scan-tab')).toBeVisible();
});
