// Stored markup from the server (a message, a property's description) with links and pictures
// that lead elsewhere: shown, nothing of it is fetched from another address, links keep only
// http(s) addresses and open in a new window without opener, anything else opens nothing.
import type { Page, Request } from '@playwright/test';
import {
  CROIX_ROUSSE,
  SOPHIE_FOLDER,
  accounts,
  expect,
  openAs,
  shot,
  test,
  type DemoAccount,
  type DemoClient,
} from './support';

/** Sophie's folder proposes this property (published to her). */
const PROPERTY = CROIX_ROUSSE.id;

const HOSTILE =
  'Bonjour <img src="https://tracker.example/pixel.png" alt="pixel">' +
  '<img src="//tracker.example/relative.png">' +
  '<picture><source srcset="https://tracker.example/source.png"></picture>' +
  '<video poster="https://tracker.example/poster.png" src="https://tracker.example/v.mp4"></video>' +
  '<p style="background:url(https://tracker.example/style.png)">fond</p>' +
  '<b><a href="data:text/html,<script>alert(1)</script>">lien data</a></b> ' +
  '<b><a href="javascript:alert(2)">lien script</a></b> ' +
  '<a href="//links.example/plan" ping="https://tracker.example/ping">lien relatif</a>';

/** Every request of the page's browser (popups included) to an address other than the app's. */
function foreignRequests(page: Page, baseURL: string | undefined): Request[] {
  const own = new URL(baseURL ?? 'http://localhost').origin;
  const seen: Request[] = [];
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.origin !== own) {
      seen.push(request);
    }
  });
  return seen;
}

/** Sends one request to the API as the account, expecting success. */
async function call(
  demo: DemoClient,
  who: DemoAccount,
  method: 'POST' | 'PATCH',
  path: string,
  data: unknown,
) {
  const { token } = await demo.signIn(who);
  await demo.send(token, method, path, data);
}

/** The protocol-relative link opens its https address in a new window, without opener; the app stays. */
async function opensOutside(page: Page, scope: ReturnType<Page['getByTestId']>) {
  const link = scope.getByText('lien relatif');
  await expect(link).toHaveAttribute('href', 'https://links.example/plan');
  const [popup] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await expect(popup).toHaveURL('https://links.example/plan');
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await popup.close();
}

/** Links to anything but http(s) become their text: no link, and a tap on it opens nothing. */
async function opensNothing(page: Page, scope: ReturnType<Page['getByTestId']>, url: string) {
  for (const name of ['lien data', 'lien script']) {
    await expect(scope.getByRole('link', { name })).toHaveCount(0);
    const text = scope.getByText(name, { exact: true });
    await expect(text).toBeVisible();
    const pages = page.context().pages().length;
    await text.click();
    await expect(page).toHaveURL(url);
    expect(page.context().pages()).toHaveLength(pages);
  }
}

test.describe('stored markup', () => {
  test.beforeEach(async ({ page }) => {
    // The addresses the links lead to answer here, never on the network.
    await page
      .context()
      .route(/links\.example|tracker\.example/, (route) => route.fulfill({ body: 'ailleurs' }));
  });

  test('a message fetches nothing from elsewhere and opens only http(s) links', async ({
    page,
    demo,
    baseURL,
  }) => {
    await call(demo, accounts.consultant, 'POST', 'message', {
      folder_id: SOPHIE_FOLDER,
      content: HOSTILE,
    });
    const foreign = foreignRequests(page, baseURL);
    const url = `/messages/folder/${SOPHIE_FOLDER}`;
    await openAs(page, demo, accounts.client, url);
    const body = page.getByTestId('chat-message-body').last();
    await expect(body).toContainText('Bonjour');
    await expect(body.locator('img, picture, source, video, [style]')).toHaveCount(0);

    await opensNothing(page, body, url);
    await opensOutside(page, body);
    // The popup's own page came from the stand-in above, not from the shown text.
    expect(foreign.map((r) => r.url())).toEqual(['https://links.example/plan']);
  });

  test('a property description fetches nothing from elsewhere and opens only http(s) links', async ({
    page,
    demo,
    baseURL,
  }, info) => {
    await call(demo, accounts.consultant, 'PATCH', `property/${PROPERTY}`, {
      content: `Trois pièces.\n${HOSTILE}`,
    });
    const foreign = foreignRequests(page, baseURL);
    const url = `/folder/property/${PROPERTY}`;
    await openAs(page, demo, accounts.client, url);
    const description = page.getByTestId('property-description');
    await expect(description).toContainText('Trois pièces.');
    await expect(description.locator('img, picture, source, video, [style]')).toHaveCount(0);
    await description.scrollIntoViewIfNeeded();
    await shot(page, info, 'property-description-links');

    await opensNothing(page, description, url);
    await opensOutside(page, description);
    expect(foreign.map((r) => r.url())).toEqual(['https://links.example/plan']);
  });
});
