// Two ways to start a test signed in: through the login screen, or with a stored token as the
// app finds it at start-up (Capacitor Preferences keeps its web values in localStorage as JSON).
import { expect, type Page } from '@playwright/test';
import type { DemoAccount } from './accounts';
import type { DemoClient } from './demo';

const STORAGE_PREFIX = 'CapacitorStorage.';

/** Stores a fresh token and profile of the account; the next page load starts signed in. */
export async function signInWithStoredToken(
  page: Page,
  demo: DemoClient,
  account: DemoAccount,
  service: 'api' | 'sample-api' = account.email === 'sample@demo.brenmoor.test'
    ? 'sample-api'
    : 'api',
): Promise<{ token: string; profile: Record<string, unknown> }> {
  const session = await demo.signIn(account, service);
  await page.goto('/__demo/blank');
  await page.evaluate(
    ({ prefix, token, profile }) => {
      localStorage.setItem(`${prefix}api_token`, JSON.stringify(token));
      localStorage.setItem(`${prefix}api_user`, JSON.stringify(profile));
    },
    { prefix: STORAGE_PREFIX, ...session },
  );
  return session;
}

/** Signs in through the login screen and waits until the app has left it. */
export async function signInThroughUi(
  page: Page,
  account: Pick<DemoAccount, 'email' | 'password'>,
) {
  await page.goto('/login');
  await page.getByTestId('login-email').locator('input').fill(account.email);
  await page.getByTestId('login-pwd').locator('input').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page).not.toHaveURL(/\/login(\?|$)/);
}

/** Empties the app's stored sign-in (token and user). */
export async function clearStoredSignIn(page: Page): Promise<void> {
  await page.goto('/__demo/blank');
  await page.evaluate((prefix) => {
    localStorage.removeItem(`${prefix}api_token`);
    localStorage.removeItem(`${prefix}api_user`);
  }, STORAGE_PREFIX);
}
