// Uploads when the image service lets the app down: a silent service, a cancel from the progress
// box, a refused upload; files that are no picture, and pictures that do not load.
import type { Page } from '@playwright/test';
import {
  accounts,
  chooseFiles,
  expect,
  ONE_PIXEL_PNG,
  openAs,
  pdfFile,
  shot,
  signInWithStoredToken,
  test,
} from './support';

/**
 * Both the delay faults and the 401 fault name this route, so every simulated failure hits the
 * same upload endpoint.
 */
const UPLOAD_ROUTE = 'v1_1/*/upload';
const UPLOAD_FAILED = "L'envoi du fichier a échoué. Veuillez réessayer.";
const NOT_A_PICTURE = "Ce fichier n'est pas une image lisible. Choisissez-en une autre.";

/**
 * A function rather than a stored element: the locator looks the box up again at each check, so
 * one expression proves both that it shows and, later, that it is gone.
 */
const overlay = (page: Page) => page.getByTestId('upload-progress');
const alert = (page: Page) => page.locator('ion-alert');
const profileAvatar = (page: Page) => page.getByTestId('profile-picture').locator('app-avatar');

/**
 * Puts a file built in memory straight onto the input, without opening a chooser. Name, type and
 * bytes are independent, which lets a test send plain text under a JPEG name and type.
 */
async function choosePicture(page: Page, name: string, mimeType: string, buffer: Buffer) {
  await page.getByTestId('profile-file').setInputFiles({ name, mimeType, buffer });
}

test.describe('a silent or refusing image service', () => {
  test('after a minute without progress the upload fails with its message and the screen comes back', async ({
    page,
    demo,
  }, info) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    // The clock must be installed before the profile page loads, so that the timers the page sets
    // are the ones the test can move forward.
    await page.clock.install();
    // The delay of 120 seconds is twice the minute the app waits, so the answer of the service
    // cannot arrive before the app gives up.
    await demo.fault({
      kind: 'delay',
      service: 'image-upload',
      route: UPLOAD_ROUTE,
      delayMs: 120_000,
    });
    await page.goto('/profile');
    await expect(profileAvatar(page).locator('img')).toHaveAttribute('src', /avatar-julien/);
    // Taken before the file is chosen: the request checks below count only what was sent after
    // this point, not the loading of the page.
    const since = await demo.mark();

    await choosePicture(page, 'portrait.png', 'image/png', ONE_PIXEL_PNG);
    await expect(overlay(page)).toContainText('Changement de la photo de profil');
    await expect(overlay(page).getByRole('button', { name: 'Annuler' })).toBeVisible();
    // The upload must have reached the service before time jumps, otherwise the test could end a
    // wait that had not begun.
    await demo.waitForRequest({ service: 'image-upload', since });
    await shot(page, info, 'upload-progress-cancel');

    // Progress reports of the sent bytes may still come in: each restarts the minute.
    await expect(async () => {
      // Each pass jumps 61 seconds, just over the limit. If a progress report restarted the
      // minute, the box is still there, the short 500 ms check fails and the next pass jumps
      // again.
      await page.clock.fastForward(61_000);
      await expect(overlay(page)).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await expect(alert(page)).toContainText(UPLOAD_FAILED);
    await expect(profileAvatar(page).locator('img')).toHaveAttribute('src', /avatar-julien/);
    // The record of a document is a separate call to the API; a failed upload must not lead to it,
    // or a record would exist without a file.
    expect(await demo.requests({ service: 'api', route: 'document', since })).toEqual([]);
  });

  test('the progress box cancels an upload: nothing is recorded and the next one goes', async ({
    page,
    demo,
  }) => {
    // Here the delay only holds the first upload open long enough for the cancel button to be
    // pressed.
    await demo.fault({
      kind: 'delay',
      service: 'image-upload',
      route: UPLOAD_ROUTE,
      delayMs: 120_000,
    });
    await openAs(page, demo, accounts.client, '/folder/documents');
    await page.getByTestId('documents-segment').filter({ hasText: 'Garant' }).click();
    const garant = page
      .getByTestId('directory-card')
      .filter({ hasText: 'Pièce d’identité du garant' });
    // Checked before the upload as the starting state, so that finding the card empty after the
    // cancel means something.
    await expect(garant.getByTestId('directory-card-empty')).toBeVisible();
    const since = await demo.mark();

    const upload = () =>
      chooseFiles(garant.getByTestId('directory-upload'), pdfFile('garant.pdf', 'Garant'));
    await upload();
    await expect(overlay(page)).toContainText('Upload du document');
    await demo.waitForRequest({ service: 'image-upload', since });
    await overlay(page).getByRole('button', { name: 'Annuler' }).click();
    await expect(overlay(page)).toHaveCount(0);
    // A cancel is silent, unlike the timeout above, which ends in an alert.
    await expect(alert(page)).toHaveCount(0);
    await expect(garant.getByTestId('directory-card-empty')).toBeVisible();
    expect(await demo.requests({ service: 'api', route: 'document', since })).toEqual([]);

    // The fault took only that request.
    await upload();
    // Exactly one line: the second upload was recorded, and the cancelled one did not turn up late
    // beside it.
    await expect(garant.getByTestId('document-line')).toHaveCount(1);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a 401 of the image service leads to login, and the upload carried no token', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, accounts.consultant, '/profile');
    await expect(profileAvatar(page)).toBeVisible();
    // Set once the page is open and limited to the image service, so the move to the login page
    // can only come from the refused upload and not from an API call.
    await demo.fault({ kind: 'unauthorized', service: 'image-upload', route: UPLOAD_ROUTE });
    const since = await demo.mark();

    await choosePicture(page, 'portrait.png', 'image/png', ONE_PIXEL_PNG);
    await expect(page).toHaveURL(/\/login$/);
    await expect(overlay(page)).toHaveCount(0);
    const sent = await demo.waitForRequest({ service: 'image-upload', since });
    // The session token belongs to the API and must not go out to the image service. Header names
    // are looked up in lower case.
    expect(sent.headers['authorization']).toBeUndefined();
  });
});

test.describe('pictures', () => {
  test('a file that is no picture is refused before any upload; the old picture stays', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.consultant, '/profile');
    await expect(profileAvatar(page).locator('img')).toHaveAttribute('src', /avatar-julien/);
    const since = await demo.mark();

    // Name and type both claim a JPEG while the bytes are text, so a check of the extension or the
    // type alone would let it pass; the content has to be read.
    await choosePicture(page, 'photo.jpg', 'image/jpeg', Buffer.from('Ceci est un texte.\n'));
    await expect(alert(page)).toContainText(NOT_A_PICTURE);
    await shot(page, info, 'picture-refused');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(profileAvatar(page).locator('img')).toHaveAttribute('src', /avatar-julien/);
    // Neither the image service nor the API heard of the file, so the refusal happened in the
    // browser.
    expect(await demo.requests({ service: 'image-upload', since })).toEqual([]);
    expect(await demo.requests({ service: 'api', route: 'document', since })).toEqual([]);
  });

  test('an avatar or a logo whose picture does not load shows the empty avatar', async ({
    page,
    demo,
  }, info) => {
    // Registered before the page opens, so that even the first request for these two pictures gets
    // the 404. Pictures with other names are not touched.
    await page.route(
      (url) => /avatar-helene|logo-norvale/.test(url.pathname),
      (route) => route.fulfill({ status: 404, body: 'gone', contentType: 'text/plain' }),
    );
    await openAs(page, demo, accounts.admin, '/companies');
    const list = page.locator('app-companies').last();
    const norvale = list.getByTestId('item-company').filter({ hasText: 'Norvale Industries' });
    await expect(norvale.locator('app-avatar .picture.empty')).toBeVisible();
    // The failed image element is removed, not just covered by the empty avatar.
    await expect(norvale.locator('app-avatar img')).toHaveCount(0);
    // Others keep their logos.
    const orvane = list.getByTestId('item-company').filter({ hasText: 'Orvane Santé' });
    await expect(orvane.locator('app-avatar img')).toBeVisible();
    await shot(page, info, 'logo-fallback');

    // The second half of the route pattern: the signed-in admin's own avatar fails in the same way
    // as the logo.
    await page.goto('/profile');
    await expect(profileAvatar(page).locator('.picture.empty')).toBeVisible();
    await expect(profileAvatar(page).locator('img')).toHaveCount(0);
  });
});
