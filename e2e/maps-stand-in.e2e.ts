// The demo server's maps stand-in in a real browser: the surface the maps adapter uses (places,
// directions, a map whose markers are positioned elements that can be tapped and dragged).
import { expect, test } from './support';

// Each test starts on a blank page of the demo server, which gives the relative script address an
// origin. The script tag is awaited until loaded, so google.maps exists when a test begins.
test.beforeEach(async ({ page }) => {
  await page.goto('/__demo/blank');
  await page.addScriptTag({ url: '/maps/api/js?key=&libraries=places&language=fr&region=FR' });
});

test('places suggestions, details and directions answer offline', async ({ page }) => {
  // All calls run in the browser within one evaluate, because the maps objects and their methods
  // cannot be passed back to the test. Plain values alone are returned.
  const answers = await page.evaluate(async () => {
    const maps = (window as any).google.maps;
    // The service answers through a callback, wrapped here in a promise. Resolve keeps just the
    // first argument, the suggestions, and drops the status.
    const suggestions = await new Promise<unknown[]>((resolve) =>
      new maps.places.AutocompleteService().getPlacePredictions({ input: 'bellecour' }, resolve),
    );
    // Both callback arguments are kept, since the status is what tells an empty result apart. The
    // call returns a promise too; its rejection is swallowed because the outcome is already taken
    // from the callback.
    const none = await new Promise<[unknown, string]>((resolve) =>
      new maps.places.AutocompleteService()
        .getPlacePredictions({ input: 'zzzz' }, (p: unknown, s: string) => resolve([p, s]))
        .catch(() => undefined),
    );
    // Uses the place id of the first suggestion, so it depends on the search above having found
    // one. A detached div satisfies the constructor, as nothing has to be drawn.
    const details = await new Promise<any>((resolve) =>
      new maps.places.PlacesService(document.createElement('div')).getDetails(
        { placeId: (suggestions[0] as any).place_id },
        resolve,
      ),
    );
    const route = (mode: string) =>
      new Promise<[any, string]>((resolve) =>
        new maps.DirectionsService()
          .route(
            { origin: '45.7578,4.832', destination: '45.1913,5.7147', travelMode: mode },
            (result: any, status: string) => resolve([result, status]),
          )
          .catch(() => undefined),
      );
    const legs: Record<string, unknown> = {};
    // The modes are asked one after another. Each entry holds a duration in seconds when a route
    // exists, and otherwise the status text, so a mode without a route still leaves a readable
    // value.
    for (const mode of Object.values(maps.TravelMode) as string[]) {
      const [result, status] = await route(mode);
      legs[mode] = status === 'OK' ? result.routes[0].legs[0].duration.value : status;
    }
    return {
      suggestions: suggestions.map((s: any) => s.description),
      none,
      details: {
        address: details.formatted_address,
        lat: details.geometry.location.lat(),
        city: details.address_components.find((c: any) => c.types.includes('locality')).long_name,
      },
      legs,
    };
  });
  expect(answers.suggestions).toEqual(['12 Place Bellecour, 69002 Lyon, France']);
  expect(answers.none).toEqual([null, 'ZERO_RESULTS']);
  expect(answers.details).toEqual({
    address: '12 Place Bellecour, 69002 Lyon, France',
    lat: 45.7578,
    city: 'Lyon',
  });
  const legs = answers.legs as Record<string, number | string>;
  // Lyon to Grenoble: faster by car than by bicycle; too far to walk.
  expect(legs['DRIVING']).toBeLessThan(legs['BICYCLING'] as number);
  expect(legs['WALKING']).toBe('ZERO_RESULTS');
});

test('markers are positioned elements that can be tapped and dragged', async ({ page }) => {
  // Setting the content replaces the document prepared by beforeEach, so the script is added again
  // for the new one. The fixed size gives the map an area to place its marker in.
  await page.setContent('<div id="map-canvas" style="width:600px;height:400px"></div>');
  await page.addScriptTag({ url: '/maps/api/js?key=&libraries=places' });
  await page.evaluate(() => {
    const maps = (window as any).google.maps;
    const map = new maps.Map(document.getElementById('map-canvas'), {
      center: { lat: 45.75, lng: 4.84 },
      zoom: 13,
    });
    // The listeners and window.log share one array, so later evaluates can read what the listeners
    // pushed.
    const log: string[] = ((window as any).log = []);
    const marker = new maps.Marker({
      map,
      position: { lat: 45.75, lng: 4.84 },
      title: 'Gare',
      draggable: true,
    });
    marker.addListener('click', () => log.push('click'));
    // Records whether the marker ended east of its starting longitude, which avoids depending on
    // an exact coordinate.
    marker.addListener('dragend', (e: any) => log.push(`dragend ${e.latLng.lng() > 4.84}`));
    maps.event.addListenerOnce(map, 'idle', () => log.push('idle'));
  });
  const marker = page.getByRole('button', { name: 'Gare' });
  await marker.click();
  // Events arrive in their own time, so the log is polled. The order counts: the map settles
  // before the tap is recorded.
  await expect.poll(() => page.evaluate(() => (window as any).log)).toEqual(['idle', 'click']);

  const box = (await marker.boundingBox())!;
  // Pressing at the centre and releasing 80 pixels right of the left edge moves the marker east,
  // hence "dragend true". The final list holds a single click, so the drag must not count as a
  // tap.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, box.y + 10, { steps: 5 });
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate(() => (window as any).log))
    .toEqual(['idle', 'click', 'dragend true']);
});
