/*
 * Checks the duration format of the routes table, then drives the routes component through a maps
 * service whose requests are recorded and answered by hand, in the order a test needs. The chosen
 * mode lives in the window's local storage, which is emptied before each component test. A test
 * prepares the storage and the maps service first, then calls open(), waits until the requests are
 * made, answers them and calls settle() before it reads the table from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { MapItem } from '../../models/map-item';
import { Property } from '../../models/property';
import { BrowserService } from '../../services/browser.service';
import { DirectionsAnswer, MapsService } from '../../services/maps/maps.service';
import { FakeBrowserService } from '../../services/testing/fake-browser.service';
import { FakeMapsService } from '../../services/testing/fake-maps.service';
import { PropertyRoutesComponent, TRANSPORT_MODE_KEY } from './property-routes.component';
import { sec2time } from './sec2time';

/**
 * The default latitude follows the id, so a request can be traced to its point: item(2) lies at
 * 45.02,4.8. The unknown types let a test pass a latitude that is no number.
 */
const item = (id: number, lat: unknown = 45 + id / 100, lng: unknown = 4.8) =>
  new MapItem({ id, folder_id: 1, name: `Lieu ${id}`, icon: 'work', lat, lng });

/**
 * Holds just what routeSummary reads: the first leg's distance text and its duration in seconds.
 * The distance value and the duration text are fillers that never reach a row, and the cast spares
 * the rest of the vendor's type.
 */
const found = (text: string, seconds: number): DirectionsAnswer => ({
  status: 'OK',
  result: {
    routes: [{ legs: [{ distance: { text, value: 1 }, duration: { text: '', value: seconds } }] }],
  } as unknown as DirectionsAnswer['result'],
});
/** Lets the answers given so far be handled and drawn. */
async function settle(fixture: { whenStable(): Promise<unknown> }) {
  // A timer callback runs after the promise callbacks already queued, so the replies have reached
  // the component's signals before whenStable waits for the drawing.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

const none: DirectionsAnswer = { status: 'ZERO_RESULTS', result: null };

describe('sec2time', () => {
  // 3725 s gives 1 hour and 62 minutes in all, 62 % 60 = 2, hence 01:02. 3599.9996 s is first
  // rounded to the millisecond, which makes 3600 and so a full hour instead of 59 min.
  it.each([
    [0, '00 min'],
    [59, '00 min'],
    [125, '02 min'],
    [3599, '59 min'],
    [3599.9996, '01:00'],
    [3600, '01:00'],
    [3725, '01:02'],
    [86399, '23:59'],
    [90000, '25:00'],
    // Beyond 99 hours the hours stay whole.
    [360000, '100:00'],
  ])('%s s → %s', (seconds, text) => {
    expect(sec2time(seconds, 'min')).toBe(text);
  });
});

describe('PropertyRoutesComponent', () => {
  let maps: FakeMapsService;
  let storage: Storage;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: MapsService, useFactory: () => new FakeMapsService() },
        { provide: BrowserService, useClass: FakeBrowserService },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr_FR', { ui_minutes_short: 'min' });
    translate.use('fr_FR');
    maps = TestBed.inject(MapsService) as FakeMapsService;
    storage = window.localStorage;
    // The real local storage outlives a test; a mode left by an earlier one would change the
    // starting mode of the next.
    storage.clear();
    // Must happen before a component is created, because its travelMode signal takes the stored
    // mode as initial value.
    (TestBed.inject(BrowserService) as FakeBrowserService).storage = storage;
  });

  // Gives both inputs before the first wait, so the component's effect finds them together and
  // starts its single automatic calculation.
  async function open(
    mapItems: MapItem[],
    property = new Property({ id: 1, lat: 45.76, lng: 4.83 }),
  ) {
    const fixture = TestBed.createComponent(PropertyRoutesComponent);
    fixture.componentRef.setInput('property', property);
    fixture.componentRef.setInput('mapItems', mapItems);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const rows = () =>
      Array.from(element.querySelectorAll('[data-testid="route-row"]')).map((row) =>
        Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent!.trim()),
      );
    const shown = (id: string) => element.querySelector(`[data-testid="${id}"]`) !== null;
    return { fixture, routes: fixture.componentInstance, element, rows, shown };
  }

  it('asks for every point of interest at once and lists the answers in their order', async () => {
    storage.setItem(TRANSPORT_MODE_KEY, 'WALKING');
    const { fixture, rows, shown } = await open([item(1), item(2), item(3), item(4, 'x')]);
    // The requests go out only after maps.ready() has resolved, hence the wait. Four points make
    // three requests: the latitude 'x' gives no position, so that point is left out and does not
    // count among the expected answers.
    await vi.waitFor(() => expect(maps.routes).toHaveLength(3));
    expect(maps.routes.map((route) => route.request)).toEqual([
      { origin: '45.76,4.83', destination: '45.01,4.8', travelMode: 'WALKING' },
      { origin: '45.76,4.83', destination: '45.02,4.8', travelMode: 'WALKING' },
      { origin: '45.76,4.83', destination: '45.03,4.8', travelMode: 'WALKING' },
    ]);
    const [first, second, third] = maps.routes;
    // Answered out of order on purpose: the third comes first, and the first without a route. That
    // makes 2 of 3 received, with one row gathered but not yet published.
    third.answer(found('1,2 km', 3725));
    first.answer(none);
    await settle(fixture);
    // The spinner holds until the last answer, and the rows come together.
    expect(shown('routes-loading')).toBe(true);
    expect(rows()).toEqual([]);
    second.answer(found('800 m', 125));
    await settle(fixture);
    expect(shown('routes-loading')).toBe(false);
    // Rows follow the arrival of the answers, not the list of points, and Lieu 1 has none. 3725 s
    // reads 01:02 and 125 s reads 02 min.
    expect(rows()).toEqual([
      ['Lieu 3', '01:02', '1,2 km'],
      ['Lieu 2', '02 min', '800 m'],
    ]);
  });

  it('ends the wait with a last answer that failed, and says when no route was found', async () => {
    const { fixture, shown, rows } = await open([item(1), item(2)]);
    await vi.waitFor(() => expect(maps.routes).toHaveLength(2));
    maps.routes[0].answer(none);
    // An OK status alone makes no row: without a first route and leg routeSummary gives null. The
    // answer is still counted, so 2 of 2 ends the wait.
    maps.routes[1].answer({ status: 'OK', result: { routes: [] } as never });
    await settle(fixture);
    expect(shown('routes-loading')).toBe(false);
    expect(rows()).toEqual([]);
    expect(shown('routes-empty')).toBe(true);
    expect(shown('routes-modes')).toBe(true);
  });

  it('computes again only on another mode, which it remembers on the device', async () => {
    const { fixture, routes, element } = await open([item(1)]);
    await vi.waitFor(() => expect(maps.routes).toHaveLength(1));
    // Nothing was stored, so the fallback mode is used, and the calculation itself writes it to
    // the device.
    expect(storage.getItem(TRANSPORT_MODE_KEY)).toBe('DRIVING');
    maps.routes[0].answer(found('3 km', 600));
    await settle(fixture);

    // A saved property or a reloaded folder does not redo the routes.
    fixture.componentRef.setInput('property', new Property({ id: 1, lat: 48.85, lng: 2.35 }));
    fixture.componentRef.setInput('mapItems', [item(1), item(2)]);
    await fixture.whenStable();
    // The effect does run again on the new inputs, but the computed flag is already set and stops
    // a second calculation.
    expect(maps.routes).toHaveLength(1);

    const segment = element.querySelector('ion-segment')!;
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'BICYCLING' } }));
    // One earlier request plus one for each of the two points now in the list. The new calculation
    // reads the current inputs, so it starts from the position given last, 48.85,2.35.
    await vi.waitFor(() => expect(maps.routes).toHaveLength(3));
    expect(maps.routes[1].request).toEqual({
      origin: '48.85,2.35',
      destination: '45.01,4.8',
      travelMode: 'BICYCLING',
    });
    expect(routes.travelMode()).toBe('BICYCLING');
    expect(storage.getItem(TRANSPORT_MODE_KEY)).toBe('BICYCLING');
  });

  it('does nothing without points of interest', async () => {
    storage.setItem(TRANSPORT_MODE_KEY, 'TRANSIT');
    const { element, routes } = await open([]);
    // Called directly because the effect starts nothing for an empty list; the method must return
    // by itself before it asks for the maps script.
    await routes.calculateRoutes();
    expect(maps.routes).toEqual([]);
    expect(storage.getItem(TRANSPORT_MODE_KEY)).toBe('TRANSIT');
    expect(element.querySelector('[data-testid="property-routes"]')).toBeNull();
  });

  it.each([
    ['an unknown stored mode', 'ROCKET', 'DRIVING'],
    ['no stored mode', null, 'DRIVING'],
    ['a stored mode', 'TRANSIT', 'TRANSIT'],
  ])('starts from %s', async (_case, stored, mode) => {
    // Storage holds only strings: setItem with null would store the text "null" rather than leave
    // the key absent.
    if (stored) {
      storage.setItem(TRANSPORT_MODE_KEY, stored);
    }
    const { routes } = await open([item(1)]);
    expect(routes.travelMode()).toBe(mode);
  });

  it('says so when the maps script is unavailable', async () => {
    // Has to precede open(), as the first calculation already asks whether the script is there.
    maps.available = false;
    const { fixture, shown } = await open([item(1)]);
    await fixture.whenStable();
    expect(maps.routes).toEqual([]);
    expect(shown('routes-loading')).toBe(false);
    expect(shown('routes-unavailable')).toBe(true);
    // An unavailable service must not read as a search that found no route, so the two messages
    // exclude each other.
    expect(shown('routes-empty')).toBe(false);
  });
});
