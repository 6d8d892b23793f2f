// The property form from the folder page: a consultant proposes a property whose address comes
// from the location selector and finds it in the folder; a refused creation keeps the form.
import type { Page } from '@playwright/test';
import {
  accounts,
  consoleErrors,
  expect,
  locationSelector,
  NATIVE_INPUT,
  pickPlace,
  shot,
  signInWithStoredToken,
  SOPHIE_FOLDER,
  test,
  type DemoAccount,
  type DemoClient,
} from './support';

/**
 * The exact text of the suggestion to pick. It is checked again as the field's value and as the
 * address in the request, so it has to match the suggested place letter for letter.
 */
const BELLECOUR = '12 Place Bellecour, 69002 Lyon, France';

/**
 * Picks the modal by the form inside it, so another open ion-modal is not taken for this one. A
 * locator is looked up again at each use, which is why toHaveCount(0) can tell that the form has
 * closed.
 */
const form = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('app-property-form') });
const alert = (page: Page) => page.locator('ion-alert');

async function openForm(page: Page, demo: DemoClient, who: DemoAccount) {
  // Listening starts before sign-in and navigation, so errors logged on the way to the form count
  // too. The comparison at the end does not retry, so it comes after the waits that show the form
  // is open.
  const errors = consoleErrors(page);
  await signInWithStoredToken(page, demo, who);
  await page.goto(`/clients/${SOPHIE_FOLDER}`);
  await expect(page.getByTestId('folder-header')).toBeVisible();
  await page.getByTestId('folder-fab').click();
  // With profile_type_id 1 the first button opens the form directly. Other accounts have a further
  // button to press, the one for a property.
  if (who.profile_type_id !== 1) {
    await page.getByTestId('folder-fab-property').click();
  }
  await expect(form(page)).toBeVisible();
  await expect(form(page)).toContainText('Proposer une annonce');
  expect(errors, 'the console stays clean when the form opens').toEqual([]);
}

/**
 * The options show in an ion-popover outside the modal, so they are looked up from the page. The
 * name matches as a substring, whatever the case, so an option whose label contains another's
 * would make the click ambiguous.
 */
async function choose(page: Page, select: string, option: string) {
  await form(page).getByTestId(select).click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  // The popover has to be gone before returning: a second call made while it closes could find the
  // old one and its radios.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Fills everything needed except the address, which the callers add by the selector or by hand.
 * Size 68 and price 1250 come back in the tests, as the expected body and as the valid values put
 * back after a refused one.
 */
async function fillRequired(page: Page, title: string) {
  const modal = form(page);
  // The test id sits on the wrapping component, while Playwright's fill needs the real input or
  // textarea, hence the inner locator.
  await modal.getByTestId('property-url').locator(NATIVE_INPUT).fill('https://annonces.example/42');
  await modal.getByTestId('property-title').locator(NATIVE_INPUT).fill(title);
  await modal
    .getByTestId('property-content')
    .locator('textarea')
    .fill('Lumineux, balcon plein sud.');
  await choose(page, 'property-type', 'Appartement');
  await choose(page, 'property-furnished', 'Oui');
  await modal.getByTestId('property-size').locator(NATIVE_INPUT).fill('68');
  await modal.getByTestId('property-price').locator(NATIVE_INPUT).fill('1250');
}

/**
 * Closes the selector that the address field opens and types the address by hand, once the
 * selector has gone: Ionic gives the field its focus back then, which would take the next typing.
 */
async function typeAddressByHand(page: Page, address: string) {
  const field = form(page).getByTestId('property-address').locator(NATIVE_INPUT);
  await field.focus();
  await page.getByTestId('location-close').click();
  await expect(locationSelector(page)).toHaveCount(0);
  await field.fill(address);
}

test.describe('property form', () => {
  test('a consultant proposes a property with an address from the selector and sees it in the folder', async ({
    page,
    demo,
  }, info) => {
    await openForm(page, demo, accounts.consultant);
    const modal = form(page);
    // Checked on the untouched form: submitting has to be blocked until the required fields are
    // filled.
    await expect(modal.getByTestId('property-submit')).toHaveAttribute('disabled', '');
    await fillRequired(page, 'T2 place Bellecour');
    await pickPlace(page, modal.getByTestId('property-address'), 'bellecour', BELLECOUR);
    await expect(modal.getByTestId('property-address').locator(NATIVE_INPUT)).toHaveValue(
      BELLECOUR,
    );
    await modal.getByTestId('property-draft').click();
    await shot(page, info, 'property-form');

    // The mark is taken before the click, so the wait finds the PUT even when it has ended by the
    // time the wait starts. The link request is looked up from the same mark.
    const since = await demo.mark();
    await modal.getByTestId('property-submit').click();
    const created = await demo.waitForRequest({ method: 'PUT', route: 'property', since });
    // The fields are typed as text but size and price leave as numbers: '68' becomes 68 and '1250'
    // becomes 1250. "Appartement" is sent as type 1 and "Oui" as the string '1'. City, lat and lng
    // were not typed; they come with the picked place. Other fields in the body are ignored by
    // toMatchObject.
    expect(created.body).toMatchObject({
      url_from: 'https://annonces.example/42',
      title: 'T2 place Bellecour',
      property_type_id: 1,
      furnished: '1',
      size: 68,
      price: 1250,
      address: BELLECOUR,
      city: 'Lyon',
      lat: 45.7578,
      lng: 4.832,
    });
    // Creating the property does not put it in the folder: a second request links the two, and it
    // is that one which carries the draft mark.
    const link = await demo.waitForRequest({
      method: 'POST',
      route: `folder/${SOPHIE_FOLDER}/property`,
      since,
    });
    expect(link.body).toMatchObject({ is_draft: true });
    await expect(form(page)).toHaveCount(0);

    // In the tab of properties without an opinion, at once, marked as a draft.
    await page.getByTestId('folder-tab-0').click();
    // On a phone the new card is the slider's last slide, built once the slider comes near it.
    const slider = page.getByTestId('property-slider');
    // isVisible answers at once without waiting, so a layout without the slider goes straight to
    // the card. Scrolling to scrollWidth asks for more than the track can do, and the browser
    // stops at its end, on the last slide.
    if (await slider.isVisible()) {
      await slider.evaluate((track) => track.scrollTo({ left: track.scrollWidth }));
    }
    const card = page.getByTestId('item-property').filter({ hasText: 'T2 place Bellecour' });
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeVisible();
    await expect(card.getByTestId('item-property-draft')).toHaveText('Brouillon');
    await shot(page, info, 'property-added');
  });

  test('number fields refuse what is out of range or unreadable, with a message, and keep it', async ({
    page,
    demo,
  }, info) => {
    await openForm(page, demo, accounts.consultant);
    const modal = form(page);
    await fillRequired(page, 'T2 place Bellecour');
    await typeAddressByHand(page, 'tapée à la main');
    const submit = modal.getByTestId('property-submit');
    // The starting point of the table below: with valid values everywhere the button is enabled,
    // so when it is disabled later the one changed field is the cause.
    await expect(submit).not.toHaveAttribute('disabled', '');

    // In the messages \s accepts whichever space separates the thousands. 1e308 still fits in a
    // double, so the input keeps it and the form refuses it as over the limit; 1e400 is beyond the
    // largest double, so the input ends up empty.
    const rows: [field: 'price' | 'size', typed: string, kept: string, message: RegExp][] = [
      ['price', '-1', '-1', /Saisissez un prix supérieur à 0, jusqu'à 1\s000\s000\s000\./],
      ['price', '0', '0', /supérieur à 0/],
      ['price', '1e308', '1e308', /supérieur à 0/],
      // The browser cannot read it and hands the form no value.
      ['price', '1e400', '', /supérieur à 0/],
      ['size', '-5', '-5', /Saisissez une surface entre 0 et 1\s000\s000 m²\./],
      ['size', '1e400', '', /entre 0 et/],
    ];
    for (const [field, typed, kept, message] of rows) {
      const input = modal.getByTestId(`property-${field}`).locator(NATIVE_INPUT);
      await input.fill(typed);
      // The typed value is passed as the assertion's label, so a failure names the row of the
      // table.
      await expect(modal.getByTestId(`property-${field}-error`), typed).toContainText(message);
      await expect(submit).toHaveAttribute('disabled', '');
      await expect(input).toHaveValue(kept);
      // Puts a valid value back so the next row starts from a valid form. Without it, a price left
      // at -1 would keep the button disabled while the size rows run, and they would prove
      // nothing.
      await input.fill(field === 'price' ? '1250' : '68');
      await expect(modal.getByTestId(`property-${field}-error`)).toHaveCount(0);
    }
    // Leaves one refused price in place for the picture, then corrects it to check that the button
    // is enabled again; the loop checks that the message goes, not the button.
    await modal.getByTestId('property-price').locator(NATIVE_INPUT).fill('-1');
    await shot(page, info, 'property-form-refused');
    await expect(submit).toHaveAttribute('disabled', '');
    await modal.getByTestId('property-price').locator(NATIVE_INPUT).fill('1250');
    await expect(submit).not.toHaveAttribute('disabled', '');
  });

  test('a refused creation keeps the form open with what was typed and links nothing', async ({
    page,
    demo,
  }) => {
    await openForm(page, demo, accounts.client);
    const modal = form(page);
    // A client proposes no draft.
    await expect(modal.getByTestId('property-draft')).toHaveCount(0);
    await fillRequired(page, 'Maison avec jardin');
    await typeAddressByHand(page, 'tapée à la main');

    await demo.fault({
      kind: 'envelope',
      route: 'property',
      method: 'PUT',
      message: 'Refusé par le serveur',
    });
    const since = await demo.mark();
    await modal.getByTestId('property-submit').click();
    await expect(alert(page)).toContainText('Refusé par le serveur');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // The refusal and its alert must not reset the form: the title is read again once the alert is
    // dismissed.
    await expect(modal.getByTestId('property-title').locator(NATIVE_INPUT)).toHaveValue(
      'Maison avec jardin',
    );
    // This reads the requests recorded so far and does not wait. It is meaningful here because the
    // alert has already shown that the creation was answered.
    expect(await demo.requests({ route: `folder/${SOPHIE_FOLDER}/property`, since })).toEqual([]);

    // The next try goes through; a typed address has no position.
    await modal.getByTestId('property-submit').click();
    // The mark dates from before the refused PUT, so since alone could match that one again; since
    // + 1 moves past it to the second try.
    const created = await demo.waitForRequest({
      method: 'PUT',
      route: 'property',
      since: since + 1,
    });
    // Without a picked place the position is sent as explicit nulls, while the city is left out of
    // the body altogether.
    expect(created.body).toMatchObject({ address: 'tapée à la main', lat: null, lng: null });
    expect(created.body).not.toHaveProperty('city');
    // The plain mark is enough here, as the check above found no link request after the refusal.
    const link = await demo.waitForRequest({ route: `folder/${SOPHIE_FOLDER}/property`, since });
    // toEqual allows no extra key, so a client's link that carried is_draft would fail here.
    expect(link.body).toEqual({ property_id: expect.any(Number) });
    await expect(form(page)).toHaveCount(0);
    // Exactly one card: the refused try must not leave a second one behind.
    await expect(
      page.getByTestId('item-property').filter({ hasText: 'Maison avec jardin' }),
    ).toHaveCount(1);
  });
});
