// The folder page's map over the maps stand-in: the folder's markers, the preview card that
// opens the property, the point-of-interest form, and a consultant moving a marker.
import type { Locator, Page } from '@playwright/test';
import { SOPHIE_FOLDER, accounts, expect, openFolder, shot, test } from './support';

const map = (page: Page) => page.getByTestId('folder-map');
/**
 * Matches on the end of the image path, so the folder it is served from does not matter. It can
 * return several markers: three share marker_none.svg in the first test.
 */
const markerWith = (page: Page, picture: string) =>
  map(page)
    .locator('.stand-in-marker')
    .filter({ has: page.locator(`img[src$="${picture}"]`) });

/**
 * Switches the folder page to its map and returns once the map is drawn and the loading text is
 * gone, so callers can look for markers straight away.
 */
async function showMap(page: Page): Promise<void> {
  await page.getByTestId('folder-view-map').click();
  await expect(map(page).locator('.stand-in-map')).toBeVisible();
  await expect(map(page).getByText('Chargement de la carte')).toHaveCount(0);
}

/** Where a marker stands in the map's pane (the stand-in places even hidden markers). */
async function placeOf(marker: Locator): Promise<{ x: number; y: number }> {
  // Reads the inline style, "120px" giving 120, because a hidden marker has no bounding box to
  // measure.
  return marker.evaluate((node: HTMLElement) => ({
    x: parseFloat(node.style.left),
    y: parseFloat(node.style.top),
  }));
}

/** Taps the cluster nearest to the marker until the marker stands alone. */
async function bringOut(page: Page, marker: Locator): Promise<void> {
  // A marker already visible costs no tap. Ten tries bound the loop, so a marker that does not
  // come out ends in a failure instead of an endless run.
  for (let tries = 0; tries < 10 && !(await marker.isVisible()); tries++) {
    const target = await placeOf(marker);
    // A cluster is a shown marker whose label is digits alone. The list is rebuilt on each pass,
    // since a tap changes both zoom and grouping.
    const clusters = map(page).locator('.stand-in-marker:not([hidden])', {
      has: page.locator('span', { hasText: /^\d+$/ }),
    });
    let nearest = clusters.first();
    let best = Infinity;
    for (const cluster of await clusters.all()) {
      const at = await placeOf(cluster);
      // Straight-line distance in pane pixels: for a marker at (100, 100), a cluster at (130, 140)
      // is 50 away and beats one at (100, 220), which is 120 away.
      const distance = Math.hypot(at.x - target.x, at.y - target.y);
      if (distance < best) {
        best = distance;
        nearest = cluster;
      }
    }
    // A cluster tap frames its markers, which part at the closer zoom.
    await nearest.click();
  }
  // Reached after success or after the last try; this is what turns running out of tries into a
  // failed test.
  await expect(marker).toBeVisible();
}

test.describe('folder map', () => {
  test('shows the folder’s markers; a property’s card opens the property', async ({
    page,
    demo,
  }, info) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    await showMap(page);

    // Two points of interest and the five properties (liked, disliked, none, set aside, draft).
    await expect(map(page).locator('.stand-in-marker img[src*="/poi/"]')).toHaveCount(2);
    await expect(markerWith(page, 'marker_like.svg')).toHaveCount(1);
    await expect(markerWith(page, 'marker_dislike.svg')).toHaveCount(1);
    // Three properties share this picture: the one without an opinion, the one set aside and the
    // draft. With one liked, one disliked and two points of interest, that makes the seven
    // draggable markers counted next.
    await expect(markerWith(page, 'marker_none.svg')).toHaveCount(3);
    await expect(map(page).locator('.stand-in-marker[data-draggable="true"]')).toHaveCount(7);
    await shot(page, info, 'folder-map');

    const liked = markerWith(page, 'marker_like.svg');
    // The marker may be hidden inside a cluster, where it could not be tapped.
    await bringOut(page, liked);
    await liked.click();
    const card = map(page).locator('.stand-in-info-window app-property-preview');
    await expect(card.getByRole('heading')).toHaveText('T3 lumineux avec balcon – Croix-Rousse');
    await expect(card).toContainText('Lyon');
    // \s also matches the no-break spaces that French number formatting puts between digits and
    // before units.
    await expect(card).toContainText(/72\sm² - 1\s350\s€/);
    await page.screenshot({ path: `/tmp/h2-${info.project.name}-preview.png` });
    await shot(page, info, 'folder-map-preview');

    await card.getByRole('button', { name: 'Voir les détails' }).click();
    await expect(page).toHaveURL(new RegExp(`/clients/${SOPHIE_FOLDER}/property/1$`));
  });

  test('a client opens a point of interest but cannot move markers', async ({ page, demo }) => {
    await openFolder(page, demo, accounts.client, '/folder');
    await showMap(page);
    // The same selector finds seven markers for the consultant, so the difference comes from the
    // role.
    await expect(map(page).locator('.stand-in-marker[data-draggable="true"]')).toHaveCount(0);
    const office = map(page).getByRole('button', { name: 'Bureaux Norvale' });
    await bringOut(page, office);
    await office.click();
    const form = page.locator('ion-modal').filter({ has: page.locator('app-map-item-form') });
    await expect(form).toContainText("Seul un consultant peut modifier ce point d'intérêt.");
  });

  test('a consultant moves a point of interest after confirming', async ({ page, demo }, info) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    await showMap(page);
    const school = map(page).getByRole('button', { name: 'École Jean Macé' });
    await bringOut(page, school);

    // Grabs the marker at its middle, 4 pixels above its lower edge, and moves it 30 pixels right
    // and 30 up. The five steps produce intermediate moves, as a real drag does. The box is
    // measured at each call, so the second drag starts from where the marker then stands.
    const drag = async () => {
      const box = (await school.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height - 4 - 30, { steps: 5 });
      await page.mouse.up();
    };
    const before = await placeOf(school);
    await drag();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Souhaitez-vous mettre à jour la position ?');
    await page.screenshot({ path: `/tmp/h2-${info.project.name}-confirm.png` });
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await expect(alert).toHaveCount(0);
    // Cancelling must put the marker back exactly where it was, so the second drag starts from the
    // same place.
    expect(await placeOf(school)).toEqual(before);

    // Marked after the cancelled drag, so the request awaited below can only come from the
    // confirmed one.
    const since = await demo.mark();
    await drag();
    await alert.getByRole('button', { name: 'Oui' }).click();
    const request = await demo.waitForRequest({ method: 'PATCH', route: 'mapitem/2', since });
    const body = request.body as { lat: number; lng: number };
    // Moving up raises the latitude and moving right raises the longitude. Lower bounds are used
    // because the degrees covered by 30 pixels depend on the zoom reached while bringing the
    // marker out.
    expect(body.lat).toBeGreaterThan(45.745);
    expect(body.lng).toBeGreaterThan(4.842);
    expect(request.status).toBe(200);
  });

  test('says so when the maps script cannot be loaded', async ({ page, demo }) => {
    await page.route('**/maps/api/js**', (route) => route.abort());
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    await page.getByTestId('folder-view-map').click();
    await expect(map(page).getByTestId('map-unavailable')).toHaveText(
      "La carte n'est pas disponible pour le moment. Vérifiez votre connexion internet et réessayez plus tard.",
    );
    // The loading text must go as well, or the page would announce a failure and a load in
    // progress together.
    await expect(map(page).getByText('Chargement de la carte')).toHaveCount(0);
  });
});
