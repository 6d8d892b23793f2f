// Points of interest from the folder page: a consultant adds one placed with the location
// selector; the server keeps it and the folder lists it.
import type { Page } from '@playwright/test';
import {
  accounts,
  consoleErrors,
  expect,
  NATIVE_INPUT,
  pickPlace,
  shot,
  signInWithStoredToken,
  SOPHIE_FOLDER,
  test,
} from './support';

// Sophie's folder (consultant Julien) has two points of interest.
const PART_DIEU = 'Gare de Lyon Part-Dieu, 5 Place Charles Béraudier, 69003 Lyon, France';

/**
 * The filter picks the modal by the form it contains, so another open modal does not match. The
 * locator is evaluated afresh at each use, which lets the same helper later prove that the form
 * has closed.
 */
const form = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('app-map-item-form') });

test.describe('points of interest', () => {
  test('a consultant adds a point of interest placed with the selector', async ({
    page,
    demo,
  }, info) => {
    // Collection starts before any page is opened, so errors during loading count as well. The
    // list is compared with an empty one at the end of the test.
    const errors = consoleErrors(page);
    await signInWithStoredToken(page, demo, accounts.consultant);
    await page.goto(`/clients/${SOPHIE_FOLDER}`);
    await expect(page.getByTestId('folder-header')).toBeVisible();
    await page.getByTestId('folder-fab').click();
    await page.getByTestId('folder-fab-map-item').click();
    const modal = form(page);
    await expect(modal).toContainText("Ajouter un point d'intérêt");
    const preview = modal.getByTestId('map-item-icon-preview');
    await expect(preview).toHaveAttribute('src', 'assets/markers/poi/info.svg');

    await modal.getByTestId('map-item-name').locator(NATIVE_INPUT).fill('Gare Part-Dieu');
    await modal.getByTestId('map-item-icon').click();
    // The popover is searched from the page because Ionic presents it as an overlay of its own,
    // outside the modal's element.
    await page.locator('ion-popover').getByRole('radio', { name: 'Gare' }).click();
    await expect(preview).toHaveAttribute('src', 'assets/markers/poi/train.svg');
    // An image has a natural width only once its file has loaded and decoded. The right src alone
    // would also pass for a missing picture.
    await expect(preview).toHaveJSProperty('naturalWidth', 42);
    // No position yet: it cannot be saved.
    await expect(modal.getByTestId('map-item-submit')).toHaveAttribute('disabled', '');

    await pickPlace(page, modal.getByTestId('map-item-place'), 'part-dieu', PART_DIEU);
    await expect(modal.getByTestId('map-item-place').locator(NATIVE_INPUT)).toHaveValue(PART_DIEU);
    await shot(page, info, 'map-item-form');

    // The mark is taken just before the tap, so the wait below can only match a request sent by
    // this submit.
    const since = await demo.mark();
    await modal.getByTestId('map-item-submit').click();
    const request = await demo.waitForRequest({ method: 'POST', route: 'mapitem', since });
    // Equality covers the whole body, so an extra field fails too. The coordinates come from the
    // place picked, and 'train' is the value behind the choice labelled 'Gare'.
    expect(request.body).toEqual({
      folder_id: SOPHIE_FOLDER,
      lat: 45.7606,
      lng: 4.8593,
      icon: 'train',
      name: 'Gare Part-Dieu',
    });
    expect(request.status).toBe(200);
    await expect(form(page)).toHaveCount(0);

    const state = await demo.state();
    // The state holds the items of all folders, hence the filter. The comparison below also fixes
    // their order, with the new item last.
    const items = (state['map_items'] as { folder_id: number; name: string }[]).filter(
      (item) => item.folder_id === SOPHIE_FOLDER,
    );
    expect(items.map((item) => item.name)).toEqual([
      'Bureaux Norvale',
      'École Jean Macé',
      'Gare Part-Dieu',
    ]);
    // Neither the form nor the selector inside it trips the modal's reserved names.
    expect(errors).toEqual([]);
  });

  test('the server lets only consultants change points of interest', async ({ page, demo }) => {
    const { token } = await signInWithStoredToken(page, demo, accounts.client);
    // The call carries the client's token straight to the server, so the refusal does not depend
    // on what the page hides.
    const reply = await demo.call(token, 'POST', 'mapitem', {
      folder_id: SOPHIE_FOLDER,
      name: 'Chez moi',
      icon: 'home',
      lat: 45.7,
      lng: 4.8,
    });
    expect(reply).toMatchObject({ code: 403 });
    // A client's folder page offers only the property form.
    await page.goto(`/clients/${SOPHIE_FOLDER}`);
    // The button is awaited first: without it, the absence checked next would also hold on a page
    // still loading.
    await expect(page.getByTestId('folder-fab')).toBeVisible();
    await expect(page.getByTestId('folder-fab-map-item')).toHaveCount(0);
  });
});
