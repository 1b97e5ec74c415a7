/*
 * Checks at phone-sized windows that people can reach the controls of the screens and sheets it
 * opens. The core is unreachableControls, which runs inside the browser, scrolls to one control
 * after another and answers a list of sentences about those it could not reach; expectReachable
 * waits for the splash to go and wants that list empty. The tests open a screen, let it come to
 * rest and run the check on the whole page or on the element with a given test id. Others compare
 * positions instead: a box has to end above a button, or two words have to share a line. The
 * window is 360 × 640 unless a group or a test sets its own.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import {
  actAs,
  checkInToday,
  completedScan,
  expect,
  signUpUser,
  test,
  turnResultsPage,
  type SignedInUser,
} from './fixtures';

// A small phone: every control of every screen and sheet lies in the window or is reached by scrolling.
const SMALL = { width: 360, height: 640 };
test.use({ viewport: SMALL });

// Once a page has a dialog listener, Playwright leaves the answer to it, so the dialog is accepted
// here to let the page go on.
test.beforeEach(async ({ page }) => {
  page.on('dialog', (dialog) => dialog.accept());
});

const shotsDir = process.env.E2E_SHOTS_DIR ?? 'test-results/e2e/screens';
async function shot(page: Page, name: string) {
  fs.mkdirSync(shotsDir, { recursive: true });
  // Disabling animations makes Playwright finish the finite ones first, so the picture shows where
  // things end up.
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: 'disabled' });
}

const SHEETS = ['settings-sheet', 'step-info-sheet', 'results-info-sheet'];

/**
 * The controls under `scope` (the whole page when absent) that a person cannot reach: for each shown
 * button, link and field, the boxes around it are scrolled as a person would scroll them; a control that
 * then lies outside the window, needs a box scrolled that does not scroll for a person, or lies under
 * something else is named. Controls of pages beside the window (carousels) are reached by swiping: skipped.
 */
function unreachableControls(page: Page, scope?: string): Promise<string[]> {
  // The function is sent to the browser as text and cannot see this module's constants, so the
  // scope and the sheet ids travel as its argument.
  return page.evaluate(
    ([scopeId, sheetIds]) => {
      const root = scopeId ? document.querySelector(`[data-testid="${scopeId}"]`) : document.body;
      // The sheets lie below the window while closed; each is looked at on its own when open.
      const sheets = sheetIds
        .filter((sheet) => sheet !== scopeId)
        .map((sheet) => `[data-testid="${sheet}"]`)
        .join(', ');
      // A scope that is not in the page counts as a problem; an empty list here would let a
      // mistyped or unmounted test id pass with nothing looked at.
      if (!root) return [`no ${scopeId}`];
      const width = window.innerWidth;
      const height = window.innerHeight;
      const problems: string[] = [];
      const selector = 'a[href], button, input, textarea, [role="button"], [role="link"], [role="checkbox"]';
      for (const control of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
        // Leaves out controls with opacity 0 or visibility hidden, besides those not rendered at
        // all.
        if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // pointer-events is inherited, so the computed style also catches a control inside a
        // parent that lets taps through.
        if (control.closest('[aria-hidden="true"]') || getComputedStyle(control).pointerEvents === 'none')
          continue;
        // With "settings-sheet" as the scope this skips the other two sheets; without a scope it
        // skips all three.
        if (control.closest(sheets)) continue;
        const before = control.getBoundingClientRect();
        // The middle decides whether a control belongs to this page or to one beside it. In a
        // window 360 wide, a button from 350 to 410 has its middle at 380 and is skipped; one from
        // 300 to 380 has it at 340 and is checked, and reported if its right edge cannot be
        // brought in.
        const middle = before.left + before.width / 2;
        if (before.width === 0 || before.height === 0 || middle < 0 || middle > width) continue;
        const name = (control.getAttribute('aria-label') || control.textContent || control.tagName).trim();
        // The scroll positions of all ancestors, taken before anything moves. They serve twice: to
        // find out which box was scrolled, and to put everything back afterwards.
        const boxes: [HTMLElement, number, number][] = [];
        for (let box = control.parentElement; box; box = box.parentElement)
          boxes.push([box, box.scrollTop, box.scrollLeft]);
        // "nearest" moves nothing when the control is already in view. The call also scrolls boxes
        // with hidden overflow, which a finger cannot do, hence the search that follows.
        control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        // Finds the innermost box that moved although neither of its axes is set to auto or
        // scroll.
        const unscrollable = boxes.find(([box, top, left]) => {
          if (box.scrollTop === top && box.scrollLeft === left) return false;
          const style = getComputedStyle(box);
          return !/auto|scroll/.test(`${style.overflowX} ${style.overflowY}`);
        });
        const at = control.getBoundingClientRect();
        // The branches exclude one another, so a control gives at most one sentence. The edges
        // have one pixel of slack for fractional layout: in a window 640 high, a bottom at 640.6
        // passes and one at 642 is reported.
        if (unscrollable) problems.push(`${name}: lies in a box that does not scroll`);
        else if (at.top < -1 || at.left < -1 || at.bottom > height + 1 || at.right > width + 1)
          problems.push(`${name}: outside the window (${Math.round(at.top)}–${Math.round(at.bottom)})`);
        else {
          // A link inside a paragraph may run over two lines: its first line's middle is its own.
          const line = control.getClientRects()[0] ?? at;
          // Looks up what a tap at that point would meet. The control itself or something inside
          // it, such as its icon, is fine; an ancestor or an overlay means that the control is
          // covered.
          const hit = document.elementFromPoint(line.left + line.width / 2, line.top + line.height / 2);
          if (!hit || !(hit === control || control.contains(hit)))
            problems.push(
              `${name}: under ${hit ? `${hit.tagName} ${hit.id} ${hit.getAttribute('data-testid') ?? ''} ${hit.className} ${(hit.textContent ?? '').trim().slice(0, 40)}` : 'nothing'}`,
            );
        }
        // Put back after each control, so the next one is measured from the same starting point
        // and the caller finds the page as it left it.
        for (const [box, top, left] of boxes) {
          box.scrollTop = top;
          box.scrollLeft = left;
        }
      }
      return problems;
    },
    [scope, SHEETS] as const,
  );
}

async function unreachableAfterSplash(page: Page, scope?: string) {
  // While the splash is in the page, the hit test could find it in place of the controls.
  await expect(page.locator('#app-splash')).toHaveCount(0, { timeout: 10_000 });
  return unreachableControls(page, scope);
}

async function expectReachable(page: Page, scope?: string) {
  // Comparing with an empty list, rather than checking its length, prints the offending controls
  // when it fails.
  expect(await unreachableAfterSplash(page, scope)).toEqual([]);
}

/** A signed-in user with a finished scan and today's check-in, so that no prompt opens by itself. */
async function userWithScan(page: Page): Promise<{ user: SignedInUser; scanId: string }> {
  const user = await signUpUser();
  // The check-in and the scan are written before actAs, so they already exist when the page first
  // loads as this user.
  await checkInToday(user);
  const scanId = await completedScan(user, { scores: { recs: [16, 9, 18, 19] } });
  await actAs(page, user);
  return { user, scanId };
}

/**
 * A fixed pause for slides and fades: a box measured halfway through would give a position it does
 * not keep.
 */
const settled = (page: Page) => page.waitForTimeout(600);
const onShow = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('the onboarding, signed out', async ({ page }) => {
  // No user is set up, so the steps are opened directly by address, with the gender given in the
  // query from the second one on.
  for (const [address, text] of [
    ['/Login/gender', 'Male'],
    ['/Login/review?gender=Male', 'Continue'],
    ['/Login/notifications?gender=Male', 'Continue'],
    ['/Login/socialAuth?gender=Male', 'Sign in with Google'],
  ]) {
    await page.goto(address);
    await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await settled(page);
    await expectReachable(page);
  }
});

test('the results: Save and Share on every card, the info sheet and the step sheet', async ({ page }) => {
  const { scanId } = await userWithScan(page);
  await page.goto(`/results?scan_id=${scanId}`);
  // Asked before the cover, because a count of zero also holds while the screen has drawn nothing
  // yet.
  await expect(page.getByTestId('ratings-card')).toBeAttached();
  await expect(page.getByTestId('results-loading-cover')).toHaveCount(0, { timeout: 20_000 });
  await shot(page, 'small-results-ratings');
  const ratings = page.getByTestId('ratings-card');
  // Shows that this window really needs scrolling; with Save in view from the start, the check
  // below would prove nothing about reaching it.
  await expect(ratings.getByText('Save', { exact: true })).not.toBeInViewport();
  await expectReachable(page, 'results-screen');
  // The check restored the scroll positions, so the card has to be scrolled again for the picture.
  await ratings.getByText('Save', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'small-results-ratings-scrolled');

  // Page 1 was checked above, so the turns begin at 2. The loop ends on page 9, and the
  // recommendations are pressed from there.
  for (let next = 2; next <= 9; next++) {
    await turnResultsPage(page, 'left', next);
    await expectReachable(page, 'results-screen');
  }
  // A recommendation opens the step sheet, whose products lead to their shop.
  await page.getByTestId('recommendations-page').getByRole('button').first().click();
  const sheet = page.getByTestId('step-info-sheet');
  // Attached is enough here: on a small window the products may lie below the part of the sheet in
  // view.
  await expect(sheet.getByText('Products for you')).toBeAttached();
  await settled(page);
  await expectReachable(page, 'step-info-sheet');
  // Its product opens the product's shop page in a new tab.
  const [shop] = await Promise.all([
    page.context().waitForEvent('page'),
    sheet.getByRole('link').filter({ hasText: 'Products for you' }).first().click(),
  ]);
  await expect(shop).toHaveURL(/\/shop\/[a-z-]+$/);
  // A heading with some word in it will do, and the address pattern takes any product name, so the
  // test is not tied to one product.
  await expect(shop.getByRole('heading')).toHaveText(/\w/);
  await expect(shop.getByRole('img')).toBeVisible();
  await shop.screenshot({ path: path.join(shotsDir, 'shop-page.png') });
  await shop.close();

  // An attribute card opens its explanation.
  await page.goto(`/results?scan_id=${scanId}`);
  await expect(page.getByTestId('ratings-card')).toBeAttached();
  await expect(page.getByTestId('results-loading-cover')).toHaveCount(0, { timeout: 20_000 });
  // The page was loaded anew, so the carousel is back at its first page and is turned one page at
  // a time to the third.
  await turnResultsPage(page, 'left', 2);
  await turnResultsPage(page, 'left', 3);
  await page.getByTestId('attribute-card-Overall-capture').getByRole('button').click();
  // At least 30% of the sheet's area has to be in the window, so one that merely peeks over the
  // edge does not count as open.
  await expect(page.getByTestId('results-info-sheet')).toBeInViewport({ ratio: 0.3 });
  await settled(page);
  await expectReachable(page, 'results-info-sheet');
});

test.describe('at 375 × 667', () => {
  test.use({ viewport: { width: 375, height: 667 } });

  test("the results' Save and Share are reached by scrolling", async ({ page }) => {
    const { scanId } = await userWithScan(page);
    await page.goto(`/results?scan_id=${scanId}`);
    await expect(page.getByTestId('ratings-card')).toBeAttached();
    await expect(page.getByTestId('results-loading-cover')).toHaveCount(0, { timeout: 20_000 });
    // An empty list means that scrolling as a person would is enough, since a control brought in
    // by moving a box that does not scroll is reported.
    await expectReachable(page, 'results-screen');
    await turnResultsPage(page, 'left', 2);
    await expectReachable(page, 'results-screen');
  });
});

test("the day's picture prompt over the scan tab", async ({ page }) => {
  // This user has no check-in for today, unlike those from userWithScan, and that is what brings
  // up the prompt.
  const user = await signUpUser();
  await actAs(page, user);
  await page.goto('/home/scan');
  await expect(onShow(page, 'Take daily progress pic')).toBeVisible();
  await settled(page);
  await expectReachable(page, 'daily-pic-modal');
});

test('the settings sheet reaches "Privacy" and "Terms"; "Rate us" opens the store listing', async ({
  page,
  context,
}) => {
  await userWithScan(page);
  await page.goto('/home/routine');
  await page.getByTestId('routine-tab').getByLabel('Settings').first().click();
  const sheet = page.getByTestId('settings-sheet');
  await expect(sheet.getByLabel('Change gender')).toBeInViewport();
  await settled(page);
  await shot(page, 'small-settings-sheet');
  await expectReachable(page, 'settings-sheet');
  // The check left the sheet where it was, so it is scrolled again here; bringing "Terms" into
  // view has to bring "Privacy" along.
  await sheet.getByText('Terms', { exact: true }).scrollIntoViewIfNeeded();
  await expect(sheet.getByText('Privacy', { exact: true })).toBeInViewport();
  await shot(page, 'small-settings-sheet-scrolled');

  // The browser has no review prompt: the listing opens in a new tab.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'listing' }));
  // The wait starts before the click; begun afterwards, it could miss a tab that had already
  // opened.
  const [listing] = await Promise.all([context.waitForEvent('page'), sheet.getByLabel('Rate us').click()]);
  // Polled because a new tab can still be at a blank address when its event arrives.
  await expect.poll(() => listing.url()).toBe('https://play.google.com/store/apps/details?id=com.tovi.app');
});

test('the home tabs, the capture screens, the 10/10 home, the gallery and the quizzes', async ({ page }) => {
  await userWithScan(page);
  for (const [address, testId] of [
    ['/home/scan', 'scan-tab'],
    ['/home/routine', 'routine-tab'],
    ['/home/coach', 'coach-tab'],
    ['/upload/uploadFront', null],
    ['/uploadYaaTen/uploadFront1', null],
    ['/yaaten', null],
    ['/uploadDailyPic/viewAllPics', null],
    ['/quizzes/test-your-rizz?title=Test%20your%20rizz', null],
    ['/quizzes/whats-your-type', null],
  ] as const) {
    await page.goto(address);
    // The home tabs have a test id to wait for; the other screens rely on the splash, the cover
    // and the pause below.
    if (testId) await expect(page.getByTestId(testId)).toBeVisible();
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(page.getByTestId('loading-cover')).toHaveCount(0, { timeout: 20_000 });
    await settled(page);
    await expectReachable(page);
  }
});

async function expectClearOf(box: Locator, button: Locator) {
  // Both have to be visible, as boundingBox gives null otherwise. Only heights are compared: a box
  // at y 100 that is 400 high ends at 500 and passes with the button's top at 500 or lower on the
  // page.
  const [b, c] = [(await box.boundingBox())!, (await button.boundingBox())!];
  expect(b.y + b.height).toBeLessThanOrEqual(c.y);
}

for (const size of [SMALL, { width: 390, height: 844 }]) {
  test(`the 10/10 instructions at ${size.width} × ${size.height}: the last box clears Continue`, async ({
    page,
  }) => {
    // Set before the screen is opened, so it is laid out at this size from the start and not
    // resized into it.
    await page.setViewportSize(size);
    await userWithScan(page);
    await page.goto('/uploadYaaTen/instructions');
    await expect(page.getByText('Good Photos', { exact: true })).toBeVisible();
    await settled(page);
    await shot(page, `instructions-${size.width}`);
    await expectReachable(page);
    // Scrolled to its end, the last box lies clear of the floating button.
    await page.mouse.move(size.width / 2, size.height / 2);
    // The wheel scrolls what lies under the mouse, which is why the pointer was moved to the
    // middle first. 2000 pixels is over three heights of the smaller window, and scrolling stops
    // by itself at the end.
    await page.mouse.wheel(0, 2000);
    await settled(page);
    await shot(page, `instructions-${size.width}-scrolled`);
    await expectClearOf(page.getByTestId('photo-instructions-Good Photos'), page.getByLabel('Continue'));
  });
}

test.describe('the captured picture', () => {
  test.use({ permissions: ['camera'] });

  async function capture(page: Page, name: string) {
    // Waits until the camera's video has enough data to play (readyState 4), so there is a frame
    // to capture. With no video element yet the value counts as 0 and the wait goes on.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 4);
    await onShow(page, 'Take Picture').click();
    await expect(onShow(page, 'Use Another')).toBeVisible();
    // The picture's box is measured after processing is over, when the layout has stopped
    // changing.
    await expect(page.getByText('Processing Image')).toHaveCount(0);
    await settled(page);
    await shot(page, name);
    await expectClearOf(page.getByRole('img', { name: 'Your selfie' }), onShow(page, 'Use Another'));
  }

  for (const size of [SMALL, { width: 390, height: 844 }]) {
    test(`at ${size.width} × ${size.height} lies clear of "Use Another", in the daily modal and the scan`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      // A new user without a check-in, so the daily prompt opens and its modal can be used for the
      // first capture.
      await actAs(page, await signUpUser());
      await page.goto('/home/scan');
      await expect(onShow(page, 'Take daily progress pic')).toBeVisible();
      await onShow(page, 'Upload or take a selfie').click();
      await capture(page, `daily-captured-${size.width}`);
      await expectReachable(page, 'daily-pic-modal');

      await page.goto('/upload/uploadFront');
      await expect(page.locator('#app-splash')).toHaveCount(0);
      await onShow(page, 'Upload or take a selfie').click();
      // The scan asks for the source of the picture first, a step that the daily modal above does
      // not have.
      await onShow(page, 'Take a selfie').click();
      await capture(page, `front-captured-${size.width}`);
      await expectReachable(page);
    });
  }
});

test.describe('the face-scan submission at 390 wide', () => {
  test.use({ viewport: { width: 390, height: 844 }, permissions: ['camera'] });

  test('its notice keeps "~2 min." on one line', async ({ page }) => {
    await userWithScan(page);
    // The analysis waits until the notice has been looked at.
    let release = () => {};
    // The request handler below waits on this promise, which keeps the notice on screen for as
    // long as the test needs it.
    const looked = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/functions/v1/post-face-edge', async (route) => {
      await looked;
      await route.continue();
    });
    await page.goto('/upload/uploadFront');
    for (const step of ['front', 'side']) {
      await onShow(page, 'Upload or take a selfie').click();
      await onShow(page, 'Take a selfie').click();
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 4);
      await onShow(page, 'Take Picture').click();
      await onShow(page, 'Continue').click();
      // Without this wait, the second round's first click could land on the front page while it is
      // still showing. After the side picture the notice is awaited instead.
      if (step === 'front') await expect(page).toHaveURL(/\/upload\/uploadSide/);
    }
    const notice = page.getByText(/This may take/).filter({ visible: true });
    await expect(notice).toBeVisible();
    await shot(page, 'analyze-390');
    // The words' lines: "~2" and "min." lie on one.
    const lines = await notice.evaluate((element) => {
      // The notice's first child has to be the text node holding both words, since the range
      // offsets below count characters in it.
      const text = element.firstChild!;
      const content = text.textContent!;
      const lineOf = (word: string) => {
        // Measures one word: for "~2" the range covers two characters from where it is found. A
        // word that is missing gives the index -1, which setStart refuses, so the test fails and
        // no wrong line is compared.
        const range = document.createRange();
        const at = content.indexOf(word);
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        // Rounded, so fractions of a pixel between two words on one line do not make them differ.
        return Math.round(range.getBoundingClientRect().top);
      };
      return [lineOf('~2'), lineOf('min.')];
    });
    expect(lines[0]).toBe(lines[1]);
    // Lets the held analysis request go on once the lines have been compared.
    release();
  });
});

// Every article page of the library, by its route file (the sections' indexes are looked at above).
const ARTICLES = ['body', 'essentials', 'face', 'face-shapes', 'guides', 'style'].flatMap((folder) =>
  fs
    .readdirSync(path.join(__dirname, '..', 'app', 'articles', folder))
    .filter((file) => /^[a-z-]+\.tsx$/.test(file) && !['index.tsx', 'other-aspects.tsx'].includes(file))
    .map((file) => `/articles/${folder}/${file.replace(/\.tsx$/, '')}`),
);

// "others" is not a folder: it gathers the articles outside guides and face, so the three tests
// together cover the whole list.
for (const folder of ['guides', 'face', 'others']) {
  test(`the learn library's ${folder === 'others' ? 'other' : folder} pages`, async ({ page }) => {
    await userWithScan(page);
    // The slash at the end matters: "/articles/face-shapes/heart" does not start with
    // "/articles/face/", so the face shapes fall under "others".
    const pages = ARTICLES.filter((route) =>
      folder === 'others'
        ? !route.startsWith('/articles/guides/') && !route.startsWith('/articles/face/')
        : route.startsWith(`/articles/${folder}/`),
    );
    // Wants at least five pages per group, because an empty list would run the loop zero times and
    // pass.
    expect(pages.length).toBeGreaterThan(4);
    for (const route of pages) {
      await page.goto(route);
      await expect(page.getByLabel('Back').filter({ visible: true }).first()).toBeVisible();
      await settled(page);
      // The route stands first on both sides, so a failure tells which article the listed controls
      // belong to.
      expect([route, ...(await unreachableAfterSplash(page))]).toEqual([route]);
    }
  });
}

test('the learn library; its route without a page goes on to the start', async ({ page }) => {
  await userWithScan(page);
  const failures: string[] = [];
  // Listening starts before the first address is opened, so errors thrown during that load are
  // collected too.
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    // Other console errors are let through; a message counts when it is an error and mentions
    // "React error".
    if (message.type() === 'error' && /React error/.test(message.text())) failures.push(message.text());
  });
  await page.goto('/articles/face/other-aspects');
  await expect(page).toHaveURL(/\/home\/scan$/);
  await expect(page.getByTestId('scan-tab')).toBeVisible();
  // Looked at after the scan tab is showing, when the redirect has run its course.
  expect(failures).toEqual([]);

  await page.goto('/learn');
  await expect(page.getByLabel('essentials', { exact: true })).toBeVisible();
  await settled(page);
  await expectReachable(page);
  // The sections' index pages, which the list of articles leaves out.
  for (const section of ['face', 'body', 'style', 'essentials']) {
    await page.goto(`/articles/${section}`);
    await expect(page.getByText(section, { exact: true }).first()).toBeVisible();
    await settled(page);
    await expectReachable(page);
  }
});
