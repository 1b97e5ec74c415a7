/*
 * Drives the coach's free chat to check its message field: how focus is marked, where typing
 * stops, and what becomes of a message the server refuses. Each test checks the user in before
 * openAskMeAnything loads the coach tab, then works inside the locator that helper returns.
 * Answers are recognised by their "[Offline coach] " prefix, and counting them shows how many
 * messages have been answered.
 */
import { checkInToday, expect, test } from './fixtures';

/**
 * The notice asserted below spells this number out as "6,000", so the two must change together.
 */
const LIMIT = 6000;

async function openAskMeAnything(page: import('@playwright/test').Page) {
  await page.goto('/home/coach');
  await page.getByRole('button', { name: 'Ask me anything' }).click();
  const chat = page.getByTestId('coach-chat');
  await expect(chat.getByText(/personal self-improvement coach/)).toBeVisible();
  return chat;
}

test('the message field: no browser focus ring, the pill marks the focus, and a keyboard user reaches it', async ({
  page,
  signedInUser: user,
}) => {
  await checkInToday(user);
  const chat = await openAskMeAnything(page);
  const field = chat.getByLabel('Message');
  const pill = chat.getByTestId('message-field');
  const border = () => pill.evaluate((el) => getComputedStyle(el).borderTopColor);
  const unfocused = await border();

  // Tab from the back button lands in the field, as a keyboard user gets there.
  await chat.getByRole('button', { name: 'Back' }).focus();
  // The condition is tested before each Tab, so the loop stops on the field instead of tabbing
  // past it. The cap of ten ends it if the field can't be reached, and the assertion below then
  // fails.
  for (let i = 0; i < 10 && !(await field.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  const ring = await field.evaluate((el) => {
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
  // The browser's ring is the "auto" style, which draws whatever the width says.
  expect(ring.style === 'none' || (ring.style !== 'auto' && ring.width === '0px'), JSON.stringify(ring)).toBe(
    true,
  );
  expect(await border()).not.toBe(unfocused);
  await page.screenshot({ path: test.info().outputPath('composer-focused.png') });

  await field.blur();
  await expect.poll(border).toBe(unfocused);
});

test('a message stops at what the coach takes and says so; the long one and the next both get answers', async ({
  page,
  signedInUser: user,
}) => {
  await checkInToday(user);
  const chat = await openAskMeAnything(page);
  const field = chat.getByLabel('Message');
  await field.focus();
  // Inserts 6,100 characters as one input event, without a key press for each; the field must keep
  // 6,000.
  await page.keyboard.insertText('x'.repeat(LIMIT + 100));
  await expect.poll(async () => (await field.inputValue()).length).toBe(LIMIT);
  await expect(chat.getByText('Messages can be up to 6,000 characters.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('composer-limit.png') });

  await field.press('Enter');
  await expect(chat.getByText('Messages can be up to 6,000 characters.')).toHaveCount(0);
  await expect(chat.getByText(/^\[Offline coach\] /)).toHaveCount(1, { timeout: 15_000 });
  await field.fill('And what about sleep?');
  await field.press('Enter');
  await expect(chat.getByText(/^\[Offline coach\] /)).toHaveCount(2, { timeout: 15_000 });
  // The apostrophe is the typographic one the app's texts use; with a straight one this check
  // would match nothing and pass regardless.
  await expect(chat.getByText(/couldn’t/)).toHaveCount(0);
});

test('a message the function refuses is said so and left out of the requests that follow', async ({
  page,
  signedInUser: user,
}) => {
  const bodies: string[] = [];
  let refused = false;
  // Only the first POST is refused; later ones and other methods go on to the backend. The body is
  // recorded before that choice, so bodies[0] is the refused request and bodies[1] the one after
  // it.
  await page.route('**/functions/v1/coach-chat', (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.fallback();
    bodies.push(request.postData() ?? '');
    if (refused) return route.fallback();
    refused = true;
    return route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"refused"}' });
  });
  await checkInToday(user);
  const chat = await openAskMeAnything(page);
  const field = chat.getByLabel('Message');
  await field.fill('the refused one');
  await field.press('Enter');
  await expect(
    chat.getByText('Your coach couldn’t take this message, so it was left out of the chat.'),
  ).toBeVisible();

  await field.fill('the next one');
  await field.press('Enter');
  await expect(chat.getByText(/^\[Offline coach\] /)).toBeVisible({ timeout: 15_000 });
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toContain('the next one');
  expect(bodies[1]).not.toContain('the refused one');
  // The failure line shown in the chat must not be sent along as if it were part of the
  // conversation.
  expect(bodies[1]).not.toContain('couldn’t take');
  await page.screenshot({ path: test.info().outputPath('composer-refused.png') });
});
