// A returning user's start-up: what is asked for at once, what waits for what, and what waits until
// the first screen is drawn. Order only, never speed: held requests show what leaves meanwhile.
import { readFileSync } from 'node:fs';
import type { Page, Request, Route } from '@playwright/test';

import { SOPHIE_FOLDER, accounts, expect, signInThroughUi, test } from './support';

/** The start-screen files that the build wrote into index.html (scripts/group-chunks.mjs). */
function startScreenFiles(screen: string): string[] {
  const html = readFileSync(new URL('../dist/app/browser/index.html', import.meta.url), 'utf8');
  const hints = /\/\* start-screen files \*\/ (\{.*?\})\);/s.exec(html);
  if (!hints) {
    // A build without the grouping step (an `ng build` alone) names none.
    throw new Error('index.html names no start-screen files: build with e2e/build-demo.sh');
  }
  return (JSON.parse(hints[1]) as { screens: Record<string, string[]> }).screens[screen];
}

/** Holds every request matching `url` until `release()`; `held` resolves at the first one. */
async function hold(page: Page, url: string | RegExp) {
  const routes: Route[] = [];
  let opened!: () => void;
  const held = new Promise<void>((resolve) => (opened = resolve));
  let released = false;
  await page.route(url, async (route) => {
    if (released) {
      return route.continue();
    }
    routes.push(route);
    opened();
  });
  return {
    held,
    release: async () => {
      released = true;
      await Promise.all(routes.splice(0).map((route) => route.continue()));
    },
  };
}

/** Every request and answer of the page, in the order the browser saw them. */
function record(page: Page) {
  const events: string[] = [];
  const path = (request: Request) => new URL(request.url()).pathname;
  page.on('request', (request) => events.push(`sent ${path(request)}`));
  page.on('requestfinished', (request) => events.push(`answered ${path(request)}`));
  return events;
}

/**
 * Signed in once through the form, then the address loaded afresh with the storage kept and the
 * cache left aside, as a returning user's browser after a new release.
 */
async function returnTo(page: Page, who: { email: string; password: string }) {
  await signInThroughUi(page, who);
  await page.waitForLoadState('networkidle');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto('/__demo/blank');
}

test.describe('a returning user’s start-up', () => {
  test('the refresh, then the profile, the companies and the folder list leave before the app’s code has come, and once', async ({
    page,
  }) => {
    await returnTo(page, accounts.consultant);
    const main = await hold(page, /\/main-[\w-]+\.js$/);
    const events = record(page);
    // The page cannot finish loading while its main bundle is held.
    await page.goto('/clients', { waitUntil: 'commit' });
    await main.held;
    const list = `folder/consultant/${accounts.consultant.id}`;
    // The folder list needs the profile's answer only: it leaves as soon as that is in.
    await expect.poll(() => events.includes(`sent /api//${list}`)).toBe(true);
    expect(events).toContain('sent /api//company');
    expect(events.indexOf('answered /api//auth/refresh')).toBeLessThan(
      events.indexOf('sent /api//profile'),
    );
    await main.release();
    await expect(page.getByTestId('item-folder-name').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    for (const path of ['auth/refresh', 'profile', 'company', list]) {
      expect(
        events.filter((event) => event === `sent /api//${path}`),
        path,
      ).toHaveLength(1);
    }
  });

  test('the start screen’s files are all asked for at once, as soon as the main bundle is in', async ({
    page,
  }) => {
    await returnTo(page, accounts.consultant);
    const files = startScreenFiles('FoldersPage');
    expect(files.length).toBeGreaterThan(0);
    const events = record(page);
    await page.goto('/clients');
    await expect(page.getByTestId('item-folder-name').first()).toBeVisible();

    const main = events.findIndex((event) => /^answered \/main-\w+\.js$/.test(event));
    expect(main).toBeGreaterThan(0);
    const sent = files.map((file) => events.indexOf(`sent /${file}`));
    for (const [i, file] of files.entries()) {
      expect(sent[i], `${file} is asked for once the main bundle is in`).toBeGreaterThan(main);
    }
    // Together: nothing else is asked for in between.
    const first = Math.min(...sent);
    const between = events
      .slice(first)
      .filter((event) => event.startsWith('sent '))
      .slice(0, files.length);
    expect(between.sort()).toEqual(files.map((file) => `sent /${file}`).sort());
  });

  test('after the refresh, the profile and the company list leave together, the profile first', async ({
    page,
  }) => {
    await returnTo(page, accounts.consultant);
    const profile = await hold(page, '**/api//profile');
    const events = record(page);
    await page.goto('/clients');
    await profile.held;
    // The company list needs only the token: it does not wait for the profile's answer.
    await expect.poll(() => events.includes('sent /api//company')).toBe(true);
    expect(events.indexOf('sent /api//profile')).toBeLessThan(events.indexOf('sent /api//company'));
    expect(events.indexOf('sent /api//profile')).toBeGreaterThan(
      events.indexOf('answered /api//auth/refresh'),
    );
    await profile.release();
    await expect(page.getByTestId('item-folder-name').first()).toBeVisible();
  });

  test("a consultant's own folder page asks for its folder list only, and once", async ({
    page,
  }) => {
    await returnTo(page, accounts.consultant);
    const list = await hold(page, '**/api//folder/consultant/*');
    const events = record(page);
    await page.goto(`/clients/${SOPHIE_FOLDER}`);
    await list.held;
    await list.release();
    await expect(page.getByTestId('folder-header')).toBeVisible();
    await expect
      .poll(() => events.includes(`answered /api///folder/${SOPHIE_FOLDER}/directories`))
      .toBe(true);
    await page.waitForLoadState('networkidle');
    // The list brings the consultant's own folders whole.
    expect(events.filter((event) => event === `sent /api//folder/${SOPHIE_FOLDER}`)).toHaveLength(
      0,
    );
    expect(
      events.filter((event) => event.startsWith('sent /api//folder/consultant/')),
      'the list is asked once',
    ).toHaveLength(1);
    expect(
      events.filter((event) => event === `sent /api//profile/${accounts.consultant.id}`),
      'nor the own profile again',
    ).toHaveLength(0);
  });

  test("another consultant's folder is asked beside the folder list, and once", async ({
    page,
  }) => {
    await returnTo(page, accounts.admin);
    const list = await hold(page, '**/api//folder/consultant/*');
    const events = record(page);
    await page.goto(`/consultants/${accounts.consultant.id}/clients/${SOPHIE_FOLDER}`);
    await list.held;
    await expect.poll(() => events.includes(`sent /api//folder/${SOPHIE_FOLDER}`)).toBe(true);
    await list.release();
    await expect(page.getByTestId('folder-header')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const asked = events.filter((event) => event === `sent /api//folder/${SOPHIE_FOLDER}`);
    expect(asked, 'the folder is asked once').toHaveLength(1);
  });

  test('the maps script and the side menu wait until the first screen has its data', async ({
    page,
  }) => {
    await returnTo(page, accounts.client);
    const events = record(page);
    await page.goto('/folder');
    await expect(page.getByTestId('folder-header')).toBeVisible();
    await expect
      .poll(() => events.some((event) => event.startsWith('sent /maps/api/js')))
      .toBe(true);
    await expect(page.getByTestId('nav-menu')).toBeAttached();
    const maps = events.findIndex((event) => event.startsWith('sent /maps/api/js'));
    for (const data of [`/api//folder/client/${accounts.client.id}`]) {
      const answered = events.indexOf(`answered ${data}`);
      expect(answered, `${data} is answered`).toBeGreaterThan(0);
      expect(maps, `the maps script leaves after ${data} is in`).toBeGreaterThan(answered);
    }
  });
});
