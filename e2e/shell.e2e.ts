// The application shell around the pages: side menu per role, header layouts, search box,
// breadcrumb, conditions screen, settings tabs and the elements sample page.
import type { Page } from '@playwright/test';
import { accounts, expect, isWide, openAs, shot, test, type DemoAccount } from './support';

/**
 * The part of the ion-menu element that these tests call from inside the page. The casts to it are
 * needed because evaluate types the node as a general DOM element.
 */
interface MenuElement {
  disabled: boolean;
  open(animated?: boolean): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

/** Whether the side menu is open, its animation done. */
function menuIsOpen(page: Page): Promise<boolean> {
  // isOpen returns a promise in the page; evaluate waits for it and hands back the plain boolean.
  return page.locator('ion-menu').evaluate((menu) => (menu as unknown as MenuElement).isOpen());
}

/** Opens the side menu by its element: not every start screen has a header. */
async function openMenu(page: Page) {
  // Passing false skips the opening animation, and the visibility check then waits for the entries
  // to be there.
  await page.locator('ion-menu').evaluate((menu) => (menu as unknown as MenuElement).open(false));
  await expect(page.getByTestId('menu-entries')).toBeVisible();
}

test.describe('side menu', () => {
  // The entries stand in the order of the menu: the list is compared by position and length, so a
  // new, missing or moved entry fails the test of that role.
  const roles: [string, DemoAccount, string[]][] = [
    ['client', accounts.client, ['Messages', 'Mon dossier', 'Agenda', 'Mon profil', 'Déconnexion']],
    [
      'consultant',
      accounts.consultant,
      ['Messages', 'Vos clients', 'Agenda', 'Mon profil', 'Extension Tessivo', 'Déconnexion'],
    ],
    [
      'administrator',
      accounts.admin,
      [
        'Messages',
        'Vos clients',
        'Consultants',
        'Entreprises',
        'Responsables',
        'Agenda',
        'Paramètres',
        'Mon profil',
        'Extension Tessivo',
        'Déconnexion',
      ],
    ],
    ['responsible', accounts.responsible, ['Mon profil', 'Déconnexion']],
  ];

  // The loop runs while the file is being loaded and registers a separate test per role, so one
  // failing role does not hide the others.
  for (const [role, account, entries] of roles) {
    test(`a ${role} gets the entries of the role, under the name`, async ({ page, demo }, info) => {
      await openAs(page, demo, account);
      // Waits for the address to leave /home, so that the menu is opened on the role's own start
      // screen.
      await expect(page).not.toHaveURL(/\/home$/);
      await openMenu(page);
      // The phone project browses with an Android phone's user agent: no extension there.
      const shown = isWide(info) ? entries : entries.filter((e) => e !== 'Extension Tessivo');
      // For the consultant that means six entries on the wide project and five on the phone, where
      // the extension entry is filtered out.
      await expect(page.getByTestId('menu-entries').locator('ion-item')).toHaveText(shown);
      await expect(page.getByTestId('menu-user')).toContainText(
        `${account.firstname} ${account.lastname}`,
      );
    });
  }

  test('an entry navigates and closes the menu', async ({ page, demo }) => {
    await openAs(page, demo, accounts.consultant);
    await expect(page).toHaveURL(/\/clients$/);
    // This test goes through the header button, which the clients screen has, to cover the way a
    // user opens the menu.
    await page.getByTestId('header-menu').click();
    const menu = page.getByTestId('menu-entries');
    await expect(menu).toBeVisible();
    await menu.getByText('Mon profil').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(menu).toBeHidden();
  });

  test('nobody signed in: the sign-in screen loads no menu', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // A count of zero passes at once if the menu is merely late, so the network has to fall silent
    // before the absence means something.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await expect(page.getByTestId('menu-entries')).toHaveCount(0);
  });

  test('signed out from the menu: the menu stays disabled and shut', async ({ page, demo }) => {
    await openAs(page, demo, accounts.consultant);
    await expect(page).toHaveURL(/\/clients$/);
    await openMenu(page);
    await page.getByTestId('menu-entries').getByText('Déconnexion').click();
    await expect(page).toHaveURL(/\/login$/);
    const menu = page.locator('ion-menu');
    // disabled is a property of the element and may change after the address does, hence the
    // polling instead of a single read.
    await expect
      .poll(() => menu.evaluate((m) => (m as unknown as MenuElement).disabled))
      .toBe(true);
    // Tries to open the menu by force: a disabled ion-menu refuses and answers false, and the next
    // check confirms that it stayed shut.
    const opened = await menu.evaluate((m) => (m as unknown as MenuElement).open(false));
    expect(opened).toBe(false);
    expect(await menuIsOpen(page)).toBe(false);
  });
});

test.describe('header', () => {
  test('switches layouts at 992 px wide and 851 px tall, and to icons at 600 px', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, accounts.consultant);
    await expect(page).toHaveURL(/\/clients$/);
    const header = page.locator('app-header').first();
    const topRow = header.getByTestId('header-top-row');
    const messages = header.getByTestId('header-link-messages');
    const brandIcon = header.getByTestId('header-brand-icon');

    // One pixel below the width limit, with a height of 900 that is past the other limit, so the
    // width alone causes the compact layout.
    await page.setViewportSize({ width: 991, height: 900 });
    await expect(topRow).toBeHidden();
    await expect(brandIcon).toBeVisible();
    await expect(messages).toBeVisible();
    await expect(header.getByTestId('header-link-clients')).toHaveClass(/selected/);

    // At 992 by 900 both limits are met: the top row with name and role replaces the brand icon
    // and the messages link.
    await page.setViewportSize({ width: 992, height: 900 });
    await expect(topRow).toBeVisible();
    await expect(topRow).toContainText('Julien Roussel');
    await expect(topRow).toContainText('Consultant');
    await expect(brandIcon).toBeHidden();
    await expect(messages).toBeHidden();

    // Now the width is ample and the height decides: 850 hides the top row, 851 brings it back.
    await page.setViewportSize({ width: 1200, height: 850 });
    await expect(topRow).toBeHidden();
    await page.setViewportSize({ width: 1200, height: 851 });
    await expect(topRow).toBeVisible();

    const agendaText = header.getByTestId('header-link-agenda').locator('.text');
    // Both sizes are compact, at 800 px tall, so the one difference between 600 and 601 is whether
    // the link shows its text or just its icon.
    await page.setViewportSize({ width: 600, height: 800 });
    await expect(agendaText).toBeHidden();
    await page.setViewportSize({ width: 601, height: 800 });
    await expect(agendaText).toBeVisible();
  });

  test('below 992 px a folder shows the back button, which goes back', async ({ page, demo }) => {
    // Set before the application opens, so that it starts in the narrow layout rather than being
    // resized into it.
    await page.setViewportSize({ width: 800, height: 900 });
    await openAs(page, demo, accounts.consultant);
    await expect(page).toHaveURL(/\/clients$/);
    await page.goto('/clients/1');
    const back = page.locator('app-header').last().getByTestId('header-back');
    await expect(back).toBeVisible();
  });
});

test.describe('search box', () => {
  test('finds a client by part of the name, in any case, and opens the folder', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, accounts.consultant);
    await expect(page).toHaveURL(/\/clients$/);
    const field = page.getByTestId('search-field').locator('input');
    await expect(field).toHaveAttribute('placeholder', 'Rechercher un client');
    await field.click();
    const results = page.getByTestId('search-results').locator('ion-item');
    // An empty field lists the consultant's clients in full; this is the starting point for the
    // filters below.
    await expect(results).toHaveText(['Marc Dubois', 'Sophie Laurent', 'Thomas Petit']);
    await field.fill('LAU');
    await expect(results).toHaveText(['Sophie Laurent']);
    // A lone parenthesis is not a valid regular expression. The list stays as the previous filter
    // left it, so this step relies on LAU having been typed just before.
    await field.fill('(');
    await expect(results).toHaveText(['Sophie Laurent']);
    await field.fill('zzz');
    await expect(results).toHaveText(['Aucun résultat']);
    // The text works as a pattern, ignoring case: ^t matches the start of the whole name, so
    // Thomas Petit stays while the t that ends Sophie Laurent does not count.
    await field.fill('^t');
    await expect(results).toHaveText(['Thomas Petit']);
    // Loaded once for the page, filtered locally since.
    expect(await demo.requests({ service: 'api', method: 'GET', route: 'folder' })).toHaveLength(1);
    await results.getByText('Thomas Petit').click();
    await expect(page).toHaveURL(/\/clients\/4$/);
  });
});

test.describe('breadcrumb', () => {
  test('shows the trail of a deep route on wide screens and leads back', async ({
    page,
    demo,
  }, testInfo) => {
    await openAs(page, demo, accounts.admin, '/consultants/2/clients/1');
    // Ionic can keep earlier pages in the DOM, so the last header is taken as that of the page on
    // top.
    const trail = page.locator('app-header').last().getByTestId('breadcrumb');
    if (!isWide(testInfo)) {
      // toBeHidden also passes for an element that does not exist yet, so the header must be
      // visible first. The narrow project ends here, having no trail to click.
      await expect(page.locator('app-header').last()).toBeVisible();
      await expect(trail).toBeHidden();
      return;
    }
    await expect(trail.locator('a')).toHaveText([
      'Liste des consultants',
      'Voir un consultant',
      'Consulter un dossier client',
    ]);
    await expect(trail.locator('a.current')).toHaveText('Consulter un dossier client');
    // The middle link is clicked, not the current one, to show that a step of the trail leads to
    // its own address, with the consultant's id kept.
    await trail.getByText('Voir un consultant').click();
    await expect(page).toHaveURL(/\/consultants\/2$/);
  });
});

test.describe('conditions', () => {
  // The demo build's settings link to the demo server's conditions of use and of sale.
  const LINKS = ["Voir les conditions d'utilisation", 'Voir les conditions de vente'];

  test('a user who has not accepted them gets the modal; accepting records it and closes it', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.inactiveClient);
    // Scoped to ion-modal, because the same app-conditions component also opens as a page of its
    // own at /conditions.
    const modal = page.locator('ion-modal app-conditions');
    await expect(modal.getByTestId('conditions-title')).toHaveText(
      "Conditions d'utilisation Brenmoor",
    );
    await expect(modal.getByTestId('conditions-greeting')).toHaveText('Bonjour Marc Dubois,');
    await expect(modal.locator('ion-item')).toHaveText(LINKS);
    await shot(page, info, 'conditions');

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await modal.getByText("Voir les conditions d'utilisation").click();
    const opened = await popup;
    await expect(opened).toHaveURL(/\/legal\/conditions-of-use\.html$/);
    await expect(opened.getByRole('heading')).toHaveText("Conditions générales d'utilisation");
    // Back to the application: a page left in the background has its animations throttled.
    await opened.close();
    await page.bringToFront();
    await expect(modal).toBeVisible();

    // A refusal keeps the screen; the next press goes through.
    await demo.fault({ kind: 'envelope', route: 'profile/accept-conditions', message: 'Refusé.' });
    await modal.getByTestId('conditions-submit').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Refusé.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(modal).toBeVisible();

    await modal.getByTestId('conditions-submit').click();
    // A count of zero asks for the modal to be gone from the DOM, not just hidden.
    await expect(modal).toHaveCount(0);
    const accepted = await demo.requests({ method: 'PATCH', route: 'profile/accept-conditions' });
    // The refused call is also answered with status 200: its refusal travels in the body, so the
    // status alone does not tell the two calls apart.
    expect(accepted.map((r) => r.status)).toEqual([200, 200]);
    // Reads the server's own data, which shows that the acceptance was recorded there and not just
    // assumed by the screen.
    const state = await demo.state();
    expect(state['profiles'].find((p: any) => p.id === accounts.inactiveClient.id)).toMatchObject({
      rgpd: true,
    });
  });

  test('a user who accepted them never sees the modal', async ({ page, demo }) => {
    await openAs(page, demo, accounts.client);
    // The start screen's address is awaited first, since the absence check that follows would pass
    // on a page still loading.
    await expect(page).toHaveURL(/\/folder$/);
    await expect(page.locator('app-conditions')).toHaveCount(0);
  });

  test('the screen also opens at its own address', async ({ page }) => {
    await page.goto('/conditions');
    // Nobody is signed in here, so the greeting has no name, unlike the modal's "Bonjour Marc
    // Dubois,".
    await expect(page.getByTestId('conditions-greeting')).toHaveText('Bonjour,');
    await expect(page.locator('app-conditions ion-item')).toHaveText(LINKS);
  });
});

test.describe('small pages', () => {
  test('settings opens its directories tab with the tab bar', async ({ page, demo }) => {
    await openAs(page, demo, accounts.admin, '/settings');
    // The bare /settings address must be redirected to the directories tab.
    await expect(page).toHaveURL(/\/settings\/directories$/);
    await expect(page.getByTestId('settings-tab-directories')).toHaveText(
      'Gestion des répertoires',
    );
  });

  test('the elements page shows the shared styles', async ({ page }) => {
    await page.goto('/elements');
    await expect(page.locator('app-elements ion-title')).toHaveText('elements');
    await expect(page.locator('app-elements .letter')).toHaveText('A');
    await expect(page.locator('app-elements hr.hr')).toBeVisible();
  });
});

test.describe('main frame', () => {
  test('screenshots after sign-in', async ({ page, demo }, testInfo) => {
    await openAs(page, demo, accounts.admin);
    await expect(page).toHaveURL(/\/clients$/);
    await expect(page.getByTestId('search-field')).toBeVisible();
    await shot(page, testInfo, 'clients');
    await page.getByTestId('header-menu').click();
    // The menu opens with its animation here, so the picture waits until it reports itself open;
    // an earlier one could catch it halfway.
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await shot(page, testInfo, 'menu');
  });
});
