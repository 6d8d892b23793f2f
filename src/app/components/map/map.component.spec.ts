/*
 * Checks the map component against a fake maps service and a fake map view that record the
 * options, clusters, info windows and marker moves they receive. open() signs in, renders the
 * component and declares the view ready, after which cluster() gives the markers now on display.
 * Tests tap or drag those markers, press the captured alert's buttons by calling their handlers,
 * answer the requests and publish map item events. Properties and points of interest are shared
 * objects, so several tests check both the drawing and the records themselves.
 */
import { TestBed } from '@angular/core/testing';

import { MapItem } from '../../models/map-item';
import { ProfileType } from '../../models/profile-type';
import { Property } from '../../models/property';
import { AlertService } from '../../services/alert.service';
import {
  AppEventsService,
  MAP_ITEM_DELETED,
  MAP_ITEM_REFRESHED,
} from '../../services/app-events.service';
import { MapsService } from '../../services/maps/maps.service';
import { ModalService } from '../../services/modal.service';
import { SettingsService } from '../../services/settings.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { FakeMapView } from '../../services/testing/fake-map-view';
import { FakeMapsService } from '../../services/testing/fake-maps.service';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { MapComponent, MarkerType } from './map.component';

/**
 * The part of an alert button the tests use: they find a button by role or text and call its
 * handler in place of a tap.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/** Stands for the point-of-interest form's component. */
const FORM = class {};

/**
 * Coordinates are unknown so that tests can pass null or text. Without an opinion the record gets
 * no folder_property at all, which differs from an opinion of 0.
 */
const property = (id: number, lat: unknown, lng: unknown, opinion?: number) =>
  new Property({
    id,
    title: `Bien ${id}`,
    city: 'Lyon',
    lat,
    lng,
    ...(opinion === undefined ? {} : { folder_property: { folder_id: 1, opinion } }),
  });
const item = (id: number, lat: unknown, lng: unknown, icon = 'work') =>
  new MapItem({ id, folder_id: 1, name: `Lieu ${id}`, icon, lat, lng });

describe('MapComponent', () => {
  let bed: DataServiceTestBed;
  let maps: FakeMapsService;
  let view: FakeMapView;
  // Undefined until the component asks for an alert, which lets waitFor detect that the question
  // has come up.
  let alertOptions: { message?: string; buttons: AlertButton[] } | undefined;
  let presentModal: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    alertOptions = undefined;
    presentModal = vi.fn().mockResolvedValue(undefined);
    TestBed.overrideProvider(AlertService, {
      useValue: {
        showError: vi.fn().mockResolvedValue(undefined),
        show: vi.fn(async (options: unknown) => {
          alertOptions = options as typeof alertOptions;
        }),
      },
    });
    // The form's code is not fetched here: its loading is the modal service's own matter.
    TestBed.overrideProvider(ModalService, {
      useValue: { loadCode: async () => ({ MapItemFormComponent: FORM }), presentModal },
    });
    // The factory builds a new fake for each test's injector, so recorded options do not leak from
    // one test to the next.
    TestBed.overrideProvider(MapsService, { useFactory: () => new FakeMapsService(), deps: [] });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    maps = TestBed.inject(MapsService) as FakeMapsService;
    view = new FakeMapView();
    // The view has to be attached before open() renders the component; the tests then drive the
    // same object.
    maps.mapView = view.asMapView();
    // The camera cases expect this centre but not this zoom: with no record the map is created at
    // zoom 10, not 5.
    TestBed.inject(SettingsService).map = { lat: 46.4, lng: 2.05, zoom: 5 };
    // Kept in a variable because the last test asserts on it; the other console spies just silence
    // output.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
  });

  // The map becomes ready in two steps: the component first settles with its inputs, then
  // view.ready() lets it draw, and the second whenStable() waits for the page to follow. The
  // selected list collects what the selectProperty output emits from then on.
  async function open(properties: Property[], mapItems: MapItem[], role = ProfileType.CONSULTANT) {
    bed.signIn(role);
    const fixture = TestBed.createComponent(MapComponent);
    fixture.componentRef.setInput('properties', properties);
    fixture.componentRef.setInput('mapItems', mapItems);
    await fixture.whenStable();
    view.ready();
    await fixture.whenStable();
    const selected: Property[] = [];
    fixture.componentInstance.selectProperty.subscribe((shown) => selected.push(shown));
    const element: HTMLElement = fixture.nativeElement;
    return { fixture, map: fixture.componentInstance, element, selected };
  }

  // The latest cluster on the map. Since a redraw replaces it, tests that need the former one, for
  // example to read its moves, keep it in a variable beforehand.
  const cluster = () => view.shown.at(-1)!;

  // Each row gives the records and the camera expected. In the last one property 2 has no usable
  // position and is dropped, while the text '45.76' of item 3 is read as the number 45.76.
  it.each([
    ['no record', [], [], { center: { lat: 46.4, lng: 2.05 }, zoom: 10 }],
    ['one property', [property(1, 45.77, 4.83)], [], { frame: [{ lat: 45.77, lng: 4.83 }] }],
    [
      'properties then points of interest, unpositioned ones left out',
      [property(1, 45.77, 4.83), property(2, null, 'x')],
      [item(3, '45.76', 4.84)],
      {
        frame: [
          { lat: 45.77, lng: 4.83 },
          { lat: 45.76, lng: 4.84 },
        ],
      },
    ],
  ])('sets the camera once from %s', async (_case, properties, mapItems, camera) => {
    // Comparing the whole list with a single entry also proves that the map was created once.
    await open(properties as Property[], mapItems as MapItem[]);
    expect(maps.mapOptions).toEqual([{ ...camera, draggable: true }]);
  });

  it('falls back to a centre of its own when the settings have none', async () => {
    // Replaces the settings prepared in beforeEach, and must do so before open() creates the map.
    TestBed.inject(SettingsService).map = {};
    await open([], []);
    expect(maps.mapOptions[0]).toMatchObject({ zoom: 10, center: { lat: 46.6, lng: 2.4 } });
  });

  it('describes points of interest then properties, with their picture by opinion', async () => {
    // Six properties and three points of interest go in, and seven markers come out: property 6
    // lacks a latitude and item 9 both coordinates. Opinion 1 gives the like picture and 2 the
    // dislike one; -1, 0 and a missing opinion share the neutral picture.
    const { element } = await open(
      [
        property(1, 45.1, 4.1),
        property(2, 45.2, 4.2, 1),
        property(3, 45.3, 4.3, 2),
        property(4, 45.4, 4.4, -1),
        property(5, 45.5, 4.5, 0),
        property(6, undefined, 4.6, 1),
      ],
      [item(7, 45.7, 4.7, 'train'), item(8, 45.8, 4.8, 'unknown'), item(9, null, null)],
    );
    const drawn = cluster();
    // The order matters to the other tests as well: points of interest come first, so marker
    // indexes passed to tap() and drag() count them before the properties.
    expect(
      drawn.specs.map((spec) => [spec.title, spec.iconUrl, spec.extra?.['markerType']]),
    ).toEqual([
      ['Lieu 7', 'assets/markers/poi/train.svg', MarkerType.mapItem],
      ['Lieu 8', 'assets/markers/poi/info.svg', MarkerType.mapItem],
      ['Bien 1', 'assets/markers/marker_none.svg', MarkerType.property],
      ['Bien 2', 'assets/markers/marker_like.svg', MarkerType.property],
      ['Bien 3', 'assets/markers/marker_dislike.svg', MarkerType.property],
      ['Bien 4', 'assets/markers/marker_none.svg', MarkerType.property],
      ['Bien 5', 'assets/markers/marker_none.svg', MarkerType.property],
    ]);
    expect(drawn.specs.every((spec) => spec.width === 42 && spec.height === 48)).toBe(true);
    expect(drawn.style).toMatchObject({
      iconUrl: 'assets/markers/multi.svg',
      textColor: 'white',
      textSize: 15,
    });
    expect(element.querySelector('app-loading')).toBeNull();
  });

  it.each([
    [ProfileType.CONSULTANT, true],
    [ProfileType.ADMIN, true],
    [ProfileType.CLIENT, false],
    [ProfileType.RESPONSIBLE, false],
  ])('lets role %s drag markers: %s', async (role, draggable) => {
    // One marker of each kind is drawn, so the role is checked for both and for the option given
    // to the map itself.
    await open([property(1, 45.1, 4.1)], [item(2, 45.2, 4.2)], role);
    expect(cluster().specs.map((spec) => spec.draggable)).toEqual([draggable, draggable]);
    expect(maps.mapOptions[0].draggable).toBe(draggable);
  });

  it('opens the preview card on a property and the form on a point of interest', async () => {
    const shownProperty = property(1, 45.1, 4.1);
    const poi = item(2, 45.2, 4.2);
    const { fixture, selected } = await open([shownProperty], [poi], ProfileType.CLIENT);

    // Index 1 is the property, as the point of interest takes index 0.
    const marker = cluster().tap(1);
    expect(view.infoWindows).toHaveLength(1);
    const card = view.infoWindows[0].content;
    expect(view.infoWindows[0].marker).toBe(marker);
    expect(card.querySelector('h3')?.textContent).toContain('Bien 1');
    // An element of ours, not markup built from the record.
    expect(card.tagName).toBe('APP-PROPERTY-PREVIEW');
    // The click passes through the card's own button, proving that the card built outside the page
    // template is still wired to the component's output.
    card.querySelector<HTMLElement>('[data-testid="property-preview-details"]')!.click();
    expect(selected).toEqual([shownProperty]);

    cluster().tap(0);
    // The form's code is loaded asynchronously before the modal opens, so the call is awaited by
    // polling.
    await vi.waitFor(() => expect(presentModal).toHaveBeenCalledTimes(1));
    // The modal receives the record itself, and it opens for a client too, who sees it read-only.
    expect(presentModal).toHaveBeenCalledWith(FORM, { folderId: 1, mapItem: poi });
    fixture.destroy();
  });

  it('puts a dropped marker back when the move is cancelled, sending nothing', async () => {
    const shownProperty = property(1, 45.1, 4.1);
    await open([shownProperty], []);
    const drawn = cluster();
    // Simulates the drop; the component must then ask before it saves anything.
    drawn.drag(0, { lat: 46, lng: 5 });
    await vi.waitFor(() => expect(alertOptions).toBeDefined());
    expect(alertOptions!.message).toBe('confirm_update_position');
    const cancel = alertOptions!.buttons.find((button) => button.role === 'cancel')!;
    expect(cancel.text).toBe('ui_cancel');
    // No request is answered here, since cancelling sends none. The marker is moved back to the
    // record's coordinates, 45.1 and 4.1, which the drag never changed.
    cancel.handler!();
    expect(drawn.moves).toEqual([{ title: 'Bien 1', position: { lat: 45.1, lng: 4.1 } }]);
    expect(shownProperty.lat).toBe(45.1);
  });

  // Two kinds of record, each with an accepted and a refused save. The path names the record's own
  // endpoint, so property 1 and item 2 must not be mixed up.
  it.each([
    ['property', 'property/1', true],
    ['property', 'property/1', false],
    ['point of interest', 'mapitem/2', true],
    ['point of interest', 'mapitem/2', false],
  ])(
    'saves a dropped %s, keeping the position only on success (%s, %s)',
    async (kind, path, success) => {
      const shownProperty = property(1, 45.1, 4.1, 1);
      const poi = item(2, 45.2, 4.2);
      await open([shownProperty], [poi]);
      const record = kind === 'property' ? shownProperty : poi;
      const drawn = cluster();
      // Again the point of interest has index 0 and the property index 1.
      drawn.drag(kind === 'property' ? 1 : 0, { lat: 46, lng: 5 });
      await vi.waitFor(() => expect(alertOptions).toBeDefined());
      const yes = alertOptions!.buttons.find((button) => button.text === 'ui_yes')!;
      yes.handler!();

      // There is no polling here: the handler has to send the request synchronously, or expectOne
      // throws.
      const patch = bed.http.expectOne({ method: 'PATCH', url: `${API_BASE}${path}` });
      expect(patch.request.body).toMatchObject({ lat: 46, lng: 5 });
      if (kind === 'property') {
        // The whole record goes, its link record included.
        expect(patch.request.body).toMatchObject({
          title: 'Bien 1',
          folder_property: { opinion: 1 },
        });
      }
      // Nothing is written into the shared record before the server has answered.
      expect(record.lat).toBe(kind === 'property' ? 45.1 : 45.2);
      patch.flush(success ? ok({ id: record.id, lat: 46, lng: 5 }) : refused());

      // Both outcomes draw a second cluster, so its arrival marks the end of the handling whether
      // the save was accepted or refused.
      await vi.waitFor(() => expect(view.clusters).toHaveLength(2));
      // Found by object identity, which also shows that the redrawn marker still carries the
      // shared record and not a copy.
      const redrawn = cluster().specs.find((spec) => spec.extra?.['data'] === record)!;
      if (success) {
        expect([record.lat, record.lng]).toEqual([46, 5]);
        expect(redrawn.position).toEqual({ lat: 46, lng: 5 });
      } else {
        // After a refusal the record keeps its former coordinates and the new cluster is drawn
        // from them.
        expect([record.lat, record.lng]).toEqual(kind === 'property' ? [45.1, 4.1] : [45.2, 4.2]);
        expect(redrawn.position).toEqual({ lat: record.lat, lng: record.lng });
        // The old cluster's marker was also sent back to its place, as in the cancelled move.
        expect(drawn.moves.at(-1)?.position).toEqual({ lat: record.lat, lng: record.lng });
      }
      // The former cluster was taken off the map; otherwise each marker would appear twice.
      expect(view.shown).toHaveLength(1);
    },
  );

  it('applies the point-of-interest events to the shared list and draws again', async () => {
    // The component changes this very array, so the test can read the result from it without
    // asking the component.
    const list = [item(1, 45.1, 4.1), item(2, 45.2, 4.2)];
    await open([], list);
    const events = TestBed.inject(AppEventsService);
    const names = () => cluster().specs.map((spec) => spec.title);

    // Id 2 is already listed, so its entry is renewed in place and the order stays. Id 3,
    // published next, is unknown and goes to the end.
    events.publish(MAP_ITEM_REFRESHED, new MapItem({ id: 2, name: 'Gare', lat: 45.3, lng: 4.3 }));
    await vi.waitFor(() => expect(names()).toEqual(['Lieu 1', 'Gare']));
    events.publish(MAP_ITEM_REFRESHED, new MapItem({ id: 3, name: 'Parc', lat: 45.4, lng: 4.4 }));
    await vi.waitFor(() => expect(names()).toEqual(['Lieu 1', 'Gare', 'Parc']));
    // The folder page applies the same event to the same list: it stays appended once.
    events.publish(MAP_ITEM_REFRESHED, list[2]);
    // The names do not change this time, so the test waits on the count: one cluster from opening,
    // then one for each of the three events, makes 4.
    await vi.waitFor(() => expect(view.clusters).toHaveLength(4));
    expect(list.map((entry) => entry.id)).toEqual([1, 2, 3]);

    // The payload is a new object holding just an id, so the entry to remove is found by id and
    // not by reference.
    events.publish(MAP_ITEM_DELETED, new MapItem({ id: 1 }));
    await vi.waitFor(() => expect(names()).toEqual(['Gare', 'Parc']));
    // An unknown id removes nothing but still causes a redraw, which brings the count from 5 to 6.
    events.publish(MAP_ITEM_DELETED, new MapItem({ id: 99 }));
    await vi.waitFor(() => expect(view.clusters).toHaveLength(6));
    expect(names()).toEqual(['Gare', 'Parc']);
    expect(view.shown).toHaveLength(1);
  });

  it('draws nothing more once destroyed and clears the map', async () => {
    const list = [item(1, 45.1, 4.1)];
    const { fixture } = await open([], list);
    // Taken after opening, so that the comparison counts just the clearing done on destruction.
    const clears = view.clearCount;
    fixture.destroy();
    expect(view.clearCount).toBe(clears + 1);
    // The event reaches no handler of the destroyed component: neither a new cluster nor a second
    // list entry may result.
    TestBed.inject(AppEventsService).publish(MAP_ITEM_REFRESHED, item(2, 45.2, 4.2));
    // Gives a redraw queued as a microtask the chance to run, so the checks below would notice it.
    await Promise.resolve();
    expect(view.clusters).toHaveLength(1);
    expect(list).toHaveLength(1);
  });

  it('says so when the maps script is unavailable', async () => {
    // Must be set before open(), since the component finds out while it starts.
    maps.available = false;
    const { element } = await open([property(1, 45.1, 4.1)], []);
    // The loading indicator has to give way to the message, or the page would seem to wait for a
    // map that is not coming.
    expect(element.querySelector('app-loading')).toBeNull();
    expect(element.querySelector('[data-testid="map-unavailable"]')?.textContent).toContain(
      'map_unavailable',
    );
    expect(warn).toHaveBeenCalled();
  });
});
