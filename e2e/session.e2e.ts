// The session across reloads: restoring a stored sign-in, a 401 reply, and signing out.
import {
  accounts,
  expect,
  signInWithStoredToken,
  STORED_TOKEN,
  STORED_USER,
  test,
} from './support';

test.describe('session', () => {
  test('a reload with a stored token refreshes it, then loads the profile and the companies', async ({
    page,
    demo,
  }) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    // Marked before the navigation, so that the three waits below look at the requests of this
    // page load.
    const since = await demo.mark();
    await page.goto('/');
    await expect(page).toHaveURL(/\/clients$/);

    const refresh = await demo.waitForRequest({ since, service: 'api', route: 'auth/refresh' });
    const profile = await demo.waitForRequest({ since, service: 'api', route: 'profile' });
    const companies = await demo.waitForRequest({ since, service: 'api', route: 'company' });
    expect(profile.seq).toBeGreaterThan(refresh.seq);
    // Both leave together after the refresh (startup.e2e.ts checks the browser's order).
    expect(companies.seq).toBeGreaterThan(refresh.seq);
  });

  test('a stored token the server no longer knows starts signed out, without asking the profile', async ({
    page,
    demo,
  }) => {
    await signInWithStoredToken(page, demo, accounts.client);
    // The reset has to follow the sign-in: the browser keeps its token while the server forgets
    // it.
    await demo.reset();
    await page.goto('/folder');
    await expect(page).toHaveURL(/\/login$/);
    // This reads the request log once, without waiting. The login address is checked first, as the
    // sign that the start-up has run its course.
    expect(await demo.requests({ service: 'api', route: 'profile' })).toEqual([]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a 401 reply leads to the login screen, keeping the stored sign-in', async ({
    page,
    demo,
  }) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    // Set before the navigation, so that the company request of the start-up meets it.
    await demo.fault({ kind: 'unauthorized', route: 'company', message: 'Non authentifié.' });
    await page.goto('/clients');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('alertdialog')).toContainText('Non authentifié.');
    // The callback runs in the browser and cannot see this module's constants, so the key is
    // handed over as an argument.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED_TOKEN)).not.toBeNull();
  });

  test('logout removes the stored sign-in and later requests carry no bearer token', async ({
    page,
    demo,
  }) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    await page.goto('/clients');
    // Waits until the application runs with the stored session, so that the logout has a live
    // session to end.
    await expect(page.locator('app-folders')).toBeAttached();

    await page.goto('/logout');
    await expect(page).toHaveURL(/\/login$/);
    const stored = await page.evaluate(
      (keys) => keys.map((key) => localStorage.getItem(key)),
      [STORED_TOKEN, STORED_USER],
    );
    // getItem gives null for a missing key, so both the token and the user must be gone.
    expect(stored).toEqual([null, null]);

    const since = await demo.mark();
    await page.getByTestId('login-email').locator('input').fill(accounts.consultant.email);
    // A wrong password still sends a login request whose headers can be read, but leaves the user
    // signed out for the last check below.
    await page.getByTestId('login-pwd').locator('input').fill('wrong-password');
    await page.getByTestId('login-submit').click();
    const login = await demo.waitForRequest({ since, service: 'api', route: 'auth/login' });
    expect(login.headers.authorization).toBeUndefined();
    expect(login.headers['accept-language']).toBe('fr_FR');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

    // A full page load: the application starts again from what the storage holds, and nothing
    // there may bring the session back.
    await page.goto('/clients');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('after logout another user signs in to their own start screen', async ({ page, demo }) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    await page.goto('/clients');
    await expect(page.locator('app-folders')).toBeAttached();
    await page.goto('/logout');
    await expect(page).toHaveURL(/\/login$/);

    const since = await demo.mark();
    await page.getByTestId('login-email').locator('input').fill(accounts.client.email);
    await page.getByTestId('login-pwd').locator('input').fill(accounts.client.password);
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/folder$/);
    // The wildcard accepts whichever client id is asked for; the next line then pins it, so a
    // stale id from the consultant's session shows as a plain mismatch instead of a timeout.
    const folders = await demo.waitForRequest({ since, service: 'api', route: 'folder/client/*' });
    expect(folders.route).toBe(`folder/client/${accounts.client.id}`);
  });
});
