// How the app behaves when the server or the connection lets it down: silent servers, lost
// connections, refused sign-ins during a save, replies without data, unusable stored tokens; and
// where the forced-reset code travels.
import type { Page, TestInfo } from '@playwright/test';
import { accounts, apiBase, expect, signInWithStoredToken, test } from './support';

/** Sophie's folder, of consultant Julien. */
const SOPHIE_FOLDER = 1;
const NO_CONNECTION = 'Impossible de joindre le serveur';
const STORED_TOKEN = 'CapacitorStorage.api_token';

// Ionic's scroll assist briefly clones a focused input on phones: the clone is not the field.
const NATIVE_INPUT = 'input:not(.cloned-input)';

const alert = (page: Page) => page.locator('ion-alert');
const modal = (page: Page) => page.locator('ion-modal.show-modal');
const menu = (page: Page) => page.locator('ion-popover app-context-menu');

async function openFolder(page: Page, demo: Parameters<typeof signInWithStoredToken>[1]) {
  await signInWithStoredToken(page, demo, accounts.consultant);
  await page.goto(`/clients/${SOPHIE_FOLDER}`);
  await expect(page.getByTestId('folder-header')).toBeVisible();
}

async function choose(page: Page, entry: string) {
  await page.getByTestId('folder-settings').click();
  await menu(page).locator('ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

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

async function shot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: `/tmp/h2-${info.project.name}-${name}.png` });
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
    // The connection is lost before the folder screen's code came.
    await page.route(/\/chunk-[A-Z0-9]+\.js$/, (route) => route.abort('internetdisconnected'));
    await sophie.click();
    await expect(alert(page)).toContainText(NO_CONNECTION);
    await expect(page).toHaveURL(/\/clients$/);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(sophie).toBeVisible();
  });

  test('a 401 during a save closes the form, so the login screen is usable', async ({
    page,
    demo,
  }, info) => {
    await openFolder(page, demo);
    await choose(page, 'Cahier des charges');
    await modal(page).getByTestId('spec-city').locator(NATIVE_INPUT).fill('Bron');
    await demo.fault({
      kind: 'unauthorized',
      route: `folder/${SOPHIE_FOLDER}`,
      method: 'PATCH',
      message: 'Session expirée.',
    });
    await modal(page).getByTestId('specifications-save').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(alert(page)).toContainText('Session expirée.');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await shot(page, info, 'unauthorized-save');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('login-email').locator('input').fill(accounts.consultant.email);
    await expect(page.getByTestId('login-email').locator('input')).toHaveValue(
      accounts.consultant.email,
    );
  });

  test('a save answered with success but no data says it failed and keeps the form', async ({
    page,
    demo,
  }) => {
    await openFolder(page, demo);
    await choose(page, 'Cahier des charges');
    await modal(page).getByTestId('spec-city').locator(NATIVE_INPUT).fill('Bron');
    await demo.fault({
      kind: 'envelope',
      code: 200,
      route: `folder/${SOPHIE_FOLDER}`,
      method: 'PATCH',
    });
    await modal(page).getByTestId('specifications-save').click();
    await expect(alert(page)).toContainText('Une erreur est survenue.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(modal(page).getByTestId('spec-city').locator(NATIVE_INPUT)).toHaveValue('Bron');
  });
});

test.describe('forced password reset', () => {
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

  test('an empty password keeps the form open; the reset carries the consultant’s token', async ({
    page,
    demo,
  }, info) => {
    await openFolder(page, demo);
    const token = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '""') as string,
      STORED_TOKEN,
    );
    await choose(page, 'Mot de passe');
    await alert(page).getByRole('button', { name: 'Définir un nouveau mot de passe' }).click();
    const field = alert(page).locator('input[type="password"]');
    await expect(field).toBeVisible();

    const since = await demo.mark();
    await alert(page).getByRole('button', { name: 'Mettre à jour' }).click();
    await expect(alert(page)).toContainText('Saisissez un mot de passe.');
    await expect(field).toBeVisible();
    await shot(page, info, 'password-required');
    expect(await demo.requests({ route: 'public/super-reset-password', since })).toEqual([]);

    await field.fill('nouveau-mot');
    await alert(page).getByRole('button', { name: 'Mettre à jour' }).click();
    const request = await demo.waitForRequest({
      method: 'POST',
      route: 'public/super-reset-password',
      since,
    });
    expect(request.headers['authorization']).toBe(`Bearer ${token}`);
    expect(request.body).toMatchObject({ email: accounts.client.email, password: 'nouveau-mot' });
    await expect(alert(page)).toHaveCount(0);
  });
});
