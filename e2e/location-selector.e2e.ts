// The location selector over the maps stand-in, on its own route, and without the maps script.
import { accounts, expect, NATIVE_INPUT, shot, signInWithStoredToken, test } from './support';

test.describe('location selector', () => {
  test('suggests places while typing, and tells when nothing matches', async ({
    page,
    demo,
  }, info) => {
    await signInWithStoredToken(page, demo, accounts.consultant);
    await page.goto('/location-selector');
    await expect(page.getByTestId('location-help')).toHaveText(
      'Utilisez la recherche pour trouver une ville ou une adresse.',
    );
    // The test id sits on the wrapping component, so the locator goes on to the input inside it,
    // the element that takes keys and holds the value.
    const search = page.getByTestId('location-search').locator(NATIVE_INPUT);
    // Keys are sent one at a time, so the suggestions are exercised by a run of input events
    // rather than by one finished value.
    await search.pressSequentially('grenoble');
    const rows = page.getByTestId('location-predictions').locator('ion-item');
    // An array checks the number of rows and their order too, and it retries, so no separate wait
    // for the suggestions is needed.
    await expect(rows).toHaveText([
      'Gare de Grenoble, 1 Place de la Gare, 38000 Grenoble, France',
      'Grenoble, France',
    ]);
    await shot(page, info, 'location-selector');

    await search.fill('zzzz');
    await expect(page.getByTestId('location-noresult')).toHaveText('Aucun résultat');
    await search.fill('');
    await expect(page.getByTestId('location-help')).toBeVisible();
  });

  test('says that address search is unavailable when the maps script cannot load', async ({
    page,
    demo,
  }, info) => {
    // The route has to be in place before the first navigation, or the script could load before it
    // is blocked.
    await page.route('**/maps/api/js**', (route) => route.abort());
    await signInWithStoredToken(page, demo, accounts.consultant);
    await page.goto('/location-selector');
    await expect(page.getByTestId('location-unavailable')).toContainText(
      "La recherche d'adresse n'est pas disponible",
    );
    // This passes at once on a page that has not rendered, so it comes after the wait for the
    // unavailable notice.
    await expect(page.getByTestId('location-search')).toHaveCount(0);
    await shot(page, info, 'location-unavailable');
  });
});
