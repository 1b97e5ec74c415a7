import { checkInToday, expect, test } from './fixtures';

const FONT_FAMILIES = [
  'Sans-Bold',
  'Sans-ExtraBold',
  'Sans-ExtraLight',
  'Sans-Light',
  'Sans-Medium',
  'Sans-Regular',
  'Sans-SemiBold',
  'Roboto-Black',
  'Roboto-Bold',
  'Roboto-Light',
  'Roboto-Medium',
  'Roboto-Regular',
  'Roboto-Thin',
];

test.beforeEach(async ({ page }) => {
  // Record when the splash cover comes and goes, and when the first real screen appears.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    new MutationObserver(() => {
      const now = performance.now();
      if (document.getElementById('app-splash')) marks.splashShown ??= now;
      else if (marks.splashShown !== undefined) marks.splashHidden ??= now;
      if (document.querySelector('[data-testid="gender-screen"], [data-testid="scan-tab"]'))
        marks.screen ??= now;
      if (document.querySelector('[data-testid="session-gate"]')) marks.gate ??= now;
    }).observe(document, { childList: true, subtree: true });
  });
});

test('a new user opening "/" lands on the gender screen, the splash kept up until it hides it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/Login\/gender$/);
  await expect(page.getByTestId('gender-screen')).toBeVisible();
  await expect(page.locator('#app-splash')).toHaveCount(0, { timeout: 5000 });

  const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
  expect(marks.splashShown).toBeLessThan(marks.screen);
  expect(marks.splashHidden - marks.screen).toBeGreaterThanOrEqual(900);
  // With no session stored the browser starts on the onboarding: the gate is never drawn on the way.
  expect(marks.gate).toBeUndefined();
  await page.screenshot({ path: test.info().outputPath('gate.png') });
});

test('a signed-in user opening "/" still goes through the gate to the scan tab', async ({
  page,
  signedInUser,
}) => {
  await checkInToday(signedInUser);
  await page.goto('/?from=link');
  await expect(page).toHaveURL(/\/home\/scan$/);
  await expect(page.getByTestId('scan-tab')).toBeVisible();
  const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
  expect(marks.gate).toBeLessThan(marks.screen);
});

test('the bundle carries the 13 font families and loads them without the network', async ({ page }) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(request.url());
  });
  await page.goto('/Login/gender');
  await expect(page.getByTestId('gender-screen')).toBeVisible();
  // Every family is registered from the bundle (the first screen's at once, the others once the later
  // screens are here) and loads from this origin, network or not.
  await expect
    .poll(() => page.evaluate(() => new Set([...document.fonts].map((face) => face.family)).size))
    .toBeGreaterThanOrEqual(FONT_FAMILIES.length);
  const statuses = await page.evaluate(async (families) => {
    await Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`)));
    return Object.fromEntries(
      [...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.status]),
    );
  }, FONT_FAMILIES);
  expect(statuses).toEqual(Object.fromEntries(FONT_FAMILIES.map((family) => [family, 'loaded'])));
  expect(fontRequests.length).toBeGreaterThanOrEqual(FONT_FAMILIES.length);
  const base = new URL(page.url()).origin;
  expect(fontRequests.every((url) => url.startsWith(base))).toBe(true);
});

test('the served page paints the splash before any script has come', async ({ page }) => {
  let releaseScripts = () => {};
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  let held = 0;
  await page.route(/\/_expo\/static\/js\/web\/[^/]+\.js$/, async (route) => {
    held++;
    await scriptsHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#app-splash')).toBeVisible();
  // The page's own script was asked for and is being kept back.
  await expect.poll(() => held).toBeGreaterThan(0);
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(16, 16, 18)');
  await page.screenshot({ path: test.info().outputPath('splash-before-scripts.png') });

  releaseScripts();
  await expect(page.getByTestId('gender-screen')).toBeVisible();
  await expect(page.locator('#app-splash')).toHaveCount(0, { timeout: 5000 });
});

test('the gender screen is drawn before the work it does not draw with starts', async ({ page }) => {
  page.on('dialog', (dialog) => dialog.accept());
  // Notes, as each piece of start-up work begins, whether a frame holding the gender screen has come.
  await page.addInitScript(() => {
    const seen: Record<string, boolean> = {};
    const probe = window as unknown as { __startedAfterFrame: typeof seen; __framed?: boolean };
    probe.__startedAfterFrame = seen;
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('[data-testid="gender-screen"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => (probe.__framed = true));
    }).observe(document, { childList: true, subtree: true });
    const note = (what: string) => (seen[what] ??= probe.__framed === true);
    const alert = window.alert.bind(window);
    window.alert = (message?: string) => {
      note('environment alert');
      alert(message);
    };
    const appendChild = Node.prototype.appendChild;
    Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
      if (child instanceof HTMLScriptElement && /\/deferred-[0-9a-f]+\.js$/.test(child.src)) {
        note('later screens');
      }
      return appendChild.call(this, child) as T;
    };
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...src,
      set(this: HTMLImageElement, value: string) {
        // The preload's first picture, fetched by an image outside the page.
        if (!this.isConnected && value.includes('begin-card-man')) note('picture preload');
        src.set!.call(this, value);
      },
    });
  });

  await page.goto('/');
  await expect(page.getByTestId('gender-screen')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __startedAfterFrame: object }).__startedAfterFrame),
    )
    .toEqual({ 'environment alert': true, 'later screens': true, 'picture preload': true });
});

test('home shows the three-tab frame with every tab mounted', async ({ page, signedInUser }) => {
  await checkInToday(signedInUser);
  await page.goto('/home/scan');
  for (const label of ['scan', 'daily', 'coach']) {
    await expect(page.getByLabel(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('scan-tab')).toBeVisible();
  // Not lazy: the other two tabs are in the page already, only hidden.
  await expect(page.getByTestId('routine-tab')).toBeAttached();
  await expect(page.getByTestId('coach-tab')).toBeAttached();

  await page.getByLabel('daily', { exact: true }).click();
  await expect(page).toHaveURL(/\/home\/routine$/);
  await expect(page.getByTestId('routine-tab')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home.png') });
});

test('the first load holds the onboarding up to the sign-in; a later screen that cannot be fetched offers to try again', async ({
  page,
}) => {
  page.on('dialog', (dialog) => dialog.accept());
  const deferred = /\/_expo\/static\/js\/web\/deferred-[0-9a-f]+\.js$/;
  let offline = true;
  const askedWith: { genderScreen: boolean; fonts: string[] }[] = [];
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname.split('/').pop()!);
  });
  await page.route(deferred, async (route) => {
    askedWith.push({
      genderScreen: await page.evaluate(() => !!document.querySelector('[data-testid="gender-screen"]')),
      fonts: [...fonts],
    });
    return offline ? route.abort('internetdisconnected') : route.continue();
  });

  await page.goto('/');
  await expect(page.getByTestId('gender-screen')).toBeVisible();
  // The later screens are asked for once the gender screen stands, not for it, and before the fonts the
  // first screens do not draw with.
  await expect.poll(() => askedWith.length).toBe(1);
  expect(askedWith[0].genderScreen).toBe(true);
  expect(askedWith[0].fonts.every((file) => file.startsWith('PlusJakartaSans-Bold'))).toBe(true);

  await page.getByText('Male', { exact: true }).click();
  await expect(page.getByText('Trusted by 1,000,000+ people')).toBeVisible();
  await page.getByText('Continue').click();
  // The notifications screen is the first load's too: it stands while the later screens cannot come.
  await expect(page).toHaveURL(/\/Login\/notifications\?gender=Male$/);
  await expect(page.getByText('Enable notifications')).toBeVisible();
  await page.getByText('Continue').last().click();
  await expect(page).toHaveURL(/\/Login\/socialAuth\?gender=Male$/);
  await expect(page.getByText('This screen could not be loaded. Check your connection.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('screen-load-failed.png') });

  offline = false;
  await page.getByText('Try again').click();
  await expect(page.getByText('Create your account')).toBeVisible();
});
