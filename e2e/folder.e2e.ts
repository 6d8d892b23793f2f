// The folder page: properties by the client's opinion, moved between tabs with the opinion button,
// the header's people, status, counters and documents progress, per role and width.
import type { Locator, Page } from '@playwright/test';
import { accounts, expect, isWide, openAs, openFolder, shot, SOPHIE_FOLDER, test } from './support';

/**
 * The dash inside these titles is an en dash, while shownTitles cuts headings at a spaced plain
 * hyphen. That is why "T3 neuf – Confluence" comes through whole. A title added here with " - " in
 * it would be cut short when read from the page and never match.
 */
const TITLES = {
  liked: 'T3 lumineux avec balcon – Croix-Rousse',
  disliked: 'Appartement T4 – Monplaisir',
  none: 'Maison de ville avec jardin – Vaise',
  banned: 'Studio rue Mercière',
  draft: 'T3 neuf – Confluence',
};

const cards = (page: Page) => page.getByTestId('item-property');
/**
 * The filter is a case-insensitive substring match over the card's whole text, resolved anew at
 * each use. A locator made in one tab therefore points, after a tab change, to whichever matching
 * card is on the page by then.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });

/**
 * Waits until the tab is marked as selected, so what follows does not act on the tab being left.
 * The cards may still be changing at that point, which is why callers poll shownTitles afterwards.
 */
async function selectTab(page: Page, tab: 0 | 1 | 2) {
  await page.getByTestId(`folder-tab-${tab}`).click();
  await expect(page.getByTestId(`folder-tab-${tab}`)).toHaveClass(/segment-button-checked/);
}

/** The titles shown in the selected tab, in order (slides or list alike). */
async function shownTitles(page: Page): Promise<string[]> {
  // The texts are read at once, without waiting, and an empty tab gives an empty array. Callers
  // wrap the call in expect.poll for that reason. A heading such as "Title - rest" yields "Title".
  return (await cards(page).locator('h3').allTextContents()).map((t) => t.split(' - ')[0].trim());
}

async function swipeTo(target: Locator) {
  // On a phone the card may sit on another slide: bring it into view first.
  await target.scrollIntoViewIfNeeded();
}

test.describe('folder page', () => {
  test('a consultant moves a property between tabs with the opinion button', async ({
    page,
    demo,
  }) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    // The header names the other party: a consultant reads the client's name here, while the
    // client test below finds the consultant's name in the same element.
    await expect(page.getByTestId('folder-displayed-user')).toHaveText('Sophie Laurent');
    // Four is the liked, the disliked, the one without opinion and the draft. The property set
    // aside is not counted.
    await expect(page.getByTestId('folder-count-properties')).toContainText('4');
    await expect(page.getByTestId('folder-count-liked')).toContainText('1');
    await expect(page.getByTestId('folder-settings')).toBeVisible();
    await expect(page.getByTestId('documents-progress-label')).toHaveText('Dossier complété à 40%');
    await expect(page.getByTestId('documents-progress-hint')).toHaveText('Documents à valider');

    // New: the property without opinion and the draft, which only staff see.
    await expect.poll(() => shownTitles(page)).toEqual([TITLES.none, TITLES.draft]);
    await expect(card(page, TITLES.draft).getByTestId('item-property-draft')).toHaveText(
      'Brouillon',
    );
    const target = card(page, TITLES.none);
    await swipeTo(target);
    await expect(target.getByTestId('item-property-opinion')).toHaveText(
      'Donnez votre avis sur cette annonce',
    );

    // Taken before the tap, because both the wait for the request and the final list of opinions
    // sent count from this point.
    const since = await demo.mark();
    await target.getByTestId('like-btn').click();
    const popover = page.locator('ion-popover.opinion-popover');
    // A consultant has three choices; the client test below finds two, without the one that sets a
    // property aside.
    await expect(popover.getByRole('button')).toHaveCount(3);
    await popover.getByTestId('opinion-like').click();

    const request = await demo.waitForRequest({
      method: 'PATCH',
      route: `folder/${SOPHIE_FOLDER}/opinion`,
      since,
    });
    // The like travels as opinion 1, and the body may hold nothing besides these two fields.
    expect(request.body).toEqual({ opinion: 1, property_id: 3 });
    // The card has to leave the tab without a reload. Polling is needed because the list changes
    // some time after the request is seen.
    await expect.poll(() => shownTitles(page)).toEqual([TITLES.draft]);
    await expect(page.getByTestId('folder-count-liked')).toContainText('2');
    // The card did not open: the page stays on the folder.
    await expect(page).toHaveURL(new RegExp(`/clients/${SOPHIE_FOLDER}$`));

    await selectTab(page, 1);
    await expect.poll(() => shownTitles(page)).toEqual([TITLES.liked, TITLES.none]);
    const liked = card(page, TITLES.none);
    await swipeTo(liked);
    // The invitation to give an opinion is replaced by a sentence naming the client, although it
    // was the consultant who tapped.
    await expect(liked.getByTestId('item-property-opinion')).toHaveText('Sophie aime ce bien');

    // Another tap resets the opinion without a popover: the card goes back to the new tab.
    await liked.getByTestId('like-btn').click();
    await expect.poll(() => shownTitles(page)).toEqual([TITLES.liked]);
    await selectTab(page, 0);
    await expect.poll(() => shownTitles(page)).toEqual([TITLES.none, TITLES.draft]);
    const opinions = await demo.requests({ method: 'PATCH', route: 'folder/*/opinion', since });
    // The like sends 1 and the reset sends 0, in that order. An exact comparison also proves that
    // neither tap sent its request twice.
    expect(opinions.map((r) => (r.body as { opinion: number }).opinion)).toEqual([1, 0]);

    // Opening a card leads to the property under the consultant's own address.
    await card(page, TITLES.draft).getByTestId('item-property-open').click();
    await expect(page).toHaveURL(new RegExp(`/clients/${SOPHIE_FOLDER}/property/5$`));
  });

  test('a client sees its own folder, without the banned property nor the draft', async ({
    page,
    demo,
  }) => {
    // A client's address carries no folder id, unlike the consultant's, which ends with it.
    await openFolder(page, demo, accounts.client, '/folder');
    await expect(page.getByTestId('folder-displayed-user')).toHaveText('Julien Roussel');
    // A count of zero passes at once on a page that is not drawn yet. It means something here only
    // because the name in the header was awaited just before.
    await expect(page.getByTestId('folder-settings')).toHaveCount(0);
    await expect(page.getByTestId('documents-progress-hint')).toHaveText('Documents refusés');

    // The "as const" at the end of this table keeps each tab number as the literal 0, 1 or 2,
    // which selectTab requires. Without it the numbers would widen and the call would not compile.
    for (const [tab, titles] of [
      [0, [TITLES.none]],
      [1, [TITLES.liked]],
      [2, [TITLES.disliked]],
    ] as const) {
      await selectTab(page, tab);
      await expect.poll(() => shownTitles(page)).toEqual(titles);
    }
    // The exact lists above already exclude both titles from the cards of each tab. These two
    // checks search the text of the whole page, with the last tab still selected.
    await expect(page.getByText(TITLES.banned)).toHaveCount(0);
    await expect(page.getByText(TITLES.draft)).toHaveCount(0);

    // A client judges, but never sets a property aside.
    await selectTab(page, 0);
    await card(page, TITLES.none).getByTestId('like-btn').click();
    const popover = page.locator('ion-popover.opinion-popover');
    await expect(popover.getByRole('button')).toHaveCount(2);
    await expect(popover.getByTestId('opinion-ban')).toHaveCount(0);
    await popover.getByTestId('opinion-dislike').click();
    // The tab held a single property for the client, so disliking it empties the tab and the
    // message takes its place.
    await expect(page.getByTestId('folder-section-empty')).toHaveText('Aucune annonce à afficher');

    // One plus button for a client, no unfolding list.
    await expect(page.getByTestId('folder-fab')).toBeVisible();
    await expect(page.getByTestId('folder-fab-step')).toHaveCount(0);
  });

  test('a failed opinion request leaves the card where it was', async ({ page, demo }) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    await selectTab(page, 1);
    const liked = card(page, TITLES.liked);
    // Confirms the starting state, so that finding the same value after the failure shows that it
    // was kept or restored.
    await expect(liked.getByTestId('like-btn')).toHaveAttribute('data-opinion', 'like');

    // Has to be in place before the tap: a tap on a liked card sends its reset at once, with no
    // popover in between where the fault could still be set.
    await demo.fault({
      kind: 'envelope',
      route: `folder/${SOPHIE_FOLDER}/opinion`,
      method: 'PATCH',
      code: 500,
      message: 'Avis non enregistré.',
    });
    await liked.getByTestId('like-btn').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Avis non enregistré.');
    await alert.getByRole('button').first().click();

    // The button, the tab's cards and the counter are checked separately, since each could have
    // kept the refused change. They are read after the alert is closed, when the failure has been
    // handled.
    await expect(liked.getByTestId('like-btn')).toHaveAttribute('data-opinion', 'like');
    await expect.poll(() => shownTitles(page)).toEqual([TITLES.liked]);
    await expect(page.getByTestId('folder-count-liked')).toContainText('1');
  });

  test('an inactive client’s folder shows the banner and no conversation', async ({
    page,
    demo,
  }) => {
    await openFolder(page, demo, accounts.consultant, '/clients/2');
    await expect(page.getByTestId('folder-displayed-user')).toHaveText('Marc Dubois');
    await expect(page.getByTestId('folder-inactive-banner')).toContainText(
      "Ce client n'est pas actif pour le moment",
    );
    // On wide screens this entry is missing for an active client too, as the layout test shows.
    // The check on the chat box below is what covers the conversation itself there.
    await expect(page.getByTestId('folder-view-messages')).toHaveCount(0);
    await expect(page.locator('app-chat-box')).toHaveCount(0);
  });

  test('the layout follows the width: slider, list, side column and messages entry', async ({
    page,
    demo,
  }) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    // The branch follows the real viewport width, not the project's name. 767 is the last width
    // that gets the slider and 768 the first that gets the list.
    const width = page.viewportSize()!.width;
    if (width < 768) {
      await expect(page.getByTestId('property-slider')).toBeVisible();
      await expect(page.getByTestId('folder-view-messages')).toBeVisible();
      await expect(page.getByTestId('folder-side-column')).toHaveCount(0);
      await page.getByTestId('folder-view-messages').click();
      await expect(page.locator('app-chat-box')).toBeAttached();
      // The floating button belongs to the other views and has to disappear once the conversation
      // is shown.
      await expect(page.getByTestId('folder-fab')).toHaveCount(0);
    } else {
      await expect(page.getByTestId('property-list')).toBeVisible();
      await expect(page.getByTestId('folder-side-column')).toBeVisible();
      await expect(page.getByTestId('folder-view-messages')).toHaveCount(0);
      await expect(page.getByTestId('specifications')).toContainText('Lieu de recherche');
    }

    // The map view moves the floating button to the left; the agenda entry keeps the view.
    await page.getByTestId('folder-view-map').click();
    await expect(page.locator('app-map')).toBeVisible();
    await expect(page.locator('ion-fab')).toHaveClass(/fab-horizontal-start/);
    // The agenda entry leaves for an address of its own instead of changing the view in place, so
    // going back must find the map still selected and not the default list.
    await page.getByTestId('folder-view-agenda').click();
    await expect(page).toHaveURL(new RegExp(`/agenda/folder/${SOPHIE_FOLDER}$`));
    await page.goBack();
    await expect(page.locator('app-map')).toBeVisible();
  });
});

test.describe('folder page, as a new user meets it', () => {
  test('a client not yet activated sees neither the banner to his consultant nor its button', async ({
    page,
    demo,
  }, info) => {
    await openFolder(page, demo, accounts.inactiveClient, '/folder');
    // Marc has not accepted the conditions yet: that screen comes first.
    const conditions = page.locator('ion-modal app-conditions');
    await conditions.getByTestId('conditions-submit').click();
    // The conditions must be gone before the folder is examined, as they are shown in a modal on
    // top of it.
    await expect(conditions).toHaveCount(0);

    await expect(page.getByTestId('folder-displayed-user')).toHaveText('Julien Roussel');
    // These absences are checked after the consultant's name has appeared, so they cannot pass
    // merely because the folder is still loading.
    await expect(page.getByTestId('folder-inactive-banner')).toHaveCount(0);
    await expect(page.getByTestId('folder-publish')).toHaveCount(0);
    await expect(page.getByText('Activer le client')).toHaveCount(0);
    await shot(page, info, 'folder-inactive-client');
  });

  test('below 768 px the folder is one full-width column, the floating button below it', async ({
    page,
    demo,
  }, info) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    // The phone project, and the desktop one at the narrow widths of common phones.
    for (const width of isWide(info) ? [390, 767] : [0]) {
      if (width) await page.setViewportSize({ width, height: 844 });
      // After a resize the slider shows that the narrow layout has taken over. The measures below
      // are taken once, without retrying, so they must not start earlier.
      await expect(page.getByTestId('property-slider')).toBeVisible();
      // Everything is measured in one call, so all the numbers belong to the same layout. The
      // helper is defined inside because the function runs in the browser and cannot reach the
      // test's own variables. A selector that finds nothing makes it throw.
      const layout = await page.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
        const grid = document.querySelector('app-folder .main-grid')!;
        const style = getComputedStyle(grid);
        const content = box('app-folder ion-content');
        return {
          paddings: [style.paddingLeft, style.paddingRight],
          tabs: { left: box('app-folder .tabs').left, right: box('app-folder .tabs').right },
          slider: box('app-folder app-property-slider').width,
          gridWidth: grid.getBoundingClientRect().width,
          content: { left: content.left, right: content.right },
          scroll: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        };
      });
      const label = `at ${width || 'phone'} width`;
      // These are computed strings such as "16px", compared as they are; they are parsed only for
      // the slider's width below.
      expect(layout.paddings[0], label).toBe(layout.paddings[1]);
      // Centred: as much room on the left of the tabs as on their right.
      expect(layout.tabs.left - layout.content.left, label).toBeCloseTo(
        layout.content.right - layout.tabs.right,
        0,
      );
      // The slider has to fill the grid between its paddings: a grid 390 px wide with "16px" on
      // each side needs a slider of 358 px.
      expect(layout.slider, label).toBeCloseTo(
        layout.gridWidth - 2 * parseFloat(layout.paddings[0]),
        0,
      );
      // A positive value would mean that the page can be scrolled sideways.
      expect(layout.scroll, label).toBeLessThanOrEqual(0);
      await shot(page, info, `folder-narrow-${width || 'phone'}`);
    }
  });

  test('a client whose folders could not be listed is not told he has none', async ({
    page,
    demo,
  }) => {
    // Set before the page opens, so that the first listing meets it. The test never lifts the
    // fault and still expects a later listing to succeed, so it relies on the fault being spent by
    // then.
    await demo.fault({ kind: 'html500', route: 'folder/client/*' });
    await openAs(page, demo, accounts.client, '/folder');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The loading sign must be gone first; otherwise the missing "no folder" message could just
    // mean that the page is still waiting.
    await expect(page.locator('app-folder app-loading')).toHaveCount(0);
    await expect(page.getByTestId('folder-none')).toHaveCount(0);

    // The next showing of the page asks again.
    await page.getByTestId('header-menu').click();
    await page.getByTestId('menu-entries').getByText('Messages').click();
    await expect(page).toHaveURL(/\/messages$/);
    // The folder page stays underneath in the navigation stack, with its own header.
    await page.getByTestId('header-menu').last().click();
    await page.getByTestId('menu-entries').getByText('Mon dossier').click();
    // The name can only come from a listing that succeeded, which shows that the failed answer was
    // not kept.
    await expect(page.getByTestId('folder-displayed-user')).toHaveText('Julien Roussel');
  });

  test('the documents progress keeps its place while its counts come; the first photo comes first', async ({
    page,
    demo,
  }, info) => {
    // Held until the page is drawn: the properties under the header must not move when it comes.
    let release = () => {};
    // Starts out resolved, so a request that comes before the first round passes straight through.
    // The route handler reads this variable when a request arrives, which lets one handler serve
    // both rounds.
    let held = Promise.resolve();
    await page.route(`**/folder/${SOPHIE_FOLDER}/directories`, async (route) => {
      await held;
      await route.continue();
    });
    const boxes = () =>
      page.evaluate(() => {
        const top = (selector: string) =>
          Math.round(document.querySelector(selector)!.getBoundingClientRect().top);
        const side = document.querySelector('app-folder .header-side')!.getBoundingClientRect();
        // The header's side block is measured along with the top of the grid because a change in
        // its height is what would push the properties down. Rounding hides shifts smaller than a
        // pixel.
        return { grid: top('app-folder .main-grid'), side: Math.round(side.height) };
      });
    for (const [who, url] of [
      [accounts.client, '/folder'],
      [accounts.consultant, `/clients/${SOPHIE_FOLDER}`],
    ] as const) {
      // The new promise must exist before the page opens, or the request would pass on the promise
      // of the previous round. Its callback runs immediately, so release already belongs to this
      // round on the next line.
      held = new Promise<void>((resolve) => (release = resolve));
      await openFolder(page, demo, who, url);
      await expect(page.getByTestId('documents-progress-placeholder')).toBeAttached();
      await shot(page, info, `folder-progress-waiting-${who.firstname}`);
      // Measured while the answer is still held and the placeholder stands in its place. Releasing
      // any earlier would leave nothing to compare with.
      const before = await boxes();
      release();
      await expect(page.getByTestId('documents-progress-label')).toBeVisible();
      expect(await boxes(), who.email).toEqual(before);
      await shot(page, info, `folder-progress-counted-${who.firstname}`);
      // The first card's photo, the screen's main picture, is asked at once; the others near the screen.
      const photos = cards(page).locator('img.picture');
      await expect(photos.first()).toHaveAttribute('fetchpriority', 'high');
      await expect(photos.first()).toHaveAttribute('loading', 'eager');
      // all() returns the photos present at that moment and does not wait. The checks on the first
      // photo have already made sure that cards are drawn.
      for (const other of (await photos.all()).slice(1)) {
        await expect(other).toHaveAttribute('loading', 'lazy');
      }
    }
  });

  test('opening a folder from the list and switching views asks nothing twice', async ({
    page,
    demo,
  }, info) => {
    await openAs(page, demo, accounts.consultant, '/clients');
    const sophie = page.getByTestId('item-folder').filter({ hasText: 'Sophie' });
    await expect(sophie).toBeVisible();
    // The list's own requests must finish before the mark is taken, or late ones would be counted
    // among those caused by opening the folder.
    await page.waitForLoadState('networkidle');
    const since = await demo.mark();
    await sophie.getByTestId('item-folder-body').click();
    await expect(page.getByTestId('documents-progress')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const opened = (await demo.requests({ service: 'api', method: 'GET', since })).map(
      (entry) => entry.route,
    );
    // The list brought the folder with its properties: it is not downloaded again.
    expect(opened).not.toContain(`folder/${SOPHIE_FOLDER}`);
    // A set drops repeats, so the sizes differ as soon as one route was asked twice: three
    // requests over two routes give 3 against 2. The message lists the routes to show which one it
    // was.
    expect(opened.length, opened.join(', ')).toBe(new Set(opened).size);

    // Wide screens have no messages entry, so the map is visited twice there. The second visit
    // also shows that returning to the map asks nothing.
    const other = isWide(info) ? ['map', 'map'] : ['map', 'messages'];
    const back = await demo.mark();
    for (const view of other) {
      await page.getByTestId(`folder-view-${view}`).click();
      await expect(page.getByTestId(`folder-view-${view}`)).toHaveClass(/segment-button-checked/);
      await page.getByTestId('folder-view-list').click();
      await expect(page.getByTestId('documents-progress')).toBeVisible();
    }
    await page.waitForLoadState('networkidle');
    // There is no filter on the method this time, so writes caused by switching views would show
    // up as well as reads.
    const switched = (await demo.requests({ service: 'api', since: back })).map((e) => e.route);
    // The messages view loads its conversation once; the list view keeps what it loaded.
    expect(switched, switched.join(', ')).toEqual(
      isWide(info) ? [] : [`folder/${SOPHIE_FOLDER}/messages/read`],
    );
  });
});
