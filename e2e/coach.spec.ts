import { FACE_OVERVIEWS } from '../src/content/learn/face';
import { GUIDES } from '../src/content/learn/guides';
import { formatPath } from '../src/content/learn/paths';

import { checkInToday, expect, test } from './fixtures';

/** The method titles of one face area's guides, as the coach names them. */
function methodsOf(area: keyof typeof FACE_OVERVIEWS): string[] {
  return FACE_OVERVIEWS[area].guideTitles.flatMap((title) => {
    const guide = GUIDES[formatPath(title).split('/').pop() as keyof typeof GUIDES];
    return guide ? guide.boxes.map((box) => box.title.replace(/^\d+\.\s+/, '')) : [];
  });
}

test('a coach topic plays its opening, answers a question from the LOCAL coach, and the next topic starts afresh', async ({
  page,
  signedInUser: user,
}) => {
  const requests: { authorization: string | null }[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/functions/v1/coach-chat') && request.method() === 'POST') {
      requests.push({ authorization: request.headers()['authorization'] ?? null });
    }
  });

  await checkInToday(user);
  await page.goto('/home/coach');
  await expect(page.getByText('Your coach')).toBeVisible();
  await expect(page.locator('#app-splash')).toHaveCount(0, { timeout: 5000 });
  await page.screenshot({ path: test.info().outputPath('coach-tab.png') });

  await page.getByRole('button', { name: 'Get clear skin' }).click();
  await expect(page).toHaveURL(/\/quizzes\/test-your-rizz\?title=Get(\+|%20)clear(\+|%20)skin$/);
  const chat = page.getByTestId('coach-chat');
  await expect(chat.getByText('How can I get clear skin?')).toBeVisible();
  await expect(chat.getByTestId('typing-dots')).toBeVisible();
  await expect(chat.getByText(/Clear skin mostly comes from a simple routine/)).toBeVisible();
  await expect(chat.getByTestId('typing-dots')).toHaveCount(0);

  const field = chat.getByLabel('Message');
  await field.fill('Should I wear sunscreen every day?');
  await page.screenshot({ path: test.info().outputPath('coach-chat-composer.png') });
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(chat.getByText('Should I wear sunscreen every day?')).toBeVisible();
  await expect(chat.getByTestId('typing-dots')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('coach-chat-typing.png') });
  await expect(chat.getByText(/^\[Offline coach\] /)).toBeVisible({ timeout: 15_000 });
  await expect(chat.getByTestId('typing-dots')).toHaveCount(0);
  expect(requests).toHaveLength(1);
  expect(requests[0]!.authorization).toMatch(/^Bearer ey/);
  await page.screenshot({ path: test.info().outputPath('coach-chat-answer.png') });

  await chat.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home\/coach$/);
  await page.getByRole('button', { name: 'Ask me anything' }).click();
  const next = page.getByTestId('coach-chat');
  await expect(next.getByText(/personal self-improvement coach/)).toBeVisible();
  await expect(next.getByText('Should I wear sunscreen every day?')).toHaveCount(0);
  await expect(next.getByText(/\[Offline coach\]/)).toHaveCount(0);
});

test('the LOCAL coach answers a question on each face area with advice from that area', async ({
  page,
  signedInUser: user,
}) => {
  const QUESTIONS: [string, keyof typeof FACE_OVERVIEWS][] = [
    ['How do I get rid of eye bags?', 'eyes-and-eyebrows'],
    ['My beard growth is patchy, what helps?', 'hair-and-beard'],
    ['How do I whiten my teeth?', 'lip-and-teeth'],
    ['How do I get a sharper jawline?', 'jaw-and-cheekbones'],
    ['I keep getting acne on my chin', 'skin-essentials'],
  ];
  await checkInToday(user);
  await page.goto('/home/coach');
  await page.getByRole('button', { name: 'Ask me anything' }).click();
  const chat = page.getByTestId('coach-chat');
  const field = chat.getByLabel('Message');
  const answers = chat.getByText(/^\[Offline coach\] /);
  for (const [i, [question, area]] of QUESTIONS.entries()) {
    await field.fill(question);
    await field.press('Enter');
    await expect(chat.getByText(question)).toBeVisible();
    await expect(answers).toHaveCount(i + 1, { timeout: 15_000 });
    const answer = (await answers.nth(i).textContent()) ?? '';
    const method = /^\[Offline coach\] ([^:]+):/.exec(answer)?.[1];
    expect(methodsOf(area), `${question} → ${answer}`).toContain(method);
  }
  await expect(chat.getByTestId('typing-dots')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('coach-chat-areas.png') });
});

test('a failed answer leaves a failure line, and tapping it sends the message again', async ({
  page,
  signedInUser: user,
}) => {
  let refused = 0;
  await page.route('**/functions/v1/coach-chat', (route) => {
    if (route.request().method() !== 'POST' || refused++ > 0) return route.fallback();
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' });
  });
  await checkInToday(user);
  await page.goto('/home/coach');
  await page.getByRole('button', { name: 'Ask me anything' }).click();
  const chat = page.getByTestId('coach-chat');
  await chat.getByLabel('Message').fill('Is the coach there?');
  await chat.getByRole('button', { name: 'Send' }).click();
  const failure = chat.getByText(/couldn’t answer this time/);
  await expect(failure).toBeVisible();
  await expect(chat.getByTestId('typing-dots')).toHaveCount(0);
  await failure.click();
  await expect(chat.getByText(/^\[Offline coach\] /)).toBeVisible({ timeout: 15_000 });
  await expect(failure).toHaveCount(0);
  expect(refused).toBe(2);
});

test('the two-choice quiz runs from its first page to its end on the coach tab', async ({
  page,
  signedInUser: user,
}) => {
  await checkInToday(user);
  await page.goto('/home/coach');
  await expect(page.getByText('Your coach')).toBeVisible();
  await page.goto('/quizzes/whats-your-type');
  await expect(page.getByText('Are you...')).toBeVisible();
  await page.getByText('Straight').click();
  for (let index = 1; index <= 6; index++) {
    await expect(page).toHaveURL(new RegExp(`index=${index}$`));
    const pageView = page.getByTestId('quiz-page').last();
    await expect(pageView.getByText("Who's more attractive?")).toBeVisible();
    if (index === 1) await page.screenshot({ path: test.info().outputPath('quiz-picture-page.png') });
    await pageView.getByRole('button', { name: index % 2 ? 'Choice A' : 'Choice B' }).click();
  }
  await expect(page.getByText('Go to a party')).toBeVisible();
  await page.getByText('Chill and watch a movie').click();
  await expect(page.getByText('Mountains')).toBeVisible();
  await page.getByText('Beach', { exact: true }).click();
  await expect(page).toHaveURL(/index=9$/);
  await page.screenshot({ path: test.info().outputPath('quiz-text-page.png') });
  await page.getByText('Play board games').click();
  await expect(page).toHaveURL(/\/home\/coach$/);
  await expect(page.getByText('Your coach')).toBeVisible();
});
