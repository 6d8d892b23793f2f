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

const clusters = (page: Page) =>
  map(page).locator('.stand-in-marker:not([hidden])', {
    has: page.locator('span', { hasText: /^\d+$/ }),
  });

/** Zooms in until no cluster is left: every marker stands alone, built. */
async function partAll(page: Page): Promise<void> {
  const zoomIn = map(page).getByRole('button', { name: 'Zoom avant' });
  for (let tries = 0; tries < 20 && (await clusters(page).count()) > 0; tries++) {
    await zoomIn.click();
  }
  await expect(clusters(page)).toHaveCount(0);
}

/** Places of the seed's markers in Sophie's folder. */
const PLACES = {
  liked: { lat: 45.7745, lng: 4.832 },
  office: { lat: 45.76, lng: 4.8357 },
  school: { lat: 45.745, lng: 4.842 },
};

/**
 * Where a place stands in the map's pane at its camera (which the stand-in writes on the pane),
 * drawn or not: a marker of a cluster is built only once it stands alone.
 */
async function pixelOf(page: Page, at: { lat: number; lng: number }) {
  return map(page)
    .locator('.stand-in-map')
    .evaluate((pane: HTMLElement, place) => {
      const zoom = Number(pane.dataset['zoom']);
      const [lat, lng] = (pane.dataset['center'] ?? '0,0').split(',').map(Number);
      // Web Mercator, 256-pixel tiles, as the stand-in.
      const world = (a: number, b: number) => {
        const scale = 256 * 2 ** zoom;
        const sin = Math.min(Math.max(Math.sin((a * Math.PI) / 180), -0.9999), 0.9999);
        return {
          x: ((b + 180) / 360) * scale,
          y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
        };
      };
      const p = world(place.lat, place.lng);
      const c = world(lat, lng);
      return { x: p.x - c.x + pane.clientWidth / 2, y: p.y - c.y + pane.clientHeight / 2 };
    }, at);
}

/** Taps the cluster nearest to the marker's place until the marker stands alone. */
async function bringOut(
  page: Page,
  marker: Locator,
  place: { lat: number; lng: number },
): Promise<void> {
  for (let tries = 0; tries < 10 && !(await marker.isVisible()); tries++) {
    const target = await pixelOf(page, place);
    let nearest = clusters(page).first();
    let best = Infinity;
    for (const cluster of await clusters(page).all()) {
      const at = await placeOf(cluster);
      const distance = Math.hypot(at.x - target.x, at.y - target.y);
      if (distance < best) {
        best = distance;
        nearest = cluster;
      }
    }
    // A cluster tap frames its markers, which part at the closer zoom.
    await nearest.click();
  }
  await expect(marker).toBeVisible();
}

test.describe('folder map', () => {
  test('shows the folder’s markers, and keeps them after the list', async ({
    page,
    demo,
  }, info) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    await showMap(page);
    await shot(page, info, 'folder-map');

    // Two points of interest and the five properties (liked, disliked, none, set aside, draft),
    // each drawn once it stands alone.
    await partAll(page);
    await expect(map(page).locator('.stand-in-marker img[src*="/poi/"]')).toHaveCount(2);
    await expect(markerWith(page, 'marker_like.svg')).toHaveCount(1);
    await expect(markerWith(page, 'marker_dislike.svg')).toHaveCount(1);
    await expect(markerWith(page, 'marker_none.svg')).toHaveCount(3);
    await expect(map(page).locator('.stand-in-marker[data-draggable="true"]')).toHaveCount(7);

    // The list and the map again: the same map, with the markers it had built.
    await markerWith(page, 'marker_like.svg').evaluate((node) => (node.dataset['kept'] = 'yes'));
    await page.getByTestId('folder-view-list').click();
    await expect(page.getByTestId('item-property').first()).toBeVisible();
    await expect(map(page)).toBeHidden();
    await page.getByTestId('folder-view-map').click();
    await expect(map(page).locator('.stand-in-marker[data-kept="yes"]')).toBeVisible();
    await expect(map(page).locator('.stand-in-marker[data-draggable="true"]')).toHaveCount(7);
    await shot(page, info, 'folder-map-again');
  });

  test('a property’s card opens the property', async ({ page, demo }, info) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    await showMap(page);
    const liked = markerWith(page, 'marker_like.svg');
    await bringOut(page, liked, PLACES.liked);
    await liked.click();
    const card = map(page).locator('.stand-in-info-window app-property-preview');
    await expect(card.getByRole('heading')).toHaveText('T3 lumineux avec balcon – Croix-Rousse');
    await expect(card).toContainText('Lyon');
    await expect(card).toContainText(/72\sm² - 1\s350\s€/);
    await shot(page, info, 'folder-map-preview');

    await card.getByRole('button', { name: 'Voir les détails' }).click();
    await expect(page).toHaveURL(new RegExp(`/clients/${SOPHIE_FOLDER}/property/1$`));
  });

  test('a client opens a point of interest but cannot move markers', async ({ page, demo }) => {
    await openFolder(page, demo, accounts.client, '/folder');
    await showMap(page);
    await expect(map(page).locator('.stand-in-marker[data-draggable="true"]')).toHaveCount(0);
    const office = map(page).getByRole('button', { name: 'Bureaux Norvale' });
    await bringOut(page, office, PLACES.office);
    await office.click();
    const form = page.locator('ion-modal').filter({ has: page.locator('app-map-item-form') });
    await expect(form).toContainText("Seul un consultant peut modifier ce point d'intérêt.");
  });

  test('a consultant moves a point of interest after confirming', async ({ page, demo }, info) => {
    await openFolder(page, demo, accounts.consultant, `/clients/${SOPHIE_FOLDER}`);
    await showMap(page);
    const school = map(page).getByRole('button', { name: 'École Jean Macé' });
    await bringOut(page, school, PLACES.school);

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
    await shot(page, info, 'confirm');
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await expect(alert).toHaveCount(0);
    expect(await placeOf(school)).toEqual(before);

    const since = await demo.mark();
    await drag();
    await alert.getByRole('button', { name: 'Oui' }).click();
    const request = await demo.waitForRequest({ method: 'PATCH', route: 'mapitem/2', since });
    const body = request.body as { lat: number; lng: number };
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
    await expect(map(page).getByText('Chargement de la carte')).toHaveCount(0);
  });
});
