// The production build comes up against the demo server: settings, title, maps script, and the
// REST client's first requests with their headers.
import { accounts, expect, signInWithStoredToken, test } from './support';

test.describe('the application loads', () => {
  test('it reads the shipped settings file and takes its title', async ({ page, demo }) => {
    // The wait is registered before the navigation and awaited after it. Set up after goto, it
    // could miss a response that had already arrived and would then run into its timeout.
    const settings = page.waitForResponse((r) => r.url().endsWith('/assets/client/settings.json'));
    await page.goto('/');
    const response = await settings;
    expect(response.status()).toBe(200);
    expect(await response.json()).toMatchObject({ title: 'Brenmoor', default_language: 'fr_FR' });
    await expect(page).toHaveTitle('Brenmoor');
    // The same request is now read from the server's own log, which also shows the headers that
    // arrived. With no matching entry, logged would be undefined and the next line would fail.
    const [logged] = await demo.requests({
      service: 'static',
      route: 'assets/client/settings.json',
    });
    expect(logged.status).toBe(200);
    expect(logged.headers, 'the settings file is read without the API headers').not.toHaveProperty(
      'authorization',
    );
  });

  test('the sign-in screen fetches its picture once, in WebP, of the screen’s size', async ({
    page,
    demo,
  }) => {
    await page.goto('/login');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // The limit is exclusive: a viewport 767 wide expects login-1000.webp, one 768 wide expects
    // login.webp.
    const narrow = page.viewportSize()!.width < 768;
    const expected = `assets/images/${narrow ? 'login-1000' : 'login'}.webp`;
    await demo.waitForRequest({ service: 'static', route: expected });
    // A second download would come after the first, so the log is read only once the network has
    // gone quiet.
    await page.waitForLoadState('networkidle');
    const pictures = await demo.requests({ service: 'static', route: 'assets/images/login*' });
    // The wildcard catches both sizes, so comparing with a list of one rules out a repeat as well
    // as the other picture.
    expect(pictures.map((entry) => entry.route)).toEqual([expected]);
  });

  test('the document title follows the settings file', async ({ page }) => {
    // The real file is fetched and only its title replaced, so the application still starts with
    // all its other settings. The handler must be in place before goto.
    await page.route('**/assets/client/settings.json', async (route) => {
      const shipped = await (await route.fetch()).json();
      await route.fulfill({ json: { ...shipped, title: 'Agence d’essai' } });
    });
    await page.goto('/');
    await expect(page).toHaveTitle('Agence d’essai');
  });

  test('it requests the maps script with key, places library, language and region', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    const script = await demo.waitForRequest({ service: 'maps', route: 'api/js' });
    // The whole address is compared, order of parameters included. The shipped fr_FR is split into
    // language=fr and region=FR.
    expect(script.url).toBe(
      '/maps/api/js?key=demo-maps-key&libraries=places&language=fr&region=FR',
    );
    expect(script.status).toBe(200);
  });

  test('a settings language of another region gives the maps query that region', async ({
    page,
    demo,
  }) => {
    await page.route('**/assets/client/settings.json', async (route) => {
      const shipped = await (await route.fetch()).json();
      // The region is in small letters here, yet GB is expected below, so the code has to be split
      // at the underscore and its second half put in capitals.
      await route.fulfill({ json: { ...shipped, default_language: 'en_gb' } });
    });
    await page.goto('/');
    const script = await demo.waitForRequest({ service: 'maps', route: 'api/js' });
    expect(script.query).toEqual({
      key: 'demo-maps-key',
      libraries: 'places',
      language: 'en',
      region: 'GB',
    });
  });
});

test.describe('the REST client reaches the demo server', () => {
  test('with a stored token the app refreshes it, then asks for the profile with the new one', async ({
    page,
    demo,
  }) => {
    const { token: stored } = await signInWithStoredToken(page, demo, accounts.consultant);
    // The mark is taken after the sign-in, so the waits below can only match requests sent by the
    // page load.
    const since = await demo.mark();
    await page.goto('/');

    const refresh = await demo.waitForRequest({ since, service: 'api', route: 'auth/refresh' });
    // The logged path keeps the double slash as it was sent, while route is the cleaned form used
    // for matching.
    expect(refresh.path).toBe('/api//auth/refresh');
    expect(refresh.headers).toMatchObject({
      authorization: `Bearer ${stored}`,
      'accept-language': 'fr_FR',
    });

    const profile = await demo.waitForRequest({
      since,
      service: 'api',
      method: 'GET',
      route: 'profile',
    });
    expect(profile.path).toBe('/api//profile');
    // The sequence numbers prove the order: a profile request sent before the refresh would still
    // carry the old token.
    expect(profile.seq).toBeGreaterThan(refresh.seq);
    expect(profile.headers['accept-language']).toBe('fr_FR');
    expect(profile.headers.authorization).toMatch(/^Bearer [0-9a-f]{48}$/);
    expect(profile.headers.authorization, 'the refreshed token replaces the stored one').not.toBe(
      `Bearer ${stored}`,
    );
    expect(profile.status).toBe(200);
  });

  test('a stored sample user sends every request to the sample API', async ({ page, demo }) => {
    await signInWithStoredToken(page, demo, accounts.sample, 'sample-api');
    const since = await demo.mark();
    await page.goto('/');
    // Waiting for the profile first gives the empty list below its meaning; read at once, it would
    // be empty simply because nothing had been sent yet.
    await demo.waitForRequest({ since, service: 'sample-api', route: 'profile' });
    expect(await demo.requests({ since, service: 'api' })).toEqual([]);
  });
});
