// Every main screen of every role, checked with axe-core once it has settled: no serious or
// critical violation, and nothing in the console but the warnings the README documents.
import type { Page, TestInfo } from '@playwright/test';
import {
  accounts,
  animationsDone,
  chooseFromMenu,
  consoleErrors,
  expect,
  expectNoSeriousViolations,
  shot,
  signInWithStoredToken,
  SOPHIE_FOLDER,
  test,
  type DemoAccount,
  type DemoClient,
} from './support';

/** Sophie's first document and a useful document of her folder. */
const SOPHIE_DOCUMENT = 1;
const SOPHIE_USEFUL = 5;

// Push registration has no web implementation here: the README documents its warning. The
// directory form's input still bears a name Ionic reserves; its rename is under way.
const KNOWN_MESSAGES = [/^Push notifications unavailable/];

/**
 * One row makes one test in the loop at the end of the table. `name` goes into the test title, the
 * screenshot and the axe check, so two rows must not share a name: Playwright refuses duplicate
 * titles within a file.
 */
interface Screen {
  name: string;
  /**
   * When left out, no token is stored and the address is opened signed out, as for the login and
   * conditions rows.
   */
  who?: DemoAccount;
  /**
   * A path, which `page.goto` resolves against the configured base URL. Several rows may share it
   * and differ by what `show` does there.
   */
  url: string;
  /** Brings the screen up and waits for its content. */
  show: (page: Page, info: TestInfo) => Promise<void>;
}

/**
 * Ionic puts `show-modal` on a modal it has presented, so one that is in the page but not shown
 * does not match. The locator is evaluated at each use and can be built before the modal exists.
 */
const modal = (page: Page) => page.locator('ion-modal.show-modal');
const popover = (page: Page) => page.locator('ion-popover app-context-menu');

/**
 * Ionic keeps the pages one has left in the DOM, hidden. Without the `visible` filter two headers
 * could match, and Playwright's strict mode would fail the check.
 */
async function folderShown(page: Page) {
  await expect(page.getByTestId('folder-header').filter({ visible: true })).toBeVisible();
}

const headerSearch = (page: Page) =>
  page.getByTestId('search-field').filter({ visible: true }).locator('input');

/** The header's search box has been named, which it does once drawn. */
async function headerSettled(page: Page) {
  // Both checks retry, so they act as a wait. A scan or a keystroke before them could meet the
  // bare input, without its role or its label.
  await expect(headerSearch(page)).toHaveAttribute('role', 'combobox');
  await expect(headerSearch(page)).toHaveAttribute('aria-label', 'Rechercher');
}

/**
 * For the entries that open a modal. The status entry opens an `ion-alert` instead, so its row
 * below makes the clicks itself. Callers still have to wait for a control of their own form,
 * because the modal can be visible before its content.
 */
async function folderMenuEntry(page: Page, entry: string) {
  await folderShown(page);
  await chooseFromMenu(page.getByTestId('folder-settings'), entry);
  await expect(modal(page)).toBeVisible();
}

/**
 * Each `show` must end on something that appears once the data is there. The steps that follow it
 * look for leftover spinners and animations, and cannot tell an empty page from a loaded one.
 */
const screens: Screen[] = [
  {
    name: 'login',
    url: '/login',
    show: async (page) => {
      await expect(page.getByTestId('login-submit')).toBeVisible();
    },
  },
  {
    name: 'lost password',
    url: '/login',
    show: async (page) => {
      // The button is found by its accessible name, so this row also depends on the French label.
      await page.getByRole('button', { name: "J'ai perdu mon mot de passe" }).click();
      await expect(modal(page).getByTestId('password-email')).toBeVisible();
    },
  },
  {
    name: 'contact form',
    url: '/login',
    show: async (page) => {
      await page.getByTestId('login-contact').click();
      await expect(modal(page).getByTestId('contact-submit')).toBeVisible();
    },
  },
  {
    name: 'conditions',
    url: '/conditions',
    show: async (page) => {
      await expect(page.getByTestId('conditions-greeting')).toBeVisible();
    },
  },
  {
    name: 'client list',
    who: accounts.consultant,
    url: '/clients',
    // One row is enough to prove that the list has loaded. `first()` is needed because
    // `toBeVisible` refuses a locator that matches several elements.
    show: async (page) => {
      await expect(page.getByTestId('item-folder').first()).toBeVisible();
    },
  },
  {
    name: 'administrator client list',
    who: accounts.admin,
    url: '/clients',
    show: async (page) => {
      await expect(page.getByTestId('item-folder').first()).toBeVisible();
    },
  },
  {
    name: 'own profile',
    who: accounts.client,
    url: '/profile',
    show: async (page) => {
      await expect(page.getByTestId('profile-save')).toBeVisible();
    },
  },
  {
    name: 'consultants',
    who: accounts.admin,
    url: '/consultants',
    show: async (page) => {
      await expect(page.getByTestId('profile-card').first()).toBeVisible();
    },
  },
  {
    name: 'responsibles',
    who: accounts.admin,
    url: '/responsibles',
    show: async (page) => {
      await expect(page.getByTestId('profile-card').first()).toBeVisible();
    },
  },
  {
    name: 'responsible form',
    who: accounts.admin,
    url: '/responsibles',
    show: async (page) => {
      await page.getByTestId('profiles-add').click();
      await expect(modal(page).getByTestId('profile-form-company')).toBeVisible();
    },
  },
  {
    name: 'folder',
    who: accounts.consultant,
    url: `/clients/${SOPHIE_FOLDER}`,
    // Header, progress label, property list and search box are awaited one by one, since the
    // arrival of one says nothing about the others and the scan has to cover them all.
    show: async (page) => {
      await folderShown(page);
      await expect(page.getByTestId('documents-progress-label')).toBeVisible();
      await expect(page.getByTestId('item-property').first()).toBeVisible();
      await headerSettled(page);
    },
  },
  {
    name: 'folder after a search',
    who: accounts.consultant,
    url: `/clients/${SOPHIE_FOLDER}`,
    show: async (page) => {
      await folderShown(page);
      await headerSettled(page);
      await headerSearch(page).fill('o');
      // An array makes `toHaveText` demand exactly these items in this order, so a partial list
      // keeps it waiting. The letter "o" is found in all three names.
      await expect(page.getByTestId('search-results').locator('ion-item')).toHaveText([
        'Marc Dubois',
        'Sophie Laurent',
        'Thomas Petit',
      ]);
    },
  },
  {
    name: 'folder actions menu',
    who: accounts.admin,
    url: `/clients/${SOPHIE_FOLDER}`,
    show: async (page) => {
      await folderShown(page);
      // No entry is chosen afterwards: the menu stays open and is what gets scanned.
      await page.getByTestId('folder-settings').click();
      await expect(popover(page).locator('ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'search criteria form',
    who: accounts.consultant,
    url: `/clients/${SOPHIE_FOLDER}`,
    show: async (page) => {
      await folderMenuEntry(page, 'Cahier des charges');
      await expect(modal(page).getByTestId('spec-city')).toBeVisible();
    },
  },
  {
    name: 'status choice',
    who: accounts.consultant,
    url: `/clients/${SOPHIE_FOLDER}`,
    show: async (page) => {
      await folderShown(page);
      await page.getByTestId('folder-settings').click();
      // `hasText` matches a part of the entry's text. The choice then comes up as radio buttons in
      // an Ionic alert, outside any modal, hence the different locator on the next check.
      await popover(page).locator('ion-item', { hasText: 'Mettre à jour le statut' }).click();
      await expect(page.locator('ion-alert').getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'required documents form',
    who: accounts.consultant,
    url: `/clients/${SOPHIE_FOLDER}`,
    show: async (page) => {
      await folderMenuEntry(page, 'Documents requis');
      await expect(modal(page).getByTestId('directories-save')).toBeVisible();
    },
  },
  {
    name: 'consultant change',
    who: accounts.admin,
    url: `/clients/${SOPHIE_FOLDER}`,
    show: async (page) => {
      await folderMenuEntry(page, 'Affecter à un autre consultant');
      await expect(modal(page).getByTestId('consultant-row').first()).toBeVisible();
    },
  },
  {
    name: 'documents',
    who: accounts.consultant,
    url: `/clients/${SOPHIE_FOLDER}/documents`,
    show: async (page) => {
      await expect(page.getByTestId('directory-card').first()).toBeVisible();
    },
  },
  {
    name: 'document',
    who: accounts.consultant,
    url: `/clients/${SOPHIE_FOLDER}/documents/${SOPHIE_DOCUMENT}`,
    show: async (page) => {
      await expect(page.getByTestId('document-name')).toBeVisible();
    },
  },
  {
    name: 'useful document',
    who: accounts.client,
    url: `/folder/useful/${SOPHIE_USEFUL}`,
    show: async (page) => {
      // This proves that the frame is drawn, not that the document inside it has finished loading.
      await expect(page.getByTestId('useful-frame')).toBeVisible();
    },
  },
  {
    name: 'directories',
    who: accounts.admin,
    url: '/settings/directories',
    show: async (page) => {
      await expect(page.getByTestId('directory-tree').filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'directory form',
    who: accounts.admin,
    url: '/settings/directories',
    show: async (page) => {
      // Same address as the row before; the click is what turns the tree screen into the form. The
      // `visible` filter leaves out a button that is in the DOM but not displayed.
      await page.getByTestId('directory-add').filter({ visible: true }).click();
      await expect(modal(page).getByTestId('directory-name')).toBeVisible();
    },
  },
  {
    name: 'client folder',
    who: accounts.client,
    url: '/folder',
    show: async (page) => {
      await folderShown(page);
      await expect(page.getByTestId('documents-progress-label')).toBeVisible();
    },
  },
  {
    name: 'client documents',
    who: accounts.client,
    url: '/folder/documents',
    show: async (page) => {
      await expect(page.getByTestId('directory-card').first()).toBeVisible();
    },
  },
  {
    name: 'conversations',
    who: accounts.client,
    url: '/messages',
    show: async (page) => {
      await expect(page.getByTestId('conversation-row').first()).toBeVisible();
    },
  },
  {
    name: 'property conversation',
    who: accounts.consultant,
    url: `/messages/folder/${SOPHIE_FOLDER}/property/1`,
    show: async (page) => {
      // The property heading and the messages are separate parts of the screen, so both are
      // awaited before the scan.
      await expect(page.getByTestId('conversation-property')).toBeVisible();
      await expect(page.getByTestId('chat-message').first()).toBeVisible();
    },
  },
  {
    name: 'responsible start',
    who: accounts.responsible,
    url: '/company',
    show: async (page) => {
      await expect(page.getByTestId('company-folder').first()).toBeVisible();
    },
  },
  {
    name: 'companies',
    who: accounts.admin,
    url: '/companies',
    show: async (page) => {
      await expect(page.getByTestId('item-company').first()).toBeVisible();
    },
  },
  {
    name: 'company closed folders',
    who: accounts.admin,
    url: '/companies/1',
    show: async (page) => {
      // The page is scanned on its closed-folders tab, so the tab is clicked before anything is
      // checked.
      await page.getByTestId('company-tab-closed').click();
      await expect(page.getByTestId('company-closed')).toBeVisible();
    },
  },
  {
    name: 'browser extension',
    who: accounts.consultant,
    url: '/plugin',
    show: async (page) => {
      await expect(page.getByTestId('plugin-install')).toBeVisible();
    },
  },
  {
    name: 'side menu',
    who: accounts.admin,
    url: '/clients',
    show: async (page) => {
      // The list is awaited before the menu opens, so that the page behind the menu is loaded too
      // when the scan runs.
      await expect(page.getByTestId('item-folder').first()).toBeVisible();
      await page.getByTestId('header-menu').filter({ visible: true }).click();
      await expect(page.getByTestId('menu-entries')).toBeVisible();
    },
  },
  {
    name: 'header search',
    who: accounts.consultant,
    url: '/clients',
    show: async (page) => {
      await page.getByTestId('search-field').filter({ visible: true }).locator('input').fill('a');
      // A single expected string on `first()` checks the first result's whole text and ignores how
      // many follow.
      await expect(page.getByTestId('search-results').locator('ion-item').first()).toHaveText(
        'Marc Dubois',
      );
    },
  },
];

/** Waits until no spinner or loading strip shows and every animation (page, modal) has ended. */
async function settled(page: Page) {
  // Hidden spinners do not count. The check passes at once if no spinner has been drawn yet, so it
  // makes sense after `show`, which has already proved that the content is there.
  await expect(page.locator('ion-spinner, ion-progress-bar').filter({ visible: true })).toHaveCount(
    0,
  );
  // Comes after the spinners, because content that replaces them may itself fade in. During a fade
  // the colours are blended, and axe could report a contrast that the finished screen does not
  // have.
  await animationsDone(page);
}

/**
 * The token is stored before the navigation, so that the first load of the address already finds a
 * signed-in user.
 */
async function open(page: Page, demo: DemoClient, screen: Screen) {
  if (screen.who) {
    await signInWithStoredToken(page, demo, screen.who);
  }
  await page.goto(screen.url);
}

test.describe('accessibility', () => {
  // The loop runs while Playwright collects the tests, so each screen is a test of its own and a
  // failing one does not stop the rest.
  for (const screen of screens) {
    test(`${screen.name}: no serious violation, a clean console`, async ({ page, demo }, info) => {
      // Listening starts before the navigation; messages logged during the first load would
      // otherwise be missed. The list is read at the very end.
      const messages = consoleErrors(page, { warnings: true, except: KNOWN_MESSAGES });
      await open(page, demo, screen);
      await screen.show(page, info);
      await settled(page);
      // Taken before the axe check, so a screen with violations still leaves its picture.
      await shot(page, info, screen.name);
      await expectNoSeriousViolations(page, screen.name);
      // Comes last to cover everything logged along the way, the scan included. Comparing with an
      // empty array prints the messages themselves on failure.
      expect(messages, 'console errors and warnings').toEqual([]);
    });
  }
});

test('a screen still loading names its spinner', async ({ page, demo }) => {
  await signInWithStoredToken(page, demo, accounts.consultant);
  // Held long enough for the check: the reply comes after the test.
  await demo.fault({ kind: 'delay', route: `folder/${SOPHIE_FOLDER}/document`, delayMs: 60_000 });
  // The delay has to be registered before this navigation, which triggers the delayed request.
  // With a reply held for 60 seconds, the spinner stays up during the checks.
  await page.goto(`/clients/${SOPHIE_FOLDER}/documents`);
  const spinner = page.getByTestId('documents-loading').locator('ion-spinner');
  await expect(spinner).toBeVisible();
  // A spinner has no text of its own, so this label is all that a screen reader can announce.
  await expect(spinner).toHaveAttribute('aria-label', 'Chargement en cours');
  // `settled` cannot be used here: it waits until no spinner is visible, and the spinner is what
  // this test scans.
  await animationsDone(page);
  await expectNoSeriousViolations(page, 'documents loading');
});

// Works on two levels: an observer in the page records every bad state it sees, while the test
// walks the box through closed, open and closed again. The observer is installed before sign-in
// and navigation, since an init script applies to documents loaded after it is added.
test('the header search box always says whether its list is open, and names it only while shown', async ({
  page,
  demo,
}) => {
  // Every state the page goes through, not only the settled one a scan sees.
  await page.addInitScript(() => {
    // The script runs in the browser and cannot share variables with the test, so the list hangs
    // on `window` and is fetched with `evaluate` at the end. A new document runs the script again
    // and starts an empty list.
    const faults: string[] = [];
    (window as unknown as { comboboxFaults: string[] }).comboboxFaults = faults;
    const check = () => {
      for (const input of document.querySelectorAll('input[role="combobox"]')) {
        if (!input.hasAttribute('aria-expanded')) {
          faults.push('a combobox without aria-expanded');
        }
        const controls = input.getAttribute('aria-controls');
        // `aria-controls` may be absent, which is right for a closed list. When it is present, its
        // value is taken as one id and must belong to an element in the page at that moment.
        if (controls && !document.getElementById(controls)) {
          faults.push(`aria-controls names ${controls}, not in the page`);
        }
      }
    };
    // The document itself is observed because the script runs before the page's elements exist.
    // `id` is among the attributes since a change of the list's id can also break the link. The
    // callback runs after a batch of changes, so a state set and undone within one synchronous
    // step is not seen.
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role', 'aria-expanded', 'aria-controls', 'id'],
    });
  });
  await signInWithStoredToken(page, demo, accounts.consultant);
  await page.goto(`/clients/${SOPHIE_FOLDER}`);
  await folderShown(page);
  await headerSettled(page);
  const field = headerSearch(page);
  // The attribute must read "false" while closed; leaving it out would not tell a screen reader
  // that there is a list to open.
  await expect(field).toHaveAttribute('aria-expanded', 'false');
  await field.fill('o');
  await expect(page.getByTestId('search-results').locator('ion-item')).toHaveCount(3);
  await expect(field).toHaveAttribute('aria-expanded', 'true');
  await field.press('Escape');
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  await expect(field).toHaveAttribute('aria-expanded', 'false');
  // The pattern accepts any value, even an empty one, so its negation passes when the attribute is
  // gone altogether.
  await expect(field).not.toHaveAttribute('aria-controls', /.*/);
  const faults = await page.evaluate(
    () => (window as unknown as { comboboxFaults: string[] }).comboboxFaults,
  );
  // The same bad state can be recorded at many mutations; the `Set` reduces the repeats to one
  // line each in the failure message.
  expect([...new Set(faults)]).toEqual([]);
});

test.describe('header search by keyboard', () => {
  test('the arrow keys point at a result, Enter opens it, Escape closes the list', async ({
    page,
    demo,
  }, info) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    await page.goto('/clients');
    const field = page.getByTestId('search-field').filter({ visible: true }).locator('input');
    // The label appears once the box is drawn, so this keeps the typing below from starting too
    // early.
    await expect(field).toHaveAttribute('aria-label', 'Rechercher');
    await field.fill('o');
    const results = page.getByTestId('search-results').locator('ion-item');
    await expect(results).toHaveText(['Marc Dubois', 'Sophie Laurent', 'Thomas Petit']);

    await field.press('ArrowDown');
    // The first press goes from no result to index 0, the second to index 1. The class is matched
    // by a pattern because the item can carry other classes.
    await expect(results.nth(0)).toHaveClass(/active/);
    await field.press('ArrowDown');
    await expect(results.nth(1)).toHaveClass(/active/);
    await shot(page, info, 'search-keyboard');
    // Waits for a non-empty value first: `getAttribute` on the next line reads once and does not
    // retry. Focus stays in the input, so this id is how the pointed result is announced.
    await expect(field).toHaveAttribute('aria-activedescendant', /.+/);
    const active = await field.getAttribute('aria-activedescendant');
    // The attribute form `[id="…"]` accepts an id with characters that `#id` would need escaped.
    await expect(page.locator(`[id="${active}"]`)).toHaveText('Sophie Laurent');

    await field.press('Escape');
    await expect(page.getByTestId('search-results')).toHaveCount(0);
    // Closing the list must not cost the user his place: focus stays in the box and typing can go
    // on.
    await expect(field).toBeFocused();

    await field.fill('Sophie');
    await expect(results).toHaveText(['Sophie Laurent']);
    // `fill` replaced the earlier text, and the pointer starts afresh: one press marks the first
    // result again.
    await field.press('ArrowDown');
    await expect(results.first()).toHaveClass(/active/);
    await field.press('Enter');
    // The `$` matters: without it `/clients/12` or `/clients/1/documents` would match as well.
    await expect(page).toHaveURL(/\/clients\/1$/);
    await expect(page.getByTestId('folder-displayed-user').filter({ visible: true })).toHaveText(
      'Sophie Laurent',
    );
  });
});

// Uses no stored token, since the login screen is for a signed-out user. Both fields are filled so
// that the button becomes enabled and Tab can reach it.
test('the login button shows a ring when reached with the keyboard', async ({ page }, info) => {
  await page.goto('/login');
  await page.getByTestId('login-email').locator('input').fill(accounts.client.email);
  await page.getByTestId('login-pwd').locator('input').fill(accounts.client.password);
  const submit = page.getByTestId('login-submit');
  const native = submit.locator('button');
  // Taken before Tab as the point of comparison: the ring seen later is then due to the focus and
  // not a permanent style.
  await expect(native).not.toHaveCSS('outline-style', 'solid');
  // Enabled once the form is valid; a disabled button is skipped by Tab.
  await expect(native).toBeEnabled();
  await page.getByTestId('login-pwd').locator('input').press('Tab');
  // Ionic marks the host element on keyboard focus, while the outline is drawn on the native
  // button inside it, hence the two locators.
  await expect(submit).toHaveClass(/ion-focused/);
  await expect(native).toHaveCSS('outline-style', 'solid');
  // Browsers report computed colours in `rgb()` form, so white has to be written this way.
  await expect(native).toHaveCSS('outline-color', 'rgb(255, 255, 255)');
  await shot(page, info, 'login-focus');
});
