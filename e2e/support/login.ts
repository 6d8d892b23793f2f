// Two ways to start a test signed in: through the login screen, or with a stored token as the
// app finds it at start-up (Capacitor Preferences keeps its web values in localStorage as JSON).
import { expect, type Page } from '@playwright/test';
import type { DemoAccount } from './accounts';
import type { DemoClient } from './demo';

const STORAGE_PREFIX = 'CapacitorStorage.';
/** Where the app keeps its sign-in in local storage. */
export const STORED_TOKEN = `${STORAGE_PREFIX}api_token`;
export const STORED_USER = `${STORAGE_PREFIX}api_user`;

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
    ({ keys, token, profile }) => {
      localStorage.setItem(keys.token, JSON.stringify(token));
      localStorage.setItem(keys.user, JSON.stringify(profile));
    },
    { keys: { token: STORED_TOKEN, user: STORED_USER }, ...session },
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
  await page.evaluate(
    (keys) => keys.forEach((key) => localStorage.removeItem(key)),
    [STORED_TOKEN, STORED_USER],
  );
}

/** Starts signed in as the account (stored token) at an address of the app. */
export async function openAs(
  page: Page,
  demo: DemoClient,
  who: DemoAccount,
  url = '/',
): Promise<void> {
  await signInWithStoredToken(page, demo, who);
  await page.goto(url);
}

/** Starts signed in at a folder's address and waits for the folder's header. */
export async function openFolder(
  page: Page,
  demo: DemoClient,
  who: DemoAccount,
  url: string,
): Promise<void> {
  await openAs(page, demo, who, url);
  await expect(page.getByTestId('folder-header')).toBeVisible();
}
