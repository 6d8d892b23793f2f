// Companies of the administration: the list by letter, the company form with its logo, the company
// page and its statistics for an administrator and for a responsible.
import type { Locator, Page } from '@playwright/test';
import {
  accounts,
  expect,
  NATIVE_INPUT,
  NORVALE,
  ONE_PIXEL_PNG,
  openAs,
  shot,
  signInThroughUi,
  test,
} from './support';

/** Ionic keeps left pages in the document: the one on top is the last. */
const companies = (page: Page) => page.locator('app-companies').last();
const companyPage = (page: Page) => page.locator('app-company').last();
/**
 * Searches the top page only, so that cards of a company page left underneath are not matched.
 */
const folderCard = (page: Page, name: string) =>
  companyPage(page).getByTestId('company-folder').filter({ hasText: name });

/** An input of the form; the iOS look clones the focused one while it scrolls it into view. */
const field = (form: Locator, id: string) => form.getByTestId(id).locator(NATIVE_INPUT).first();

test.describe('companies', () => {
  test('an administrator creates a company with a logo and opens its page', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.admin, '/companies');
    const list = companies(page);
    await expect(list.getByTestId('item-company').first()).toBeVisible();
    // Only letters with a company get a group, in alphabetical order.
    await expect(list.getByTestId('letter-group-letter')).toHaveText(['A', 'B', 'H', 'N', 'O']);
    // No phone, no phone button; only a city, only the city.
    const orvane = list.getByTestId('item-company').filter({ hasText: 'Orvane Santé' });
    // Compares the whole text, so a stray comma or an empty postcode part would fail.
    await expect(orvane.getByTestId('item-company-address')).toHaveText('Grenoble');
    const halden = list.getByTestId('item-company').filter({ hasText: 'Halden Logistique' });
    await expect(halden.getByTestId('item-company-phone')).toHaveCount(0);
    await shot(page, info, 'companies');

    await list.getByTestId('companies-add').click();
    const form = page.locator('app-company-form');
    await expect(form.getByText('Ajouter une entreprise')).toBeVisible();
    const submit = form.getByTestId('company-submit');
    await expect(submit).toHaveAttribute('disabled');
    await field(form, 'company-name').fill('Azur Énergie');
    await field(form, 'company-email').fill('rh-azur');
    // The name is filled by now, so only the address without an @ still holds the button back.
    await expect(submit).toHaveAttribute('disabled');
    await field(form, 'company-email').fill('rh@azur.example');
    await field(form, 'company-city').fill('Annecy');
    // Hands the picture to the input from memory; no file dialog opens and no file is needed on
    // disk.
    await form.getByTestId('company-logo-input').setInputFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: ONE_PIXEL_PNG,
    });
    // The preview already shows an address under `/image/`, so the upload is over before the form
    // is sent and the company can be saved with its logo.
    await expect(form.getByTestId('company-logo').locator('img')).toHaveAttribute(
      'src',
      /\/image\/.+/,
    );
    await shot(page, info, 'company-form');
    await expect(submit).not.toHaveAttribute('disabled');
    await submit.click();
    await expect(form).toHaveCount(0);

    const created = list.getByTestId('item-company').filter({ hasText: 'Azur Énergie' });
    await expect(created).toBeVisible();
    await expect(created.locator('app-avatar img')).toHaveAttribute('src', /\/image\/.+/);
    // Asks the server's own data, since the card alone would not prove that the logo was stored
    // with the company. A missing row fails the check below as well.
    const state = await demo.state();
    const row = (state['companies'] as { name: string; logo_picture_id: string | null }[]).find(
      (c) => c.name === 'Azur Énergie',
    );
    expect(row?.logo_picture_id).toBeTruthy();

    await created.getByTestId('item-company-body').click();
    // The server gives the new company its number, so only the form of the address is checked.
    await expect(page).toHaveURL(/\/companies\/\d+$/);
    await expect(companyPage(page).getByTestId('company-name')).toHaveText('Azur Énergie');
    // French keeps the singular after zero: '0 dossier', against '4 dossiers' for Norvale.
    await expect(companyPage(page).getByTestId('company-count')).toContainText(
      '0 dossier en cours',
    );
    await expect(companyPage(page).getByTestId('company-total')).toHaveText('sur 0 au total');
    await expect(companyPage(page).getByTestId('company-opened-empty')).toHaveText(
      'Aucun dossier à afficher',
    );
  });

  test('editing a company from its card shows the new name at once; archiving removes it', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, accounts.admin, '/companies');
    // The third card, Brivel Conseil, after the two of the A group; found by place, not by name.
    const card = companies(page).getByTestId('item-company').nth(2);
    // Makes sure the place holds the expected company before it is changed. The new name also
    // begins with B, so the card stays third and the same locator still finds it.
    await expect(card.getByTestId('item-company-name')).toHaveText('Brivel Conseil');
    await card.getByTestId('item-company-edit').click();
    const form = page.locator('app-company-form');
    await expect(form.getByText('Mettre à jour une entreprise')).toBeVisible();
    await field(form, 'company-name').fill('Brivel Associés');
    await form.getByTestId('company-submit').click();
    await expect(form).toHaveCount(0);
    await expect(card.getByTestId('item-company-name')).toHaveText('Brivel Associés');
    // The edit button sits on a card that opens the company page when clicked; the address shows
    // that the click did not do both.
    await expect(page).toHaveURL(/\/companies$/);

    await card.getByTestId('item-company-edit').click();
    await form.getByTestId('company-archive').click();
    // Archiving, unlike deleting a step of the agenda, asks first; the alert lies outside the
    // form, so it is looked up from the page.
    await page.locator('ion-alert').getByRole('button', { name: 'Archiver' }).click();
    await expect(form).toHaveCount(0);
    await expect(companies(page).getByText('Brivel Associés')).toHaveCount(0);
    // Another company is still listed, so the absence above does not come from an empty list.
    await expect(companies(page).getByText('Halden Logistique')).toBeVisible();
  });

  test('a responsible signs in and sees his own company, its figures and both lists', async ({
    page,
  }, info) => {
    // Goes through the sign-in form and gives no address, because the screen a responsible lands
    // on is part of what is tested.
    await signInThroughUi(page, accounts.responsible);
    await expect(page).toHaveURL(/\/company$/);
    const shown = companyPage(page);
    await expect(shown.getByTestId('company-name')).toHaveText('Norvale Industries');
    // The logo is the screen's main picture: asked at once, before the cards' avatars.
    const logo = shown.getByTestId('company-header').locator('img.picture');
    await expect(logo).toHaveAttribute('loading', 'eager');
    await expect(logo).toHaveAttribute('fetchpriority', 'high');
    await expect(shown.getByTestId('company-count')).toContainText('4 dossiers en cours');
    // Four open out of seven leaves three closed: the three cards looked up under the closed tab
    // below.
    await expect(shown.getByTestId('company-total')).toHaveText('sur 7 au total');
    await expect(shown.getByTestId('letter-group-letter')).toHaveCount(0);

    const chloe = folderCard(page, 'Chloé Garnier');
    await expect(chloe.getByTestId('company-folder-status')).toHaveText('En cours');
    // The figures of a card share one test id for their value, so each is reached through its own
    // block.
    await expect(
      chloe.getByTestId('company-folder-docs').getByTestId('company-figure-value'),
    ).toHaveText('OK');
    // A dash stands where the folder has no last message to show.
    await expect(
      chloe.getByTestId('company-folder-last-message').getByTestId('company-figure-value'),
    ).toHaveText('-');
    const sophie = folderCard(page, 'Sophie Laurent');
    await expect(sophie.getByTestId('company-folder-status')).toHaveText('En attente de documents');
    await expect(sophie.getByTestId('company-folder-doc-refused')).toBeVisible();
    await shot(page, info, 'company-responsible');

    // The cards only inform a responsible.
    await sophie.getByTestId('company-folder-body').click();
    await expect(page).toHaveURL(/\/company$/);

    await shown.getByTestId('company-tab-closed').click();
    const yasmine = folderCard(page, 'Yasmine Haddad');
    // One day takes the singular, five days the plural.
    await expect(yasmine.getByTestId('company-folder-length')).toHaveText('Durée : 1 jour');
    await expect(folderCard(page, 'Damien Roche').getByTestId('company-folder-length')).toHaveText(
      'Durée : 5 jours',
    );
    await expect(folderCard(page, 'Gaspard Lemoine')).toBeVisible();
    await shot(page, info, 'company-closed');
  });

  test('a responsible asking for another company still sees his own', async ({ page, demo }) => {
    await openAs(page, demo, accounts.responsible, '/companies/10');
    // The administrators' address leads him to his start screen, his company.
    await expect(companyPage(page).getByTestId('company-name')).toHaveText('Norvale Industries');
    // Read once the company's name is on screen, so the requests behind it are already in the log.
    const asked = await demo.requests({ service: 'api', route: 'stats' });
    // Hiding the other company would not be enough: no request for its figures may have left the
    // browser.
    expect(asked.map((r) => r.url)).not.toContainEqual(expect.stringContaining('company_id=10'));
  });

  test('an administrator opens a folder from the company page on his own or the consultant address', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, accounts.admin, `/companies/${NORVALE}`);
    await expect(companyPage(page).getByTestId('company-name')).toHaveText('Norvale Industries');
    // Alice is one of Hélène's own clients.
    await folderCard(page, 'Alice Renard').getByTestId('company-folder-body').click();
    // A folder of the administrator's own opens under `/clients`; Chloé's, below, belongs to
    // another consultant and opens under that consultant's number.
    await expect(page).toHaveURL(/\/clients\/41$/);

    // Loads the application anew instead of going back, so the folder page just opened is not left
    // in the document.
    await page.goto(`/companies/${NORVALE}`);
    await folderCard(page, 'Chloé Garnier').getByTestId('company-folder-body').click();
    await expect(page).toHaveURL(/\/consultants\/3\/clients\/200$/);
  });

  test('a company address that is no positive number sends no request', async ({ page, demo }) => {
    // Starts with digits on purpose: a lenient parse such as `parseInt` would read 12 and ask for
    // that company.
    await openAs(page, demo, accounts.admin, '/companies/12abc');
    await expect(companyPage(page).getByTestId('company-not-found')).toBeVisible();
    // Checked after the message shows; an empty log before the page has settled would prove
    // nothing.
    expect(await demo.requests({ service: 'api', route: 'stats' })).toEqual([]);
  });
});
