// Hostile text and addresses fed through the demo server and through the address bar: they show
// as text, never run, never become a link or a frame, and a route id never reaches the API.
import type { Page } from '@playwright/test';
import {
  accounts,
  expect,
  isWide,
  signInWithStoredToken,
  SOPHIE_FOLDER,
  test as base,
  VAISE,
  type DemoAccount,
  type DemoClient,
} from './support';

/** Each sets `window.__xss` if it ever runs, and opens a dialog, which fails the test too. */
const HOSTILE = [
  `<img src=x onerror="window.__xss=1;alert(1)">`,
  `<script>window.__xss=1;alert(1)</script>`,
  `"><svg onload="window.__xss=1;alert(1)">`,
  `javascript:window.__xss=1;alert(1)`,
  `data:text/html,<script>window.__xss=1;alert(1)</script>`,
  `JaVaScRiPt:window.__xss=1;alert(1)`,
];

/** Route ids as a page receives them: none is a positive decimal integer. */
const HOSTILE_IDS = [
  '1/../2',
  '../1',
  '2?id=1',
  '1 ',
  ' 5',
  '1e3',
  '0x1F',
  '+5',
  '0',
  '<svg onload=alert(1)>',
  'javascript:alert(1)',
];

/** One address segment carrying the id whole (parentheses too, which the router reads apart). */
const segment = (id: string) =>
  encodeURIComponent(id).replace(/[()]/g, (c) => `%${c.charCodeAt(0).toString(16)}`);

/** Sophie, her folder's property without opinion and its first document. */
const CLIENT = accounts.client.id;
const PROPERTY = VAISE.id;
const DOCUMENT = 1;
/** Identité and its first sub-directory, Pièce d’identité. */
const TOP_DIRECTORY = 1;
const SUB_DIRECTORY = 11;

const test = base.extend<{ injected: string[] }>({
  // Fails the test when a payload runs: `window.__xss` reports every assignment, on every page.
  injected: [
    async ({ page }, use) => {
      const ran: string[] = [];
      await page.exposeBinding('__xssRan', (_source, where: string) => {
        ran.push(where);
      });
      await page.addInitScript(() => {
        const report = (window as unknown as { __xssRan: (where: string) => void }).__xssRan;
        let value: unknown;
        Object.defineProperty(window, '__xss', {
          configurable: true,
          get: () => value,
          set: (next: unknown) => {
            value = next;
            void report(location.href);
          },
        });
      });
      await use(ran);
      expect(ran, 'no injected script may run').toEqual([]);
    },
    { auto: true },
  ],
});

/** Writes the payload into every field the screens below show; gives the new documents' ids. */
async function plant(demo: DemoClient, payload: string) {
  const { token: staff } = await demo.signIn(accounts.consultant);
  const { token: admin } = await demo.signIn(accounts.admin);
  await demo.send(staff, 'PATCH', `profile/${CLIENT}`, { firstname: payload });
  await demo.send(staff, 'PATCH', `folder/${SOPHIE_FOLDER}`, { city: payload });
  await demo.send(staff, 'PATCH', `property/${PROPERTY}`, {
    title: payload,
    city: payload,
    url_from: payload,
  });
  await demo.send(staff, 'PATCH', `document/${DOCUMENT}`, { name: payload });
  await demo.send(admin, 'PATCH', `directory/${TOP_DIRECTORY}`, { name: payload });
  await demo.send(admin, 'PATCH', `directory/${SUB_DIRECTORY}`, {
    name: payload,
    description: payload,
  });
  // Documents whose file is the payload itself: a frame must never show it.
  const attach = async (fields: Record<string, unknown>) => {
    const { id } = await demo.send(staff, 'POST', 'document', {
      public_id: payload,
      name: payload,
      profile_id: CLIENT,
      ...fields,
    });
    await demo.send(staff, 'POST', `folder/${SOPHIE_FOLDER}/document`, { document_id: id });
    return id;
  };
  return {
    required: await attach({ document_type_id: 3, document_directory_id: 12 }),
    useful: await attach({ document_type_id: 4 }),
  };
}

/**
 * Fails when the page holds what could run or lead elsewhere, through open shadow roots: handler
 * attributes or scripts carrying a payload, links of another scheme than http(s) or tel, frames
 * off the image service; or when a payload has set its flag.
 */
async function expectInert(page: Page, baseURL: string | undefined, where: string) {
  const found = await page.evaluate((frameBase) => {
    const seen: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        const tag = element.localName;
        for (const { name, value } of Array.from(element.attributes)) {
          if (name.startsWith('on') && value.includes('__xss')) seen.push(`${tag}[${name}]`);
        }
        if (tag === 'script' && element.textContent?.includes('__xss')) seen.push('script');
        const href = tag === 'link' ? null : element.getAttribute('href');
        if (href !== null) {
          const scheme = new URL(href, document.baseURI).protocol;
          if (!['http:', 'https:', 'tel:'].includes(scheme)) seen.push(`${tag}[href=${href}]`);
        }
        if (['iframe', 'frame', 'embed', 'object'].includes(tag)) {
          const src = element.getAttribute('src') ?? element.getAttribute('data') ?? '';
          if (src !== 'about:blank' && !src.startsWith(frameBase)) seen.push(`${tag}[${src}]`);
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    if ((window as { __xss?: unknown }).__xss !== undefined) seen.push('window.__xss');
    return seen;
  }, `${baseURL}/image/`);
  expect(found, where).toEqual([]);
}

// Leave the seed behind, whatever runs next against this server.
test.afterEach(async ({ demo }) => {
  await demo.reset();
});

test.describe('hostile values from the server', () => {
  for (const payload of HOSTILE) {
    test(`show as text and never run: ${payload}`, async ({ page, demo, baseURL }, info) => {
      test.setTimeout(60_000);
      const ids = await plant(demo, payload);
      const wide = isWide(info);
      const screen = (name: string) => expectInert(page, baseURL, name);

      await signInWithStoredToken(page, demo, accounts.consultant);
      await page.goto('/clients');
      const list = page.locator('app-folders').last();
      const sophie = list.getByTestId('item-folder').filter({ hasText: 'Laurent' });
      await expect(sophie.getByTestId('item-folder-name')).toHaveText(`${payload} Laurent`);
      await expect(sophie.getByTestId('item-folder-city')).toHaveText(payload);
      await screen('folder list');

      const field = page.locator('app-header').last().getByTestId('search-field').locator('input');
      await field.fill('Laurent');
      const results = page.getByTestId('search-results').last();
      await expect(results).toContainText(`${payload} Laurent`);
      await screen('header search');
      await results.getByText(`${payload} Laurent`).click();
      await expect(page).toHaveURL(new RegExp(`/clients/${SOPHIE_FOLDER}$`));

      await expect(page.getByTestId('folder-displayed-user')).toHaveText(`${payload} Laurent`);
      await expect(page.getByTestId('folder-city')).toHaveText(payload);
      const card = page.getByTestId('item-property').filter({ hasText: payload });
      await expect(card.getByTestId('item-property-open')).toContainText(payload);
      await expect(card.locator('.city')).toHaveText(payload);
      if (wide) {
        await expect(page.getByTestId('specifications')).toContainText(payload);
        await expect(page.getByTestId('useful-line').filter({ hasText: payload })).toHaveCount(1);
      }
      await screen('folder page');

      await page.goto(`/clients/${SOPHIE_FOLDER}/documents`);
      await expect(page.getByTestId('documents-segment').first()).toHaveText(payload);
      const identity = page.getByTestId('directory-card').first();
      await expect(identity.getByTestId('directory-card-title')).toHaveText(payload);
      await expect(identity.locator('.description')).toHaveText(payload);
      await expect(identity.getByTestId('document-line')).toHaveText([payload]);
      await expect(page.getByTestId('document-line').filter({ hasText: payload })).toHaveCount(2);
      await screen('documents page');

      for (const id of [DOCUMENT, ids.required]) {
        await page.goto(`/clients/${SOPHIE_FOLDER}/documents/${id}`);
        await expect(page.getByTestId('document-name')).toHaveText(payload);
        await screen(`document page ${id}`);
      }
      await page.goto(`/clients/${SOPHIE_FOLDER}/useful/${ids.useful}`);
      await expect(
        page.getByTestId('useful-frame').or(page.getByTestId('useful-not-found')),
      ).toBeVisible();
      await screen('useful page');

      // The server's own message, shown in an alert, is text as well (the folder page's first
      // request: the list that also brings the folder).
      await demo.fault({
        kind: 'envelope',
        route: 'folder/consultant/*',
        method: 'GET',
        message: payload,
      });
      await page.goto(`/clients/${SOPHIE_FOLDER}`);
      const alert = page.locator('ion-alert');
      await expect(alert.getByRole('heading')).toHaveText(payload);
      await screen('error alert');
      await alert.getByRole('button').first().click();

      await signInWithStoredToken(page, demo, accounts.admin);
      await page.goto('/settings/directories');
      const tree = page.locator('app-directories').last().getByTestId('directory-tree');
      await expect(tree.getByTestId('directory-top').first().locator(':scope > button')).toHaveText(
        payload,
      );
      await expect(tree.getByTestId('directory-child').first()).toHaveText(payload);
      await screen('directories page');
    });
  }
});

interface RouteCase {
  who: DemoAccount;
  address: (id: string) => string;
  /** The empty state the page shows instead. */
  empty: string;
}

const ROUTES: RouteCase[] = [
  { who: accounts.consultant, address: (id) => `/clients/${id}`, empty: 'folder-none' },
  {
    who: accounts.consultant,
    address: (id) => `/clients/${id}/documents`,
    empty: 'documents-unavailable',
  },
  {
    who: accounts.consultant,
    address: (id) => `/clients/${SOPHIE_FOLDER}/documents/${id}`,
    empty: 'document-not-found',
  },
  {
    who: accounts.consultant,
    address: (id) => `/clients/${SOPHIE_FOLDER}/useful/${id}`,
    empty: 'useful-not-found',
  },
  { who: accounts.admin, address: (id) => `/consultants/${id}`, empty: 'folders-empty' },
  { who: accounts.client, address: (id) => `/folder/documents/${id}`, empty: 'document-not-found' },
];

test.describe('hostile route ids', () => {
  for (const route of ROUTES) {
    test(`${route.address(':id')} sends none of them to the API`, async ({
      page,
      demo,
      baseURL,
    }) => {
      // Only the requests that every screen sends: the session, the lists and the header's.
      const own = new RegExp(
        `^(auth/refresh|profile|company|folder|folder/(consultant|client)/${route.who.id})$`,
      );
      await signInWithStoredToken(page, demo, route.who);
      for (const id of HOSTILE_IDS) {
        const since = await demo.mark();
        await page.goto(route.address(segment(id)));
        // Soft: a leaked id must still be reported by the request check below.
        await expect.soft(page.getByTestId(route.empty).last(), id).toBeVisible();
        const sent = await demo.requests({ service: 'api', since });
        expect(
          sent.map((r) => r.route).filter((r) => !own.test(r)),
          id,
        ).toEqual([]);
        await expectInert(page, baseURL, id);
      }
    });
  }
});
