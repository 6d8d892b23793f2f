// Faults found in the administration screens: who reaches the profile form by its address, names
// of invisible characters, long unbroken names, failed loads and refused documents.
import type { Page } from '@playwright/test';
import {
  accounts,
  consoleErrors,
  expect,
  NATIVE_INPUT,
  NORVALE,
  openAs,
  shot,
  test,
  useCheckedViewport,
} from './support';

/** 300 characters without a space or a hyphen: nothing to break the line at. */
const LONG_NAME = 'Wolfeschlegelsteinhausenbergerdorff'.repeat(9).slice(0, 300);

/**
 * What makes the shown page scroll sideways or sticks out of the screen: the document, the
 * scroll box of each shown content area, and any element past the right edge.
 */
function sidewaysOverflow(page: Page, inModal = false) {
  // The function runs in the browser, where the test's variables do not exist: `inModal` is passed
  // as an argument, and the findings come back as plain strings.
  return page.evaluate((inModal) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    // One pixel of tolerance absorbs rounding. On a 390-pixel screen a scroll width of 391 passes
    // and 392 is reported.
    if (document.documentElement.scrollWidth > width + 1) found.push('document');
    // Without a modal, the page is the last one in the outlet that Ionic has not hidden; pages
    // left earlier stay in the DOM and must not be measured.
    const shownPage = inModal
      ? document.querySelector('ion-modal.show-modal .ion-page')
      : Array.from(document.querySelectorAll('ion-router-outlet > .ion-page'))
          .filter((p) => !p.classList.contains('ion-page-hidden'))
          .at(-1);
    // If no page is found, the list is empty and nothing is reported from it. Callers therefore
    // wait for visible content before measuring.
    for (const content of Array.from(shownPage?.querySelectorAll('ion-content') ?? [])) {
      // `ion-content` scrolls inside its shadow root, so text that is too wide there does not
      // widen the document; the inner box has to be measured as well.
      const box = content.shadowRoot?.querySelector('.inner-scroll');
      if (box && box.scrollWidth > box.clientWidth + 1)
        found.push(`scroll box of ${content.className}`);
    }
    for (const element of Array.from(shownPage?.querySelectorAll('*') ?? [])) {
      const rect = element.getBoundingClientRect();
      // Elements without width are not drawn and are skipped. This catches what a clipping parent
      // hides from the scroll widths: on a 390-pixel screen, a right edge at 420 is reported.
      if (rect.width > 0 && rect.right > width + 1) {
        const id = element.getAttribute('data-testid');
        // Named by tag and test id where there is one, such as `ion-card[profile-card]`, and
        // otherwise by tag and class.
        found.push(`${element.tagName.toLowerCase()}${id ? `[${id}]` : `.${element.className}`}`);
      }
    }
    return found;
  }, inModal);
}

test.describe('long unbroken names', () => {
  test('wrap on the consultants list and page, the companies, the company page and the responsibles', async ({
    page,
    demo,
  }, info) => {
    const { token } = await demo.signIn(accounts.admin);
    // A consultant, a responsible and a client all get the long name, through the API and before
    // the app opens, so that its first load already shows them.
    for (const id of [accounts.consultant.id, accounts.responsible.id, accounts.client.id]) {
      await demo.send(token, 'PATCH', `profile/${id}`, {
        firstname: LONG_NAME,
        lastname: LONG_NAME,
      });
    }
    await demo.send(token, 'PATCH', `company/${NORVALE}`, {
      name: LONG_NAME,
      address: LONG_NAME,
      city: LONG_NAME,
    });
    await openAs(page, demo, accounts.admin, '/consultants');
    await useCheckedViewport(page, info);

    // Each row holds the screenshot name, the address and the test id of the element that must
    // show the long name.
    const screens: [string, string, string][] = [
      ['consultants', '/consultants', 'profile-card'],
      ['consultant', `/consultants/${accounts.consultant.id}`, 'folders-consultant'],
      ['companies', '/companies', 'item-company'],
      ['company', `/companies/${NORVALE}`, 'company-folder'],
      ['responsibles', '/responsibles', 'profile-card'],
    ];
    // The cards are found by the first 40 characters of the name: the 35-letter word once, then
    // the "Wolfe" of its repeat. That is enough to tell them from the ordinary names.
    for (const [name, url, card] of screens) {
      await page.goto(url);
      const long = page
        .getByTestId(card)
        .filter({ hasText: LONG_NAME.slice(0, 40) })
        .first();
      await expect(long).toBeVisible();
      await long.scrollIntoViewIfNeeded();
      // A soft check records the failure and lets the loop go on, so one run reports all the
      // screens that overflow.
      expect
        .soft(await sidewaysOverflow(page), `${name} at ${page.viewportSize()?.width} px`)
        .toEqual([]);
      await shot(page, info, `long-${name}`);
    }

    // A client added from the consultant's page: the form names him.
    await page.goto(`/consultants/${accounts.consultant.id}`);
    await page.getByTestId('folders-add').click();
    // Waits for the long name in the form before measuring; a form still without it would pass for
    // no reason.
    await expect(page.getByTestId('profile-form-consultant')).toContainText(LONG_NAME);
    expect.soft(await sidewaysOverflow(page, true), 'the profile form').toEqual([]);
    await shot(page, info, 'long-profile-form');
  });
});

/**
 * Not tied to a modal, because the form is also a page of its own at `/profile-form`. `last()`
 * takes the most recent one in the DOM.
 */
const profileForm = (page: Page) => page.locator('app-profile-form').last();

test.describe('the profile form by its address', () => {
  // `as const` keeps each row a tuple, so that the three destructured values have their own types.
  for (const [who, account, start] of [
    ['a client', accounts.client, /\/folder$/],
    ['a consultant', accounts.consultant, /\/clients$/],
    ['a responsible', accounts.responsible, /\/company$/],
  ] as const) {
    test(`${who} lands on his start screen`, async ({ page, demo }) => {
      await openAs(page, demo, account, '/profile-form');
      // The address is awaited before the form is counted: a count of 0 would also pass on a page
      // that has drawn nothing yet.
      await expect(page).toHaveURL(start);
      await expect(page.locator('app-profile-form')).toHaveCount(0);
    });
  }

  test('a signed-out visitor goes to the sign-in, with no alert; an administrator gets the form', async ({
    page,
    demo,
  }) => {
    // The signed-out half comes first, since the sign-in below would change what this address
    // shows.
    await page.goto('/profile-form');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The visitor must be turned away before the company list is asked for; a request sent without
    // a token could be refused and raise an alert.
    expect(await demo.requests({ service: 'api', route: 'company' })).toEqual([]);

    await openAs(page, demo, accounts.admin, '/profile-form');
    await expect(profileForm(page).getByTestId('profile-form-email')).toBeVisible();
  });
});

test.describe('names of invisible characters', () => {
  // `trim()` removes the no-break space but leaves the other three, so a name made of these has a
  // length of 3 after a plain trim and looks filled in.
  const INVISIBLE = '\u200B\u200D\u2060\u00A0';

  test('the company form opens with a clean console and refuses such a name', async ({
    page,
    demo,
  }) => {
    const errors = consoleErrors(page);
    await openAs(page, demo, accounts.admin, '/companies');
    await page.getByTestId('companies-add').click();
    const form = page.locator('ion-modal app-company-form');
    const submit = form.getByTestId('company-submit');
    const name = form.getByTestId('company-name').locator(NATIVE_INPUT).first();
    await name.fill(INVISIBLE);
    // Without a second argument the check is on the presence of `disabled`, whatever its value.
    await expect(submit).toHaveAttribute('disabled');
    // The same characters around real text are accepted, which shows that the refusal concerns
    // names with nothing else in them.
    await name.fill(`${INVISIBLE}Azur Énergie${INVISIBLE}`);
    await expect(submit).not.toHaveAttribute('disabled');
    await submit.click();
    await expect(form).toHaveCount(0);
    const created = await demo.waitForRequest({ method: 'POST', route: 'company' });
    // The body must hold the name without the characters around it, while the ordinary space
    // inside stays. Other fields of the body are not compared.
    expect(created.body).toMatchObject({ name: 'Azur Énergie' });
    expect(errors).toEqual([]);
  });

  test('the profile form and the own profile refuse such first and last names', async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, accounts.admin, '/consultants');
    await page.getByTestId('profiles-add').click();
    const form = profileForm(page);
    const field = (id: string) => form.getByTestId(`profile-form-${id}`).locator(NATIVE_INPUT);
    // The other fields get valid values, so that the invisible name is what keeps the button
    // disabled.
    await field('email').fill('zoe@demo.brenmoor.test');
    await field('phone').fill('0601020304');
    await field('firstname').fill(INVISIBLE);
    await field('lastname').fill('Martel');
    const submit = form.getByTestId('profile-form-submit');
    await expect(submit).toHaveAttribute('disabled');
    // The roles are swapped: with a valid first name, the last name alone must now block the form.
    await field('firstname').fill('Zoé');
    await field('lastname').fill(INVISIBLE);
    await expect(submit).toHaveAttribute('disabled');

    // A full navigation drops the open form and everything typed in it.
    await page.goto('/profile');
    const own = page.locator('app-profile').last();
    await own.getByTestId('profile-lastname').locator(NATIVE_INPUT).fill(INVISIBLE);
    // This button is judged by `aria-disabled`, which Ionic sets on the host of a disabled button.
    await expect(own.getByTestId('profile-save')).toHaveAttribute('aria-disabled', 'true');
  });
});

test.describe('a failed load claims nothing', () => {
  /** Makes the API requests matching `address` fail (HTTP 500) while `failing.on` is set. */
  async function failWhile(page: Page, address: RegExp) {
    // An object and not a plain boolean: the handler reads `on` at each request, so a test can end
    // the failure later without touching the route.
    const failing = { on: true };
    await page.route(address, (route) =>
      failing.on
        ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' })
        : route.fallback(),
    );
    return failing;
  }

  /** Closes the REST client's alerts, once at least one is shown. */
  async function dismissAlerts(page: Page) {
    // Alerts can be stacked, so the last one, on top, is closed first. The count is awaited after
    // each click because closing is animated. With two alerts the loop expects 1, then 0.
    const alerts = page.locator('ion-alert');
    await expect(alerts.first()).toBeVisible();
    for (let shown = await alerts.count(); shown > 0; shown--) {
      await alerts.last().locator('button').first().click();
      await expect(alerts).toHaveCount(shown - 1);
    }
  }

  /** Goes to another screen as a user does, through the side menu: no reload of the app. */
  async function openFromMenu(page: Page, entry: string) {
    // Calls the menu component's own `open` with animation off. The cast is needed because
    // `evaluate` hands over a plain element type without that method.
    await page
      .locator('ion-menu')
      .evaluate((menu) =>
        (menu as HTMLElement & { open(animated: boolean): Promise<boolean> }).open(false),
      );
    const entries = page.getByTestId('menu-entries');
    // `exact` keeps the entry from matching a longer label that contains the same word.
    await entries.getByText(entry, { exact: true }).click();
    // The open menu covers the page, so the next step waits until it is gone.
    await expect(entries).toBeHidden();
  }

  test('the consultants: the alert, no empty sentence; shown again, the list', async ({
    page,
    demo,
  }, info) => {
    // Installed before the app opens, so that the very first load of the list fails. The pattern
    // requires a query string after `all`.
    const failing = await failWhile(page, /\/api\/\/profile\/all\?/);
    await openAs(page, demo, accounts.admin, '/consultants');
    await dismissAlerts(page);
    const consultants = page.locator('app-consultants').last();
    // The end of loading is checked before the absence of the empty sentence; while loading, that
    // sentence could be missing for another reason.
    await expect(consultants.getByTestId('profiles-loading')).toHaveCount(0);
    await expect(consultants.getByTestId('profiles-empty')).toHaveCount(0);
    await shot(page, info, 'consultants-failed');

    // The app is not reloaded from here on. Leaving the screen and coming back must be enough for
    // it to ask for the list again, as the old load brought nothing.
    failing.on = false;
    await openFromMenu(page, 'Entreprises');
    await expect(page.locator('app-companies').getByTestId('item-company').first()).toBeVisible();
    await openFromMenu(page, 'Consultants');
    await expect(
      page.locator('app-consultants').last().getByTestId('profile-card').first(),
    ).toBeVisible();
  });

  test('the companies: the alert, no empty sentence; shown again, the list', async ({
    page,
    demo,
  }) => {
    // The `$` limits the failure to the list itself: an address such as `company/1` goes through.
    const failing = await failWhile(page, /\/api\/\/company$/);
    await openAs(page, demo, accounts.admin, '/companies');
    await dismissAlerts(page);
    const companies = page.locator('app-companies').last();
    await expect(companies.getByTestId('companies-loading')).toHaveCount(0);
    await expect(companies.getByTestId('companies-empty')).toHaveCount(0);

    failing.on = false;
    await openFromMenu(page, 'Consultants');
    // The other screen is awaited before going back, so that the return is a real change of
    // screen.
    await expect(page.locator('app-consultants').getByTestId('profile-card').first()).toBeVisible();
    await openFromMenu(page, 'Entreprises');
    await expect(
      page.locator('app-companies').last().getByTestId('item-company').first(),
    ).toBeVisible();
  });

  test('the company page: no "nothing to show" when its folders could not be read', async ({
    page,
    demo,
  }, info) => {
    // The returned switch is not kept, since the failure lasts for the whole test.
    await failWhile(page, /\/api\/\/stats\/folders/);
    await openAs(page, demo, accounts.admin, `/companies/${NORVALE}`);
    await dismissAlerts(page);
    const shown = page.locator('app-company').last();
    // The company's own data is not under the failing address, so its name must still appear: one
    // failed part does not empty the page.
    await expect(shown.getByTestId('company-name')).toHaveText('Norvale Industries');
    await expect(shown.getByTestId('company-loading')).toHaveCount(0);
    await expect(shown.getByTestId('company-opened-empty')).toHaveCount(0);
    await shot(page, info, 'company-failed');
  });
});

test('a refused document reads "Refusé" with its mark on the company page', async ({
  page,
  demo,
}, info) => {
  await openAs(page, demo, accounts.responsible, '/company');
  // The row is picked by the client's name, so the checks below read his figures and not those of
  // another folder.
  const sophie = page
    .locator('app-company')
    .last()
    .getByTestId('company-folder')
    .filter({ hasText: 'Sophie Laurent' });
  const docs = sophie.getByTestId('company-folder-docs');
  await expect(docs.getByTestId('company-figure-value')).toHaveText('Refusé');
  await expect(docs.getByTestId('company-folder-doc-refused')).toBeVisible();
  await docs.scrollIntoViewIfNeeded();
  await shot(page, info, 'company-refused');
});
