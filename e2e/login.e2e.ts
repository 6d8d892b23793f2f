// The login screen: each role's start screen, a refused sign-in, one request per submit, a screen
// that does not move while it is built, and the lost-password and contact forms with the bodies
// they send.
import { accounts, expect, test, type DemoAccount } from './support';
import type { Page } from '@playwright/test';

/**
 * Fills both fields without submitting, so callers can act between the two steps. The test ids sit
 * on wrappers, hence the step down to the inner input. Only the email and password are required of
 * the account, which lets the refused sign-in pass a plain object with a wrong password.
 */
async function fillLogin(page: Page, account: Pick<DemoAccount, 'email' | 'password'>) {
  await page.getByTestId('login-email').locator('input').fill(account.email);
  await page.getByTestId('login-pwd').locator('input').fill(account.password);
}

test.describe('signing in', () => {
  // Each row is a role for the title, its account, the expected path and the element of that
  // screen. The const assertion keeps the rows as tuples, so each destructured part has its own
  // type instead of a union of strings and accounts.
  const startScreens = [
    ['an administrator', accounts.admin, '/clients', 'app-folders'],
    ['a consultant', accounts.consultant, '/clients', 'app-folders'],
    ['a client', accounts.client, '/folder', 'app-folder'],
    ['a responsible', accounts.responsible, '/company', 'app-company'],
  ] as const;

  // One test is declared per row while the file loads, so a failure names its role: the third row
  // becomes "a client lands on /folder". Titles must stay distinct, since Playwright refuses
  // duplicates.
  for (const [role, account, path, element] of startScreens) {
    test(`${role} lands on ${path}`, async ({ page, demo }) => {
      await page.goto('/login');
      await expect(page.getByText('Vos informations de connexion')).toBeVisible();
      await fillLogin(page, account);
      await page.getByTestId('login-submit').click();
      // The pattern is anchored at its end, so "/clients" matches while "/clients/1" does not.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // Attached asks that the element be in the DOM without asking that it have a visible box of
      // its own.
      await expect(page.locator(element)).toBeAttached();
      // The log is read once the start screen is reached, when the sign-in request has been
      // answered. Its first entry must hold exactly the two typed values.
      const [login] = await demo.requests({ service: 'api', route: 'auth/login' });
      expect(login.body).toEqual({ email: account.email, password: account.password });
    });
  }

  test('a wrong password shows the alert under "Erreur de connexion" and keeps the typed values', async ({
    page,
    demo,
  }) => {
    await page.goto('/login');
    // The address belongs to a real demo account, so the password alone causes the refusal.
    await fillLogin(page, { email: accounts.consultant.email, password: 'not-the-password' });
    await page.getByTestId('login-submit').click();

    const alert = page.getByRole('alertdialog');
    await expect(alert.locator('.alert-title')).toHaveText('Erreur de connexion');
    await expect(alert.locator('.alert-sub-title')).toHaveText(
      'Adresse e-mail ou mot de passe incorrect.',
    );
    // The alert is closed and gone before the form is checked, so the values read below are those
    // left after the whole exchange.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-email').locator('input')).toHaveValue(
      accounts.consultant.email,
    );
    await expect(page.getByTestId('login-pwd').locator('input')).toHaveValue('not-the-password');
    // An empty list shows that the refused sign-in stopped there and did not go on to load a
    // profile.
    expect(await demo.requests({ service: 'api', route: 'profile' })).toEqual([]);
  });

  test('the submit button stays disabled until both fields are valid', async ({ page }) => {
    await page.goto('/login');
    const submit = page.getByTestId('login-submit');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // "julien@" lacks a domain while the password is filled, so the address is what keeps the
    // button disabled. The later fill changes nothing but the address, which ties the change of
    // state to it; a one-letter password is enough.
    await page.getByTestId('login-email').locator('input').fill('julien@');
    await page.getByTestId('login-pwd').locator('input').fill('x');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('login-email').locator('input').fill('julien@demo.brenmoor.test');
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('a double tap sends one sign-in request', async ({ page, demo }) => {
    // The reply is held for 1.2 seconds so that the second tap and the Enter key arrive while the
    // first request is still pending. The delay has to be in place before the first submit.
    await demo.fault({ kind: 'delay', route: 'auth/login', delayMs: 1200 });
    await page.goto('/login');
    await fillLogin(page, accounts.consultant);
    const submit = page.getByTestId('login-submit');
    await submit.click();
    // Seeing the spinner proves that the first submission is under way before the next attempt
    // starts.
    await expect(page.getByTestId('login-spinner')).toBeVisible();
    // Force skips Playwright's wait for an enabled, unobstructed button; without it the click
    // could wait until the sign-in ended and miss the moment under test.
    await submit.click({ force: true });
    // Enter in a field is a second way to submit a form, apart from the button, so it needs its
    // own attempt.
    await page.getByTestId('login-pwd').locator('input').press('Enter');
    await expect(page).toHaveURL(/\/clients$/);
    // Counting after the arrival on the start screen means the delayed request is finished and any
    // extra one sent meanwhile would be in the log.
    expect(await demo.requests({ service: 'api', route: 'auth/login' })).toHaveLength(1);
  });
});

test('the screen does not move while it is built, even when the logo comes last', async ({
  page,
}) => {
  // The logo is answered only once every field and button is there.
  let releaseLogo!: () => void;
  // The promise runs its callback at once, so releaseLogo is set before anything can call it. The
  // compiler cannot see that, hence the "!" on its declaration.
  const logoHeld = new Promise<void>((resolve) => (releaseLogo = resolve));
  // The handler stays suspended on the promise, which keeps the image request open until the test
  // releases it. It is registered before the navigation so that the first logo request is caught.
  await page.route('**/assets/client/logo.png', async (route) => {
    await logoHeld;
    await route.continue();
  });
  // The observer is installed before the page's own scripts run, so shifts are counted from the
  // start. The function runs in the browser and cannot see the test's variables, so the total is
  // kept on window for a later evaluate to read.
  await page.addInitScript(() => {
    const win = window as unknown as { layoutShift: number };
    win.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // The cast adds the value field, which the base entry type lacks. Scores are summed:
        // shifts of 0.02 and 0.03 would leave 0.05.
        win.layoutShift += (entry as PerformanceEntry & { value: number }).value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/login');
  await expect(page.getByTestId('login-contact')).toBeVisible();
  // The release must follow the check of the contact button; releasing earlier would let the logo
  // arrive with the rest and the late case would go untested.
  releaseLogo();
  await expect(page.locator('img.logo')).toHaveJSProperty('complete', true);
  // Two frames: the last layout is drawn and reported.
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  // Exactly zero is required, so even a tiny movement fails, whether it came from the fields or
  // from the late logo.
  expect(
    await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift),
  ).toBe(0);
});

test.describe('lost password', () => {
  test('sends the address and confirms; OK closes the form', async ({ page, demo }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: "J'ai perdu mon mot de passe" }).click();
    const modal = page.locator('ion-modal app-password-form');
    await expect(modal.getByText('Renouveller mon mot de passe')).toBeVisible();

    const submit = modal.getByTestId('password-submit');
    // With no address typed yet the form cannot be sent; the click after the fill then waits for
    // the button to become enabled.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await modal.getByTestId('password-email').locator('input').fill(accounts.client.email);
    await submit.click();

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Un nouveau mot de passe vous a été envoyé par mail');
    // The confirmation appears after the server's answer, so the request is already logged and can
    // be read without polling.
    const [sent] = await demo.requests({ service: 'api', route: 'public/reset-password' });
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual({ email: accounts.client.email });

    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(modal).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an HTTP error shows its message and keeps the form with the address', async ({
    page,
    demo,
  }) => {
    // The fault is set before the form is submitted so that this request meets it. The test does
    // not fix the alert's wording, just that one appears.
    await demo.fault({ kind: 'html500', route: 'public/reset-password' });
    await page.goto('/login');
    await page.getByRole('button', { name: "J'ai perdu mon mot de passe" }).click();
    const modal = page.locator('ion-modal app-password-form');
    await modal.getByTestId('password-email').locator('input').fill(accounts.client.email);
    await modal.getByTestId('password-submit').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // Closing the error alert must leave the form open, unlike the confirmation, whose OK closes
    // both.
    await expect(modal).toBeVisible();
    await expect(modal.getByTestId('password-email').locator('input')).toHaveValue(
      accounts.client.email,
    );
  });

  test('the close button leaves without sending', async ({ page, demo }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: "J'ai perdu mon mot de passe" }).click();
    const modal = page.locator('ion-modal app-password-form');
    await modal.getByTestId('modal-close').click();
    await expect(modal).toBeHidden();
    // No service is named in this filter, so a request to that route on any service would fail the
    // test.
    expect(await demo.requests({ route: 'public/reset-password' })).toEqual([]);
  });
});

test.describe('contact form', () => {
  // Fills four of the five fields and leaves the phone untouched, so the sending test can see how
  // an empty field travels. The form is looked up without its modal, which lets the same helper
  // serve the dialog and the standalone page. It returns the locator for further steps.
  async function fillContact(page: Page) {
    const modal = page.locator('app-contact-us');
    await modal.getByTestId('contact-name').locator('input').fill('Inès Martin');
    await modal.getByTestId('contact-email').locator('input').fill('ines@example.test');
    await modal.getByTestId('contact-place').locator('input').fill('Lyon 6e');
    await modal.getByTestId('contact-message').locator('textarea').fill('Un T3 proche du parc.');
    return modal;
  }

  test('sends the five fields, empty ones as empty texts, and thanks', async ({ page, demo }) => {
    await page.goto('/login');
    await page.getByTestId('login-contact').click();
    const modal = page.locator('ion-modal app-contact-us');
    await expect(modal.getByText('Décrivez-nous votre projet')).toBeVisible();
    await expect(modal.getByTestId('contact-submit')).toHaveAttribute('aria-disabled', 'true');
    await fillContact(page);
    await modal.getByTestId('contact-submit').click();

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Merci, votre message a bien été envoyé.');
    const [sent] = await demo.requests({ service: 'api', route: 'public/contact-admin' });
    expect(sent.method).toBe('POST');
    // Comparing the serialized texts also fixes the order of the keys, which toEqual would ignore.
    // The untouched phone must be present as an empty string, not left out.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        name: 'Inès Martin',
        email: 'ines@example.test',
        phone: '',
        place: 'Lyon 6e',
        message: 'Un T3 proche du parc.',
      }),
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(modal).toBeHidden();
  });

  test('a refusal keeps the form with every value', async ({ page, demo }) => {
    // This refusal carries its own message, and the alert must show that text to the user.
    await demo.fault({
      kind: 'envelope',
      route: 'public/contact-admin',
      code: 422,
      message: 'Adresse refusée.',
    });
    // The form is opened on its own route here, so there is no modal around it and the values are
    // read from the page itself.
    await page.goto('/contact-us');
    const form = await fillContact(page);
    await form.getByTestId('contact-submit').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Adresse refusée.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(form.getByTestId('contact-name').locator('input')).toHaveValue('Inès Martin');
    await expect(form.getByTestId('contact-message').locator('textarea')).toHaveValue(
      'Un T3 proche du parc.',
    );
  });
});
