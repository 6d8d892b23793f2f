// Screens with much data: what they ask the server (counts of requests, never times).
import {
  accounts,
  expect,
  isWide,
  signInWithStoredToken,
  SOPHIE_FOLDER,
  test,
  type DemoClient,
  type LogEntry,
} from './support';

/** The API routes asked more than once, with their counts. */
function repeated(log: LogEntry[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const entry of log) {
    const key = `${entry.method} ${entry.route}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return Object.fromEntries(Object.entries(counts).filter(([, count]) => count > 1));
}

/** Adds `count` properties, a photo each under its own address, to Sophie's folder. */
async function addProperties(demo: DemoClient, token: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const property = await demo.send(token, 'PUT', 'property', {
      title: `Bien nombreux ${i + 1}`,
      city: 'Lyon',
      price: 900 + i,
      size: 50,
    });
    await demo.send(token, 'POST', `property/${property.id}/image`, {
      public_id: `e2e/many-${i + 1}`,
      resource_type: 'image',
      folder_id: SOPHIE_FOLDER,
    });
    await demo.send(token, 'POST', `folder/${SOPHIE_FOLDER}/property`, {
      property_id: property.id,
      is_draft: false,
    });
  }
}

const photoRequests = (demo: DemoClient, since: number) =>
  demo.requests({ service: 'image', route: '*many-*', since });

test.describe('screens with much data', () => {
  test('opening a folder from the list asks each resource once, and never the search list', async ({
    page,
    demo,
  }) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    await page.goto('/clients');
    const sophie = page.getByTestId('item-folder').filter({ hasText: 'Sophie Laurent' });
    await expect(sophie).toBeVisible();
    const since = await demo.mark();

    await sophie.getByTestId('item-folder-body').click();
    await expect(page).toHaveURL(/\/clients\/1$/);
    await expect(page.locator('app-folder').getByTestId('item-property').first()).toBeVisible();
    // The documents progress is the last thing the page asks for.
    await demo.waitForRequest({ service: 'api', route: 'folder/1/document', since });
    await expect(page.locator('app-folder').getByTestId('documents-progress')).toBeVisible();

    const log = await demo.requests({ service: 'api', since });
    expect(repeated(log)).toEqual({});
    // The header's client search loads only once its field is used.
    expect(log.filter((entry) => entry.route === 'folder')).toEqual([]);
  });

  test('a folder with many properties asks only the photos near the screen', async ({
    page,
    demo,
  }, testInfo) => {
    const { token } = await signInWithStoredToken(page, demo, accounts.consultant);
    await addProperties(demo, token, 40);
    const since = await demo.mark();
    await page.goto('/clients/1');
    const cards = page.locator('app-folder').getByTestId('item-property');
    await expect(cards.first()).toBeVisible();

    if (!isWide(testInfo)) {
      // The slider builds the shown slide and the next one.
      await expect(page.getByTestId('property-slider')).toBeVisible();
      await expect.poll(() => cards.count()).toBeLessThanOrEqual(2);
      expect((await photoRequests(demo, since)).length).toBeLessThanOrEqual(2);
      return;
    }

    // A first batch of cards, and only the photos of those near the screen.
    await expect(page.getByTestId('property-list')).toBeVisible();
    expect(await cards.count()).toBeLessThan(20);
    const first = (await photoRequests(demo, since)).length;
    expect(first).toBeLessThan(20);

    // Scrolling down builds more cards, whose photos come then.
    await page
      .locator('app-folder ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await expect.poll(async () => (await photoRequests(demo, since)).length).toBeGreaterThan(first);
    expect(repeated(await photoRequests(demo, since))).toEqual({});
  });
});
