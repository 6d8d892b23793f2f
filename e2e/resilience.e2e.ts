// How the app behaves when the server or the connection lets it down: silent servers, lost
// connections, unusable stored tokens; and which scripts carry the forced-reset code.
import type { Page } from '@playwright/test';
import {
  accounts,
  apiBase,
  expect,
  shot,
  signInWithStoredToken,
  SOPHIE_FOLDER,
  STORED_TOKEN,
  test,
} from './support';

const NO_CONNECTION = 'Impossible de joindre le serveur';

const alert = (page: Page) => page.locator('ion-alert');

/**
 * Requests to the API fail as without a connection, except those `keep` matches. Gives the paths
 * of the requests that failed so far.
 */
async function cutApi(page: Page, keep: RegExp = /$^/): Promise<string[]> {
  const failed: string[] = [];
  await page.route(
    (url) => url.pathname.startsWith(apiBase.api) && !keep.test(url.pathname),
    (route) => {
      failed.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    },
  );
  return failed;
}

test.describe('start-up', () => {
  test('a server that never answers the refresh shows a loading state, then the no-connection alert', async ({
    page,
    demo,
  }, info) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    await page.clock.install();
    await demo.fault({ kind: 'delay', route: 'auth/refresh', delayMs: 120_000 });
    const since = await demo.mark();
    await page.goto('/');
    await demo.waitForRequest({ route: 'auth/refresh' });
    await expect(page.getByTestId('startup-loading')).toBeVisible();
    await shot(page, info, 'startup-loading');

    await page.clock.fastForward(31_000);
    await expect(alert(page)).toContainText(NO_CONNECTION);
    await expect(alert(page)).toHaveCount(1);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('startup-loading')).toHaveCount(0);
    // Not answered: the profile would wait as long again.
    expect(await demo.requests({ route: 'profile', since })).toEqual([]);
    await shot(page, info, 'startup-timeout');
  });

  test('a reload with the API unreachable shows one no-connection alert', async ({
    page,
    demo,
  }) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    const failed = await cutApi(page);
    await page.goto(`/clients/${SOPHIE_FOLDER}/documents`);
    await expect(page).toHaveURL(/\/login$/);
    await expect(alert(page)).toContainText(NO_CONNECTION);
    // The refresh found no server: the profile and the companies are not asked for.
    expect(failed).toEqual([`${apiBase.api}auth/refresh`]);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
  });

  test.describe('a stored token that cannot be sent as a header', () => {
    for (const [name, token] of [
      ['non-Latin characters', 'jeton-été-€'],
      ['3 MB', 'a'.repeat(3 * 1024 * 1024)],
    ] as const) {
      test(`with ${name} is dropped and the app starts signed out`, async ({ page, demo }) => {
        await page.goto('/__demo/blank');
        await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), {
          key: STORED_TOKEN,
          value: token,
        });
        await demo.clearRequests();
        await page.goto('/');
        await expect(page).toHaveURL(/\/login$/);
        await expect(page.getByTestId('login-email')).toBeVisible();
        await expect(alert(page)).toHaveCount(0);
        await expect
          .poll(() => page.evaluate((key) => localStorage.getItem(key), STORED_TOKEN))
          .toBeNull();
        expect(await demo.requests({ service: 'api' })).toEqual([]);
      });
    }
  });
});

test.describe('while working', () => {
  test('several requests failing together show one alert', async ({ page, demo }) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    // Signed in normally; then every request of the documents page fails.
    const failed = await cutApi(page, /auth\/refresh$|\/profile$|\/company$/);
    await page.goto(`/clients/${SOPHIE_FOLDER}/documents`);
    await expect.poll(() => failed.length).toBeGreaterThan(1);
    await expect(alert(page)).toContainText(NO_CONNECTION);
    await expect(alert(page)).toHaveCount(1);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
  });

  test('a screen whose code cannot be loaded says so and the app stays where it was', async ({
    page,
    demo,
  }) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    await page.goto('/clients');
    const sophie = page.getByTestId('item-folder').filter({ hasText: 'Sophie' });
    await expect(sophie).toBeVisible();
    // The app has started (the alert's own code comes just after the first screen); then the
    // connection is lost before the folder screen's code came.
    await page.waitForLoadState('networkidle');
    await page.route(/\/chunk-[A-Za-z0-9]+\.js$/, (route) => route.abort('internetdisconnected'));
    await sophie.click();
    await expect(alert(page)).toContainText(NO_CONNECTION);
    await expect(page).toHaveURL(/\/clients$/);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(sophie).toBeVisible();
  });
});

test.describe('forced-reset code', () => {
  test('the code is in no script that the login screen loads', async ({ page }) => {
    const scripts: string[] = [];
    page.on('response', async (response) => {
      if (response.url().endsWith('.js')) {
        scripts.push(await response.text());
      }
    });
    await page.goto('/login');
    await expect(page.getByTestId('login-email')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((script) => script.includes('demo-reset-code'))).toEqual([]);
  });
});
