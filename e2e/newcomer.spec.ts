/*
 * Drives the app in a real browser from typed addresses, reloads, the back button and awkward file
 * picks, and checks which screen the user ends up on. The signed-out tests follow the onboarding
 * through a test Google sign-in; the signed-in ones ask for the signedInUser fixture and cover
 * error screens, a lost front selfie and what becomes of picked pictures. The upload tests go past
 * the screen and read the stored rows and files through the service client. Checks that something
 * is absent pass at once on a blank page, so they come after a check that the expected screen is
 * up.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, newEmail, serviceClient, test } from './fixtures';

// The app as a newcomer meets it: typed addresses, reloads and the browser's back button.

test.use({ permissions: ['camera'] });

/**
 * Exact matching keeps longer sentences out, and the visibility filter drops copies in screens
 * that are still mounted but hidden; without it a click could match two elements and fail
 * Playwright's strict mode.
 */
const onShow = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

// What a screen that cannot be drawn says; its own text, for developers, goes to the log.
const SCREEN_FAILED = 'This page cannot be shown. Please go back to the start and try again.';

// Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered dialog
// blocks the page. This listener gives that answer for all tests here, so listeners added later
// must only record: accepting the same dialog twice throws.
test.beforeEach(async ({ page }) => {
  page.on('dialog', (dialog) => dialog.accept());
});

test.describe('signed out', () => {
  // One test is generated per address: three with a path into the app, one of them with a query,
  // and one that matches no screen. All must end on the same onboarding screen.
  for (const address of ['/home/scan', '/upload/uploadFront', '/results?scan_id=1', '/no/such/page']) {
    test(`typing ${address} leads into the onboarding`, async ({ page }) => {
      await page.goto(address);
      // The pattern is anchored at the end, so a leftover query such as ?scan_id=1 would fail it.
      await expect(page).toHaveURL(/\/Login\/gender$/);
      await expect(page.getByTestId('gender-screen')).toBeVisible();
      // A count of zero means that the splash has left the DOM, not merely that it is transparent.
      await expect(page.locator('#app-splash')).toHaveCount(0, { timeout: 5000 });
    });
  }

  test('an onboarding screen without its gender says so, with a way to the start', async ({ page }) => {
    // Robot stands for a value that is present but not accepted, so the screen has to check the
    // value and not just that the parameter exists.
    await page.goto('/Login/socialAuth?gender=Robot');
    await expect(onShow(page, SCREEN_FAILED)).toBeVisible();
    await expect(page.getByText('Could not pass gender variables through screens.')).toHaveCount(0);
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(page.getByText('Create your account')).toHaveCount(0);
    await onShow(page, 'Go to start').click();
    await expect(page).toHaveURL(/\/Login\/gender$/);
  });

  test("after the sign-in the browser's back leaves the app instead of entering the onboarding", async ({
    page,
  }) => {
    // The tab starts at about:blank, so this is the first app entry in its history. The final step
    // relies on that.
    await page.goto('/');
    await expect(page).toHaveURL(/\/Login\/gender$/);
    await onShow(page, 'Male').click();
    await onShow(page, 'Continue').click();
    await expect(page).toHaveURL(/\/Login\/notifications/);
    await onShow(page, 'Continue').click();
    await expect(page).toHaveURL(/\/Login\/socialAuth/);
    await onShow(page, 'Sign in with Google').click();
    const chooser = page.getByRole('dialog', { name: 'Choose a test Google account' });
    await chooser.getByLabel('E-mail').fill(newEmail('back'));
    await chooser.getByLabel('Display name').fill('Back Button');
    await chooser.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/home\/scan$/);
    await expect(page.getByTestId('scan-tab')).toBeVisible();

    // Landing on about:blank shows that the onboarding addresses visited above no longer lie
    // behind /home/scan. Polling is needed because page.url() is a plain read that does not wait.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

test('a failed sign-in stays on its screen, says so, and the button tries again', async ({ page }) => {
  await page.goto('/Login/socialAuth?gender=Female');
  await expect(onShow(page, 'Create your account')).toBeVisible();
  // The backend's sign-in endpoint is out of reach for the first attempt.
  await page.route('**/auth/v1/token**', (route) => route.abort());
  const email = newEmail('failed');
  // Shared by both attempts, so the second one uses the same e-mail and name and differs only in
  // whether the token request gets through.
  const choose = async () => {
    await onShow(page, 'Sign in with Google').click();
    const chooser = page.getByRole('dialog', { name: 'Choose a test Google account' });
    await chooser.getByLabel('E-mail').fill(email);
    await chooser.getByLabel('Display name').fill('Second Try');
    await chooser.getByRole('button', { name: 'Continue' }).click();
  };
  await choose();
  await expect(onShow(page, 'The sign-in failed. Please try again.')).toBeVisible();
  // The gender must survive the failure in the address, because the second attempt starts from
  // this screen without going through the gender choice again.
  await expect(page).toHaveURL(/\/Login\/socialAuth\?gender=Female$/);
  await expect(page.getByText('Processing')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('sign-in-failed.png') });

  // The pattern has to be the same string that was given to route, or the interception stays in
  // place and the second attempt is aborted too.
  await page.unroute('**/auth/v1/token**');
  await choose();
  await expect(page).toHaveURL(/\/home\/scan$/);
});

test.describe('signed in', () => {
  // Each pair holds an address and the developer's text expected in the log. A null detail marks
  // the address without a screen, which shows a different sentence and has no log text to check.
  for (const [address, detail] of [
    ['/upload/analyze', 'No value passed to analyze screen for front or side URI!'],
    ['/upload/uploadSide', 'front URI image not defined!'],
    ['/yaaTenResults?yaa_ten_card_id=1', 'yaa_ten_card_id is not a valid key'],
    ['/no/such/page', null],
  ] as const) {
    test(`${address} says so in a sentence without the splash, and "Go to start" leads on`, async ({
      page,
      signedInUser,
    }) => {
      expect(signedInUser.userId).toBeTruthy();
      const logged: string[] = [];
      // Attached before the navigation, since the error may be logged while the page is still
      // loading.
      page.on('console', (message) => logged.push(message.text()));
      await page.goto(address);
      await expect(onShow(page, detail ? SCREEN_FAILED : 'This page does not exist.')).toBeVisible();
      if (detail) {
        // The developer's text is logged, never shown.
        await expect(page.getByText(detail)).toHaveCount(0);
        // This is a single check without retries; it works because the failure sentence has
        // already been awaited, and all messages are joined so that the detail may be in any of
        // them.
        expect(logged.join('\n')).toContain(detail);
      }
      await expect(page.locator('#app-splash')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('error-screen.png') });
      await onShow(page, 'Go to start').click();
      // The same button leads signed-out users to /Login/gender; with a session the start resolves
      // to the scan tab.
      await expect(page).toHaveURL(/\/home\/scan$/);
      await expect(page.getByTestId('scan-tab')).toBeVisible();
    });
  }

  test('a reload on the side-selfie screen offers "Start again" at once', async ({ page, signedInUser }) => {
    expect(signedInUser.userId).toBeTruthy();
    await page.goto('/upload/uploadFront');
    await onShow(page, 'Upload or take a selfie').click();
    await onShow(page, 'Take a selfie').click();
    // A readyState of 4 means that the video has enough data to play. A missing video element
    // counts as 0, so the wait also covers the time before the camera view is mounted; a picture
    // taken earlier could have no frame.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 4);
    await onShow(page, 'Take Picture').click();
    await onShow(page, 'Continue').click();
    // The front picture travels as a blob: address, which is valid only as long as the document
    // that created it.
    await expect(page).toHaveURL(/\/upload\/uploadSide\?frontURI=blob/);
    await expect(onShow(page, 'Upload a side selfie')).toBeVisible();

    // The reload keeps frontURI in the address but destroys the blob behind it, so the screen has
    // to notice that the picture can no longer be read.
    await page.reload();
    await expect(onShow(page, 'Your front selfie is gone')).toBeVisible();
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await expect(page.getByText('Upload or take a selfie')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('front-gone.png') });
    await onShow(page, 'Start again').click();
    await expect(page).toHaveURL(/\/upload\/uploadFront$/);
    await expect(onShow(page, 'Upload or take a selfie')).toBeVisible();
  });

  /** Picks a file from the photo library through the action sheet. */
  async function pickFromLibrary(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    // The wait is started before the clicks and awaited after them; awaiting it here would block
    // for good, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await onShow(page, 'Upload or take a selfie').click();
    // The sheet of the screen below may still be fading out in its own layer: the newest sheet is on top.
    await onShow(page, 'Choose existing image').last().click();
    await (await chooser).setFiles(file);
  }

  test('a WebP pick is stored as JPEG; a picture the browser cannot decode is refused when picked', async ({
    page,
    signedInUser,
  }) => {
    const dialogs: string[] = [];
    // Records the text only; the listener from beforeEach accepts the dialog.
    page.on('dialog', (dialog) => void dialogs.push(dialog.message()));
    await page.goto('/upload/uploadFront');
    await expect(onShow(page, 'Upload or take a selfie')).toBeVisible();

    // Chromium cannot decode HEIC.
    await pickFromLibrary(page, {
      name: 'photo.heic',
      mimeType: 'image/heic',
      buffer: Buffer.from('ftypheic'),
    });
    await expect.poll(() => dialogs.join('\n')).toContain('This picture cannot be used');
    await expect(onShow(page, 'Upload or take a selfie')).toBeVisible();
    await expect(page.getByText('Continue')).toHaveCount(0);

    // The WebP is drawn by the browser itself, so it is certain to be decodable there. The data
    // URL has the form "data:image/webp;base64,...", and the part after the comma is turned back
    // into bytes for the file chooser.
    const webp = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 120;
        canvas.height = 160;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#6517ff';
        context.fillRect(0, 0, 120, 160);
        return canvas.toDataURL('image/webp').split(',')[1];
      }),
      'base64',
    );
    const selfie = { name: 'selfie.webp', mimeType: 'image/webp', buffer: webp };
    await pickFromLibrary(page, selfie);
    await onShow(page, 'Continue').click();
    await expect(onShow(page, 'Upload a side selfie')).toBeVisible();
    await pickFromLibrary(page, selfie);
    await onShow(page, 'Continue').click();

    await expect(page).toHaveURL(/\/home\/scan$/);
    expect(dialogs.join('\n')).not.toContain('check your connection');
    const admin = serviceClient();
    const { data: scans } = await admin
      .from('scans')
      .select('scan_id, images (image_id, type)')
      .eq('user_id', signedInUser.userId);
    expect(scans).toHaveLength(1);
    const [scan] = scans!;
    for (const { type, image_id } of scan.images as { image_id: string; type: string }[]) {
      // slice(5) drops the first five characters of the type; the rest, an underscore and the
      // image id form the object name. The name ends in .png whatever the format, which is why the
      // next check reads the content type.
      const path = `${signedInUser.userId}/${scan.scan_id}/${type.slice(5)}_${image_id}.png`;
      const { data } = await admin.storage.from('scan_photos').download(path);
      expect(data?.type).toBe('image/jpeg');
    }
  });

  test('a pick that is no picture or is empty is refused; a 64-megapixel pick is scaled down and analysed', async ({
    page,
    signedInUser,
  }) => {
    // The two waits of up to 30 seconds below, plus drawing and encoding the large picture, have
    // to fit into one test.
    test.setTimeout(90_000);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => void dialogs.push(dialog.message()));
    await page.goto('/upload/uploadFront');
    await expect(onShow(page, 'Upload or take a selfie')).toBeVisible();

    // The messages pile up in one array, so the expected count grows with the round: 1 after
    // notes.png, 2 after empty.png. A plain "contains" check would pass in the second round on the
    // first round's message.
    for (const [round, file] of [
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are notes, not a picture') },
      { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
    ].entries()) {
      await pickFromLibrary(page, file);
      await expect
        .poll(() => dialogs.filter((d) => d.includes('This picture cannot be used')).length)
        .toBe(round + 1);
      await expect(onShow(page, 'Upload or take a selfie')).toBeVisible();
      await expect(page.getByText('Continue')).toHaveCount(0);
    }

    // 8000 × 8000: more than the analysis takes (40 megapixels) and larger than an upload may be.
    const big = Buffer.from(
      await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 8000;
        canvas.height = 8000;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#c8a080';
        context.fillRect(0, 0, 8000, 8000);
        context.fillStyle = '#6517ff';
        context.fillRect(2000, 1500, 4000, 5000);
        // toBlob reports through a callback, so it is wrapped in a promise that can be awaited.
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        // The bytes are passed in pieces of 0x8000 = 32768, because spreading a large array into
        // one call can exceed the engine's argument limit. 70000 bytes would go as 32768, 32768
        // and 4464. The text has one character per byte, as btoa requires.
        for (let i = 0; i < bytes.length; i += 0x8000)
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      }),
      'base64',
    );
    const selfie = { name: 'huge.png', mimeType: 'image/png', buffer: big };
    await pickFromLibrary(page, selfie);
    await onShow(page, 'Continue').click();
    await expect(onShow(page, 'Upload a side selfie')).toBeVisible();
    await pickFromLibrary(page, selfie);
    await onShow(page, 'Continue').click();
    await expect(page).toHaveURL(/\/home\/scan$/, { timeout: 30_000 });

    const admin = serviceClient();
    const { data: scans } = await admin
      .from('scans')
      .select('scan_id, images (image_id, type)')
      .eq('user_id', signedInUser.userId);
    expect(scans).toHaveLength(1);
    const [scan] = scans!;
    for (const { type, image_id } of scan.images as { image_id: string; type: string }[]) {
      const path = `${signedInUser.userId}/${scan.scan_id}/${type.slice(5)}_${image_id}.png`;
      const { data } = await admin.storage.from('scan_photos').download(path);
      // PNG.sync.read throws on anything but a PNG, so this also shows that a PNG pick is stored
      // as PNG, unlike the WebP above.
      const png = PNG.sync.read(Buffer.from(await data!.arrayBuffer()));
      // 8000 is scaled by 0.512 to 4096 on both sides, which leaves about 16.8 megapixels, well
      // under the 40 that the analysis takes.
      expect([png.width, png.height]).toEqual([4096, 4096]);
    }
    // The analysis finishes some time after the upload, so the row is read again until its status
    // changes; a read that returns no data counts as not yet complete.
    await expect
      .poll(
        async () =>
          (await admin.from('scans').select('scan_status').eq('scan_id', scan.scan_id).single()).data
            ?.scan_status,
        { timeout: 30_000 },
      )
      .toBe('COMPLETE');
  });
});
