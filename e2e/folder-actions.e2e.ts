// The folder actions: the settings menu by role, the search criteria form, the status choice, the
// required documents, the password actions, and for administrators the consultant change, the
// export and the archive.
import type { Page } from '@playwright/test';
import {
  accounts,
  chooseFromMenu,
  expect,
  isWide,
  NATIVE_INPUT,
  openFolder,
  shot,
  signInWithStoredToken,
  SOPHIE_FOLDER,
  test,
} from './support';

/**
 * In the order of the menu: the tests compare the whole list, so an extra or a moved entry makes
 * them fail.
 */
const STAFF_ENTRIES = [
  'Cahier des charges',
  'Mot de passe',
  'Mettre à jour le statut du dossier',
  'Documents requis',
];
/**
 * Administrators see the staff entries first, then three of their own. A change to the staff list
 * carries over to both roles.
 */
const ADMIN_ENTRIES = [
  ...STAFF_ENTRIES,
  'Récupérer un export du dossier',
  'Affecter à un autre consultant',
  'Archiver',
];

const menu = (page: Page) => page.locator('ion-popover app-context-menu');
/**
 * Matches a modal that carries the show-modal class, so a count of zero here means none is shown,
 * not that no ion-modal is left in the page.
 */
const modal = (page: Page) => page.locator('ion-modal.show-modal');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Leaves the menu open, for tests that read its entries. To open it and pick an entry in one go,
 * use choose.
 */
async function openMenu(page: Page) {
  await page.getByTestId('folder-settings').click();
  await expect(menu(page).locator('ion-item').first()).toBeVisible();
}

const choose = (page: Page, entry: string) =>
  chooseFromMenu(page.getByTestId('folder-settings'), entry);

test.describe('folder actions', () => {
  test('a consultant gets four entries; archived folders, clients and responsibles get no menu', async ({
    page,
    demo,
  }, info) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    await openMenu(page);
    // The exact list also proves that the administrators' entries are absent for a consultant.
    await expect(menu(page).locator('ion-item')).toHaveText(STAFF_ENTRIES);
    await shot(page, info, 'menu-consultant');

    await openFolder(page, demo, accounts.client, '/folder');
    await expect(page.getByTestId('folder-settings')).toHaveCount(0);

    // Antoine's archived folder, seen by its consultant.
    await openFolder(page, demo, accounts.otherConsultant, '/clients/5');
    await expect(page.getByTestId('folder-settings')).toHaveCount(0);
  });

  test('a consultant edits the search criteria and sees it change', async ({
    page,
    demo,
  }, info) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    await choose(page, 'Cahier des charges');
    const form = modal(page);
    // Waiting for the stored values comes before any typing, so that a late fill of the form
    // cannot overwrite what the test enters.
    await expect(form.getByTestId('spec-city').locator(NATIVE_INPUT)).toHaveValue('Lyon');
    await expect(form.getByTestId('spec-date-end').locator(NATIVE_INPUT)).toHaveValue('2026-03-01');
    await shot(page, info, 'specifications-form');

    const save = form.getByTestId('specifications-save');
    // The minimum rent is 1000, as the request below shows. A maximum of 800 falls under it and
    // blocks the save; 1000 equals it and is accepted.
    await form.getByTestId('spec-maxRent').locator(NATIVE_INPUT).fill('800');
    await expect(save).toHaveAttribute('disabled', '');
    await form.getByTestId('spec-maxRent').locator(NATIVE_INPUT).fill('1000');
    await expect(save).not.toHaveAttribute('disabled', '');
    await form.getByTestId('spec-city').locator(NATIVE_INPUT).fill('Villeurbanne');
    // Emptied on purpose: a cleared field must be sent as an empty string, since leaving it out of
    // a PATCH would normally keep the old notes.
    await form.getByTestId('spec-notes').locator('textarea').fill('');

    const since = await demo.mark();
    await save.click();
    const request = await demo.waitForRequest({
      method: 'PATCH',
      route: `folder/${SOPHIE_FOLDER}`,
      since,
    });
    // Fields left untouched, such as the end date and the property type, are sent along with the
    // changed ones. Rents travel as numbers, the furnished choice as a string.
    expect(request.body).toMatchObject({
      date_end: '2026-03-01',
      city: 'Villeurbanne',
      min_rent: 1000,
      max_rent: 1000,
      furnished: '1',
      property_type_id: 1,
      notes: '',
    });
    await expect(modal(page)).toHaveCount(0);
    await expect(page.getByTestId('folder-city')).toContainText('Villeurbanne');
    if (isWide(info)) {
      // The search criteria block sits in the side column, shown on wide screens only.
      await expect(page.getByTestId('specifications')).toContainText('Villeurbanne');
      // These words come from the former notes; their absence shows that the cleared notes reached
      // the screen too.
      await expect(page.getByTestId('specifications')).not.toContainText('école primaire');
    }
  });

  for (const [reply, fault, message] of [
    ['a refusal', { kind: 'envelope', message: 'Refusé par le serveur' }, 'Refusé par le serveur'],
    ['a success without data', { kind: 'envelope', code: 200 }, 'Une erreur est survenue.'],
  ] as const) {
    // Registers one test for each reply. A success code alone is not enough: without data the form
    // has nothing to show as saved, so it reports an error just as for a refusal.
    test(`a search criteria save answered with ${reply} keeps the form open with what was typed`, async ({
      page,
      demo,
    }) => {
      await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
      await choose(page, 'Cahier des charges');
      await modal(page).getByTestId('spec-city').locator(NATIVE_INPUT).fill('Bron');
      // Set after the folder and the form have loaded, and for PATCH alone, so that it meets the
      // save.
      await demo.fault({ ...fault, route: `folder/${SOPHIE_FOLDER}`, method: 'PATCH' });
      await modal(page).getByTestId('specifications-save').click();
      await expect(alert(page)).toContainText(message);
      await alert(page).getByRole('button', { name: 'OK' }).click();
      // The form is still there behind the closed alert, with the city as typed and not the stored
      // one.
      await expect(modal(page).getByTestId('spec-city').locator(NATIVE_INPUT)).toHaveValue('Bron');
    });
  }

  test('a 401 during a save closes the form, so the login screen is usable', async ({
    page,
    demo,
  }, info) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    await choose(page, 'Cahier des charges');
    await modal(page).getByTestId('spec-city').locator(NATIVE_INPUT).fill('Bron');
    // Unlike the refusals above, an expired session ends the work in progress: the form has to go
    // together with the page it belongs to.
    await demo.fault({
      kind: 'unauthorized',
      route: `folder/${SOPHIE_FOLDER}`,
      method: 'PATCH',
      message: 'Session expirée.',
    });
    await modal(page).getByTestId('specifications-save').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(alert(page)).toContainText('Session expirée.');
    // Looks for any ion-modal, shown or not, which is stricter than the modal helper. One left
    // behind could cover the login screen.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await shot(page, info, 'unauthorized-save');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    const email = page.getByTestId('login-email').locator('input');
    // Typing in the field shows that the login form can really be used, beyond merely being
    // displayed.
    await email.fill(accounts.consultant.email);
    await expect(email).toHaveValue(accounts.consultant.email);
  });

  test('a consultant changes the status and the header follows', async ({ page, demo }, info) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    // A folder in progress has no status label in its header, although the alert below has "En
    // cours" checked.
    await expect(page.getByTestId('folder-status')).toHaveCount(0);
    await choose(page, 'Mettre à jour le statut du dossier');
    await expect(alert(page)).toContainText('Modifier le statut du dossier :');
    await expect(alert(page).getByRole('radio', { name: 'En cours' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await shot(page, info, 'status-alert');

    const since = await demo.mark();
    await alert(page).getByRole('radio', { name: 'Terminé (client logé)' }).click();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    const request = await demo.waitForRequest({
      method: 'PATCH',
      route: `folder/${SOPHIE_FOLDER}`,
      since,
    });
    // The status is sent alone, as an id, so this change cannot touch the search criteria that go
    // through the same route.
    expect(request.body).toEqual({ folder_status_id: 2 });
    // The header has its own wording: the choice reads "Terminé (client logé)" and the label
    // "Client logé".
    await expect(page.getByTestId('folder-status')).toHaveText('Client logé');
  });

  test('a consultant chooses the required documents and the progress recounts', async ({
    page,
    demo,
  }, info) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    // Two of five required directories accepted. This starting figure is what the last check of
    // the test is measured against.
    await expect(page.getByTestId('documents-progress-label')).toHaveText('Dossier complété à 40%');
    await choose(page, 'Documents requis');
    const form = modal(page);
    await expect(form.getByTestId('directories-top')).toHaveText(['Identité', 'Revenus', 'Garant']);
    const box = (name: string) => form.locator('ion-checkbox', { hasText: name });
    // The form lists every directory a folder may require; those it does not require, like this
    // one, are there unchecked.
    await expect(box('Contrat de travail')).not.toHaveClass(/checkbox-checked/);
    await expect(box('Avis d’imposition')).toHaveClass(/checkbox-checked/);
    await shot(page, info, 'directories-form');

    // Both boxes start checked, so these clicks take directories 22 and 31 out of the five
    // required.
    await box('Avis d’imposition').click();
    await box('Pièce d’identité du garant').click();
    await expect(box('Avis d’imposition')).not.toHaveClass(/checkbox-checked/);
    const since = await demo.mark();
    await form.getByTestId('directories-save').click();
    const request = await demo.waitForRequest({
      method: 'PATCH',
      route: `folder/${SOPHIE_FOLDER}/directories`,
      since,
    });
    // The full list of what remains is sent, not the difference: 11, 12, 21, 22 and 31 without 22
    // and 31. toEqual also fixes the order.
    expect(request.body).toEqual({ directories: [11, 12, 21] });
    await expect(modal(page)).toHaveCount(0);
    // Neither removed directory was accepted, so the two accepted ones now stand against three
    // required: 2 / 3, rounded to 67%.
    await expect(page.getByTestId('documents-progress-label')).toHaveText('Dossier complété à 67%');
  });

  test('opened by its address, the required-documents form only shows the tree', async ({
    page,
    demo,
  }) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    // Reached this way, the form has no folder to work on, so it can neither tell what is required
    // nor save anything.
    await page.goto('/folder-directories-form');
    await expect(page.getByTestId('directories-top')).toHaveText(['Identité', 'Revenus', 'Garant']);
    await expect(page.locator('ion-checkbox').first()).toHaveClass(/checkbox-disabled/);
    await expect(page.getByTestId('directories-save')).toHaveCount(0);
  });

  test('a consultant sets the client’s password, with their token; an empty or refused one keeps the form', async ({
    page,
    demo,
  }, info) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    // The token of the running session (the start-up refresh replaced the stored one).
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('CapacitorStorage.api_token') ?? '""') as string,
    );
    await choose(page, 'Mot de passe');
    await alert(page).getByRole('button', { name: 'Définir un nouveau mot de passe' }).click();
    const field = alert(page).locator('input[type="password"]');
    await expect(field).toBeVisible();
    await shot(page, info, 'password-alert');

    // Marks the start of the attempt with an empty field, for the check that no request leaves the
    // page.
    const since = await demo.mark();
    await alert(page).getByRole('button', { name: 'Mettre à jour' }).click();
    await expect(alert(page)).toContainText('Saisissez un mot de passe.');
    await expect(field).toBeVisible();
    await shot(page, info, 'password-required');
    // The empty password is stopped in the page itself, and the alert stays open with the field
    // ready for typing.
    expect(await demo.requests({ route: 'public/super-reset-password', since })).toEqual([]);

    // Three characters, under the minimum of six that the message names.
    await field.fill('abc');
    await alert(page).getByRole('button', { name: 'Mettre à jour' }).click();
    // The refusal opens over the password alert, so two alerts are in the page at once. The filter
    // picks the right one, whose button differs from those below it.
    const refusal = alert(page).filter({ hasText: 'au moins 6 caractères' });
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: 'OK' }).click();
    // Closing the refusal gives back the password alert with its text intact.
    await expect(field).toHaveValue('abc');

    // A second mark keeps requests made for the earlier attempts out of the wait, which could
    // otherwise return one carrying "abc".
    const beforeUpdate = await demo.mark();
    await field.fill('nouveau-mot');
    await alert(page).getByRole('button', { name: 'Mettre à jour' }).click();
    const request = await demo.waitForRequest({
      method: 'POST',
      route: 'public/super-reset-password',
      since: beforeUpdate,
    });
    // The client is designated by email address, and it must be the client's, not that of the
    // consultant who is signed in.
    expect(request.body).toMatchObject({ email: accounts.client.email, password: 'nouveau-mot' });
    // The server can check who asks only by this token.
    expect(request.headers['authorization']).toBe(`Bearer ${token}`);
    await expect(alert(page)).toHaveCount(0);
  });

  test('an administrator hands the folder to another consultant and lands on their address', async ({
    page,
    demo,
  }, info) => {
    await openFolder(
      page,
      demo,
      accounts.admin,
      `/consultants/${accounts.consultant.id}/clients/${SOPHIE_FOLDER}`,
    );
    // Opened without choosing at first, so that the full list of entries can be compared before
    // one is clicked.
    await openMenu(page);
    await expect(menu(page).locator('ion-item')).toHaveText(ADMIN_ENTRIES);
    await shot(page, info, 'menu-admin');
    await menu(page).locator('ion-item', { hasText: 'Affecter à un autre consultant' }).click();

    const form = modal(page);
    const rows = form.getByTestId('consultant-row');
    // The consultants come sorted by the name displayed, first name first. The present one is
    // among them, and is marked rather than left out.
    await expect(rows).toHaveText([
      'Camille Berthier',
      'Compte Démo',
      'Hélène Marchal',
      'Jean Dupont',
      'Julien Roussel',
      'Margaux Lefèvre',
    ]);
    // aria-current starts on the folder's present consultant and follows the choice made in the
    // list; nothing is sent before the save.
    await expect(rows.filter({ hasText: 'Julien Roussel' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await shot(page, info, 'consultant-form');

    await rows.filter({ hasText: 'Camille Berthier' }).click();
    await expect(rows.filter({ hasText: 'Camille Berthier' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    const since = await demo.mark();
    await form.getByTestId('consultant-save').click();
    const request = await demo.waitForRequest({
      method: 'PATCH',
      route: `folder/${SOPHIE_FOLDER}/consultant`,
      since,
    });
    expect(request.body).toEqual({ consultant_id: accounts.otherConsultant.id });
    // The consultant's id is part of the address, so after the change the former address would
    // name the wrong consultant. The page has to move to the new one.
    await expect(page).toHaveURL(
      new RegExp(`/consultants/${accounts.otherConsultant.id}/clients/${SOPHIE_FOLDER}$`),
    );
    // The folder page left behind stays in the navigation stack, hidden.
    await expect(page.getByTestId('folder-header').filter({ visible: true })).toHaveCount(1);
  });

  test('a failed reassignment keeps the form open and stays on the folder', async ({
    page,
    demo,
  }) => {
    // Kept in a constant because the last line checks that this same address is still the current
    // one.
    const url = `/consultants/${accounts.consultant.id}/clients/${SOPHIE_FOLDER}`;
    await openFolder(page, demo, accounts.admin, url);
    await choose(page, 'Affecter à un autre consultant');
    await modal(page).getByTestId('consultant-row').filter({ hasText: 'Camille Berthier' }).click();
    // The answer is a server error rather than a refusal with a message, so the test asks for an
    // alert without fixing its text.
    await demo.fault({ kind: 'html500', route: `folder/${SOPHIE_FOLDER}/consultant` });
    await modal(page).getByTestId('consultant-save').click();
    await expect(alert(page)).toBeVisible();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(modal(page)).toBeVisible();
    // The address still names the former consultant: navigation has to wait for a successful
    // answer.
    await expect(page).toHaveURL(new RegExp(`${url}$`));
  });

  test('an administrator exports and archives a folder, which stays on screen', async ({
    page,
    demo,
  }) => {
    await openFolder(
      page,
      demo,
      accounts.admin,
      `/consultants/${accounts.consultant.id}/clients/${SOPHIE_FOLDER}`,
    );
    await choose(page, 'Récupérer un export du dossier');
    // The export is not downloaded here. The page just announces that a link has been sent by
    // mail.
    await expect(alert(page)).toContainText('Un lien de téléchargement a été envoyé par mail');
    await alert(page).getByRole('button', { name: 'OK' }).click();

    await choose(page, 'Archiver');
    await expect(alert(page)).toContainText('Souhaitez-vous archiver le dossier de ce client ?');
    // Marked once the question is on screen, so that the request found is the one sent by
    // answering yes.
    const since = await demo.mark();
    await alert(page).getByRole('button', { name: 'Oui' }).click();
    const request = await demo.waitForRequest({
      method: 'PATCH',
      route: `folder/${SOPHIE_FOLDER}`,
      since,
    });
    // Archiving sets a deletion date through the ordinary folder route. The pattern accepts time
    // parts of one digit, so "2026-03-01 9:5:3" passes as well as "2026-03-01 09:05:03".
    expect(String((request.body as { deleted_at: string }).deleted_at)).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}:\d{1,2}$/,
    );
    // The folder now follows the rule for archived folders and loses its menu, while its page
    // stays open with the client's name.
    await expect(page.getByTestId('folder-settings')).toHaveCount(0);
    await expect(page.getByTestId('folder-displayed-user')).toHaveText('Sophie Laurent');
  });

  test('a consultant activates an inactive client', async ({ page, demo }) => {
    await openFolder(page, demo, accounts.consultant, '/clients/2');
    await page.getByTestId('folder-publish').click();
    await expect(alert(page)).toContainText('Souhaitez-vous activer ce client ?');
    const since = await demo.mark();
    await alert(page).getByRole('button', { name: 'Activer le client' }).click();
    // Activation concerns the client's profile, so the route takes the id of the person and not
    // the folder number used in the address.
    await demo.waitForRequest({
      method: 'PATCH',
      route: `profile/activate/${accounts.inactiveClient.id}`,
      since,
    });
    // The banner goes without a reload: the page takes over the new state after the answer.
    await expect(page.getByTestId('folder-inactive-banner')).toHaveCount(0);
  });
});
