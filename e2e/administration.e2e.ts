// Administration of people: the own-profile page, the profile form opened from the lists and the
// folder list, the consultants and responsibles lists with the consultant search, and the server's
// rules on profiles.
import type { Page } from '@playwright/test';
import {
  accounts,
  avatarFile,
  chooseFiles,
  expect,
  isWide,
  letterGroups,
  NATIVE_INPUT,
  openAs,
  shot,
  test,
} from './support';

/**
 * Restricted to a form inside a modal, so a count of 0 means that the modal has closed.
 */
const form = (page: Page) => page.locator('ion-modal app-profile-form');
/**
 * Ionic fields wrap a native input, and `fill` needs that input rather than the host element.
 */
const field = (page: Page, id: string) => form(page).getByTestId(id).locator(NATIVE_INPUT);
/**
 * Ionic's outlet keeps earlier pages in the DOM and adds new ones after them, so the last match is
 * the page on screen.
 */
const lastOf = (page: Page, selector: string) => page.locator(selector).last();

/** The groups as drawn: "J: Jean Dupont, Julien Roussel". */
const groupsOf = (page: Page, list: string) =>
  letterGroups(lastOf(page, list), 'app-display-user h2');

async function fillProfile(page: Page, values: Record<string, string>) {
  // Keys are the ends of the test ids: `email` fills `profile-form-email`. The fields are filled
  // one after the other because each `fill` takes the focus, and a key without a field makes the
  // test time out.
  for (const [id, value] of Object.entries(values)) {
    await field(page, `profile-form-${id}`).fill(value);
  }
}

test.describe('own profile', () => {
  test('a user changes name and picture; header and menu show them', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.consultant, '/profile');
    const profile = lastOf(page, 'app-profile');
    const firstname = profile.getByTestId('profile-firstname').locator(NATIVE_INPUT);
    // Waits for the stored name before anything is typed; data arriving later could otherwise
    // overwrite the edits.
    await expect(firstname).toHaveValue('Julien');
    const save = profile.getByTestId('profile-save');

    // A short password, then a repeat that differs, keep the save disabled.
    await profile.getByTestId('profile-pwd').locator(NATIVE_INPUT).fill('abc');
    await expect(save).toHaveAttribute('aria-disabled', 'true');
    // An empty password is accepted and frees the button again: the user can save his profile
    // without choosing a new one.
    await profile.getByTestId('profile-pwd').locator(NATIVE_INPUT).fill('');
    await expect(save).not.toHaveAttribute('aria-disabled', 'true');
    await shot(page, info, 'profile');

    await firstname.fill('Jules');
    await save.click();
    await expect(save).not.toHaveAttribute('aria-disabled', 'true');
    await expect(firstname).toHaveValue('Jules');

    await chooseFiles(
      profile.getByTestId('profile-picture'),
      avatarFile('moi.svg', 'JR', '#d1495b'),
    );
    const document = await demo.waitForRequest({ method: 'POST', route: 'document' });
    // The id is not known to the test beforehand, so it is taken from the request the app sent and
    // then looked for in the image addresses.
    const publicId = (document.body as { public_id: string }).public_id;
    await expect(profile.getByTestId('profile-picture').locator('img')).toHaveAttribute(
      'src',
      new RegExp(`${publicId}$`),
    );

    // A wide layout shows the user in the header, a narrow one in the side menu, which has to be
    // opened first. Both must show the new name and picture without a reload.
    if (isWide(info)) {
      const header = lastOf(page, 'app-header').getByTestId('header-top-row');
      await expect(header).toContainText('Jules Roussel');
      await expect(header.locator('img').last()).toHaveAttribute('src', new RegExp(publicId));
    } else {
      await lastOf(page, 'app-header').getByTestId('header-menu').click();
      const menuUser = page.getByTestId('menu-user');
      await expect(menuUser).toContainText('Jules Roussel');
      await expect(menuUser.locator('img')).toHaveAttribute('src', new RegExp(publicId));
    }
    await shot(page, info, 'profile-saved');

    // Read from the server's state, because the screen alone would not prove that the change was
    // stored.
    const { profiles } = (await demo.state()) as { profiles: Record<string, unknown>[] };
    expect(profiles.find((p) => p['id'] === accounts.consultant.id)).toMatchObject({
      firstname: 'Jules',
      profile_picture_id: publicId,
    });
  });

  test('a refused save keeps what was typed and the header as it was', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.consultant, '/profile');
    const profile = lastOf(page, 'app-profile');
    await profile.getByTestId('profile-firstname').locator(NATIVE_INPUT).fill('Jules');
    // The address belongs to another account, which the form cannot know. The valid new name goes
    // with it in the same save and must be refused with it.
    await profile.getByTestId('profile-email').locator(NATIVE_INPUT).fill(accounts.admin.email);
    await profile.getByTestId('profile-save').click();
    await expect(page.locator('ion-alert')).toContainText(
      'Cette adresse e-mail est déjà utilisée.',
    );
    // The alert is closed before the field is read again, to check what the user finds when he
    // gets back to the form.
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(profile.getByTestId('profile-firstname').locator(NATIVE_INPUT)).toHaveValue(
      'Jules',
    );
    // The name stands in the header on wide layouts, so the check is limited to them. It must
    // still be the old one: the header may not take over a name that was not saved.
    if (isWide(info)) {
      await expect(lastOf(page, 'app-header').getByTestId('header-top-row')).toContainText(
        'Julien Roussel',
      );
    }
  });
});

test.describe('consultants and responsibles', () => {
  test('an administrator adds a consultant and finds him by search', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.admin, '/consultants');
    // Groups follow the first letter of the displayed name, so two people share "C" and two share
    // "J". Comparing whole arrays also fixes the order of groups and names.
    expect(await groupsOf(page, 'app-consultants')).toEqual([
      'C: Camille Berthier, Compte Démo',
      'J: Jean Dupont, Julien Roussel',
      'M: Margaux Lefèvre',
    ]);
    await shot(page, info, 'consultants');

    await lastOf(page, 'app-consultants').getByTestId('profiles-add').click();
    await expect(form(page)).toBeVisible();
    await expect(form(page)).toContainText("Ajout d'un consultant");
    // A consultant belongs to no company, so the field is absent here, whereas the responsible's
    // form further down requires it.
    await expect(form(page).getByTestId('profile-form-company')).toHaveCount(0);
    const submit = form(page).getByTestId('profile-form-submit');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await fillProfile(page, {
      email: 'yann@demo.brenmoor.test',
      firstname: 'Yann',
      lastname: 'Kermarrec',
      phone: '06 00 00 00 77',
    });
    await shot(page, info, 'consultant-form');
    await submit.click();
    await expect(form(page)).toHaveCount(0);
    await expect(lastOf(page, 'app-consultants').getByText('Yann Kermarrec')).toBeVisible();

    // The header's search box loaded its list once: a new page has the new consultant.
    await page.goto('/consultants');
    const search = lastOf(page, 'app-header').getByTestId('search-field').locator(NATIVE_INPUT);
    await expect(search).toHaveAttribute('placeholder', 'Rechercher un consultant');
    // A lower-case part of the surname is enough to find the new consultant.
    await search.fill('kerm');
    await page.getByTestId('search-results').last().getByText('Yann Kermarrec').click();
    const { profiles } = (await demo.state()) as { profiles: Record<string, unknown>[] };
    // The server assigns the id, so the profile is looked up by its e-mail to build the expected
    // address. If it were not found, the pattern would contain "undefined" and the next check
    // would fail.
    const yann = profiles.find((p) => p['email'] === 'yann@demo.brenmoor.test');
    await expect(page).toHaveURL(new RegExp(`/consultants/${yann?.['id']}$`));
  });

  test('a duplicate e-mail keeps the form with the server message', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.admin, '/consultants');
    await lastOf(page, 'app-consultants').getByTestId('profiles-add').click();
    await fillProfile(page, {
      email: accounts.consultant.email,
      firstname: 'Julien',
      lastname: 'Bis',
      phone: '06 00 00 00 78',
    });
    await form(page).getByTestId('profile-form-submit').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Cette adresse e-mail est déjà utilisée.');
    await shot(page, info, 'duplicate-email');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The form must outlive the alert with its values, so that the user corrects one field instead
    // of typing all of them again.
    await expect(form(page)).toBeVisible();
    await expect(field(page, 'profile-form-lastname')).toHaveValue('Bis');
  });

  test('an administrator archives a consultant from his card; the list reloads', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, accounts.admin, '/consultants');
    const card = lastOf(page, 'app-consultants')
      .getByTestId('profile-card')
      .filter({ hasText: 'Margaux Lefèvre' });
    // The edit button on the card opens the same form component as an addition does; its title and
    // the archive button tell the two uses apart.
    await card.getByTestId('display-user-edit').click();
    await expect(form(page)).toContainText("Edition d'un consultant");
    await form(page).getByTestId('profile-form-archive').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText("Confirmez-vous l'archivage de cet utilisateur ?");
    await alert.getByRole('button', { name: 'Archiver' }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(lastOf(page, 'app-consultants').getByText('Margaux Lefèvre')).toHaveCount(0);
    // The user stays on the list: neither the card's edit button nor the archiving may lead to the
    // consultant's own page.
    await expect(page).toHaveURL(/\/consultants$/);
  });

  test('the responsibles list: by letter, a company required in the form', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.admin, '/responsibles');
    expect(await groupsOf(page, 'app-responsibles')).toEqual([
      'N: Nadia Ferrand',
      'P: Pierre Navarro',
    ]);
    // The responsibles screen has no search box in its header, unlike the consultants screen.
    await expect(lastOf(page, 'app-header').getByTestId('search-field')).toHaveCount(0);
    await shot(page, info, 'responsibles');

    await lastOf(page, 'app-responsibles').getByTestId('profiles-add').click();
    await fillProfile(page, {
      email: 'ines@castan.test',
      firstname: 'Inès',
      lastname: 'Castan',
      phone: '04 00 00 00 01',
    });
    const submit = form(page).getByTestId('profile-form-submit');
    // All the usual fields are filled at this point, so the missing company is what still blocks
    // the form.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await form(page).getByTestId('profile-form-company').click();
    // The choices open in a popover outside the form's element, so they are searched in the whole
    // page.
    await page.locator('ion-popover').getByText('Atelier Castan').click();
    await field(page, 'profile-form-role').fill('Assistante RH');
    await shot(page, info, 'responsible-form');
    await submit.click();
    await expect(form(page)).toHaveCount(0);
    await expect(lastOf(page, 'app-responsibles').getByText('Inès Castan')).toBeVisible();
  });
});

test('an administrator adds a client from the folder list', async ({ page, demo }, info) => {
  await openAs(page, demo, accounts.admin, '/clients');
  const list = lastOf(page, 'app-folders');
  await expect(list.getByTestId('item-folder').first()).toBeVisible();
  await list.getByTestId('folders-add').click();
  await expect(form(page)).toContainText("Ajout d'un client");
  // The administrator who adds the client is proposed as his consultant. The test leaves it so,
  // and the request checked at the end must carry that id.
  await expect(form(page).getByTestId('profile-form-consultant')).toContainText(
    `${accounts.admin.firstname} ${accounts.admin.lastname}`,
  );
  await fillProfile(page, {
    email: 'zoe@demo.brenmoor.test',
    firstname: 'Zoé',
    lastname: 'Garnier',
    phone: '06 00 00 00 79',
  });
  await shot(page, info, 'client-form');
  await form(page).getByTestId('profile-form-submit').click();
  await expect(form(page)).toHaveCount(0);
  await expect(list.getByTestId('item-folder').filter({ hasText: 'Zoé Garnier' })).toBeVisible();

  const post = await demo.waitForRequest({ method: 'POST', route: 'profile' });
  // Neither the type, the consultant nor `active` was entered by hand: the form has to add them by
  // itself.
  expect(post.body).toMatchObject({
    profile_type_id: 1,
    consultant_id: accounts.admin.id,
    active: true,
  });
});

test.describe('server rules on profiles', () => {
  test('only administrators add, archive or picture other profiles', async ({ demo }, info) => {
    // The test uses the API alone, with no page, so one run on the wide layout is enough.
    test.skip(isWide(info) === false, 'the server answers the same on every viewport');
    const { token: staff } = await demo.signIn(accounts.consultant);
    const { token: admin } = await demo.signIn(accounts.admin);
    const newClient = {
      profile_type_id: 1,
      firstname: 'Test',
      lastname: 'Client',
      email: 'test@x.test',
    };
    // The consultant's attempts come before the administrator's, while profile 201 still exists
    // unarchived.
    expect(await demo.call(staff, 'POST', 'profile', newClient)).toMatchObject({ code: 403 });
    expect(await demo.call(staff, 'DELETE', 'profile/201')).toMatchObject({ code: 403 });
    // The document would become the picture of profile 201, which is not the caller's own, so it
    // is refused like the other two calls.
    expect(
      await demo.call(staff, 'POST', 'document', {
        public_id: 'x',
        document_type_id: 1,
        profile_id: 201,
      }),
    ).toMatchObject({ code: 403 });
    // The same address in capitals must count as a duplicate; an exact comparison would let a
    // second account through.
    expect(
      await demo.call(admin, 'POST', 'profile', {
        ...newClient,
        email: accounts.client.email.toUpperCase(),
      }),
    ).toMatchObject({ code: 422, message: 'Cette adresse e-mail est déjà utilisée.' });
    // The very call refused to the consultant succeeds here, which shows that the 403 came from
    // his role and not from the id.
    expect(await demo.call(admin, 'DELETE', 'profile/201')).toMatchObject({
      code: 200,
      data: { id: 201 },
    });
    const consultants = await demo.call(admin, 'GET', 'profile/all?profile_type_id=2');
    // Archiving takes the profile out of the list. The cast is there because `data` has no precise
    // type.
    expect((consultants.data as { id: number }[]).map((p) => p.id)).not.toContain(201);
  });
});
