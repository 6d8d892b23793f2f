/*
 * Creates the folder page in a test fixture, answers its HTTP requests by hand and checks what it
 * draws for a client, a consultant and an administrator. Each test calls `setUp` for the route and
 * the replaced services, then `open` to sign in and create the page. It then flushes the expected
 * request, awaits `settle` and reads the DOM through `data-testid` attributes. `http`, `signIn`
 * and `wide` are shared by the suite and assigned in `setUp`, so nothing may use them before it
 * has run. Replies come from `folderReply`, whose property ids let a test name the cards it
 * expects.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject } from 'rxjs';

import { provideModalTypes } from '../../app.modals';
import { DocumentsProgressComponent } from '../../components/documents-progress/documents-progress.component';
import { HeaderComponent } from '../../components/header/header.component';
import { MapComponent } from '../../components/map/map.component';
import { Folder } from '../../models/folder';
import { MapItem } from '../../models/map-item';
import { ProfileType } from '../../models/profile-type';
import {
  AppEventsService,
  MAP_ITEM_DELETED,
  MAP_ITEM_REFRESHED,
} from '../../services/app-events.service';
import { BreakpointService } from '../../services/breakpoint.service';
import { MapsService } from '../../services/maps/maps.service';
import {
  API_BASE,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { FakeMapsService } from '../../services/testing/fake-maps.service';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { FoldersService } from '../../services/folders.service';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { FolderHeaderComponent } from './folder-header.component';
import { FolderPage } from './folder.page';

/**
 * Bears the selector of the component it replaces, so the header's template can keep its tag while
 * nothing is drawn there.
 */
@Component({ selector: 'app-documents-progress', template: '' })
class StubProgress {
  /**
   * Declared so that a template binding `folder` on this tag finds an input; the value is not
   * read.
   */
  readonly folder = input<unknown>();
}

/** A folder reply: consultant 4, client Sophie, one property per opinion given. */
function folderReply(id: number, opinions: (number | null)[], extra: Record<string, unknown> = {}) {
  // Ids follow the position of the opinion: the third one given belongs to property 102. A null
  // opinion leaves out `folder_property`, which both counters require. `extra` is spread last and
  // replaces whole fields without merging, so a test that passes `client` must give every client
  // field it needs.
  return {
    id,
    consultant_id: 4,
    client: { id: 30, firstname: 'Sophie', lastname: 'Martin', active: true },
    consultant: { id: 4, firstname: 'Julien', lastname: 'Roux' },
    property: opinions.map((opinion, index) => ({
      id: 100 + index,
      title: `Bien ${index}`,
      folder_property: opinion === null ? undefined : { folder_id: id, opinion },
    })),
    map_item: [{ id: 1, name: 'École' }],
    ...extra,
  };
}

describe('FolderPage', () => {
  let http: HttpTestingController;
  let signIn: (type: ProfileType, id?: number) => unknown;
  // Stands in for the `medium` breakpoint: false gives the phone slider, true the list. A test
  // flips it while the page is open.
  let wide: ReturnType<typeof signal<boolean>>;

  // A null `param` leaves `id_folder` out of the route, as on the client's own address, and the
  // page then depends on `folders`. A string plays the address that names a folder.
  async function setUp(param: string | null, folders: Folder[] = []) {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    wide = signal(false);
    TestBed.configureTestingModule({
      providers: [
        provideModalTypes(),
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap(param === null ? {} : { id_folder: param }) },
            data: new BehaviorSubject({ folders }),
          },
        },
        { provide: PopoverController, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: BreakpointService, useValue: { medium: wide, large: signal(false) } },
        { provide: MapsService, useFactory: () => new FakeMapsService() },
      ],
    });
    // The component overrides have to precede the first injection, because TestBed refuses them
    // once its injector exists.
    TestBed.overrideComponent(FolderPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    TestBed.overrideComponent(FolderHeaderComponent, {
      remove: { imports: [DocumentsProgressComponent] },
      add: { imports: [StubProgress] },
    });
    // The map view's code is deferred: its metadata resolves here.
    await TestBed.compileComponents();
    // Handing out the HTTP controller needs the injector, so this comes after the providers, the
    // overrides and the compilation. The outer parentheses make the braces a destructuring
    // assignment instead of a block.
    ({ http, signIn } = setUpDataServiceTest());
    verifyHttpAtTestEnd(http);
  }

  async function open(type: ProfileType, userId = 9) {
    // The user must be signed in before the page is created, since what it loads and draws depends
    // on the profile type and the id.
    signIn(type, userId);
    const fixture = TestBed.createComponent(FolderPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Queries the DOM again at each call, so a result is current only until the next draw; null
    // means the element is not there.
    const q = (testid: string) => element.querySelector<HTMLElement>(`[data-testid="${testid}"]`);
    const text = (testid: string) => q(testid)?.textContent?.replace(/\s+/g, ' ').trim();
    // Property ids in DOM order, so comparing the array checks both which cards are built and
    // their sequence.
    const cards = () =>
      Array.from(element.querySelectorAll('app-item-property article'), (card) =>
        Number(card.getAttribute('data-property-id')),
      );
    // A flushed reply continues through promises. The zero-delay timer fires only after the queued
    // microtasks have run, and `whenStable` then waits for the drawing they caused.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    return { fixture, page: fixture.componentInstance, element, q, text, cards, settle };
  }

  afterEach(() => {
    // Gives back the real `console.info` that `setUp` silenced, and `Router.navigate` where a test
    // replaced it.
    vi.restoreAllMocks();
  });

  it('on the client’s route shows the first resolved folder, with the consultant and the tabs', async () => {
    await setUp(null, [new Folder({ id: 7 }), new Folder({ id: 8 })]);
    const { page, element, q, text, cards, settle } = await open(ProfileType.CLIENT, 30);
    http
      .expectOne(`${API_BASE}folder/7`)
      .flush(ok(folderReply(7, [-1, 0, '' as never, null, 1, 2, 1])));
    await settle();

    expect(page.folderId).toBe(7);
    expect(text('folder-displayed-user')).toBe('Julien Roux');
    // Seven properties less two: 100 is banned by its -1 and 103 has no `folder_property`, which
    // leaves 5. The `\D` before the digit keeps a count such as 15 from passing.
    expect(text('folder-count-properties')).toMatch(/\D5$/);
    expect(text('folder-count-liked')).toMatch(/\D2$/);
    // Three slides; the phone slider builds the cards of the shown one and the next.
    expect(element.querySelectorAll('.slide')).toHaveLength(3);
    // The new tab holds 101, 102 and 103, since 0, an empty opinion and a missing one all fall to
    // the default case. 103 is the third slide, so its card is not built yet.
    expect(cards()).toEqual([101, 102]);
    expect(q('folder-settings')).toBeNull();

    page.selectedSection.set(1);
    await settle();
    // Section 1 is the liked tab: the two opinions of 1 sit at positions 4 and 6.
    expect(cards()).toEqual([104, 106]);

    // An opinion written into the shared record moves the card at the next draw.
    page.folder()!.property[4].folder_property!.opinion = 2;
    page.selectedSection.set(2);
    await settle();
    // 104 has moved from liked to disliked and comes before 105 because a tab keeps the folder's
    // order. Only 106 is still liked, hence the 1 below.
    expect(cards()).toEqual([104, 105]);
    expect(text('folder-count-liked')).toMatch(/\D1$/);
  });

  // In the second row a resolved folder 7 is at hand, which shows that a malformed id in the
  // address does not fall back to the first folder.
  it.each([
    ['a client without a folder', null, []],
    ['an address whose folder id is no whole number', '3abc', [new Folder({ id: 7 })]],
  ])('shows its empty state for %s, without a request', async (_case, param, folders) => {
    await setUp(param, folders);
    const { q, settle } = await open(ProfileType.CLIENT);
    await settle();
    // The predicate matches any request, so this fails whatever address the page might have asked
    // for.
    http.expectNone(() => true);
    expect(q('folder-none')).not.toBeNull();
    expect(q('folder-fab')).toBeNull();
  });

  it('shows a consultant the client, the settings button and the cards as a list from 768 px', async () => {
    await setUp('5');
    const { q, text, cards, settle } = await open(ProfileType.CONSULTANT, 4);
    http
      .expectOne(`${API_BASE}folder/5`)
      .flush(ok(folderReply(5, [0, 1], { folder_status_id: 3, city: 'Lyon' })));
    await settle();
    expect(text('folder-displayed-user')).toBe('Sophie Martin');
    expect(text('folder-status')).toBe('folder_status_abandoned');
    expect(text('folder-city')).toBe('Lyon');
    expect(q('folder-settings')).not.toBeNull();
    expect(q('property-slider')).not.toBeNull();
    expect(q('folder-fab-step')).not.toBeNull();

    wide.set(true);
    await settle();
    expect(q('property-slider')).toBeNull();
    expect(q('property-list')).not.toBeNull();
    // Only 100, with opinion 0, is in the new tab; 101 is liked and belongs to another one.
    expect(cards()).toEqual([100]);
  });

  // The last two columns are the expected settings button and messages entry. Archiving removes
  // the button and keeps the messages; an inactive client does the reverse.
  it.each([
    ['archived', { deleted_at: '2026-01-02 10:00:00' }, false, true],
    ['inactive', { client: { id: 30, firstname: 'Marc', active: false } }, true, false],
  ])(
    'an %s folder: settings button and messages entry by its state',
    async (_c, extra, settings, messages) => {
      await setUp('5');
      const { q, settle } = await open(ProfileType.CONSULTANT, 4);
      http.expectOne(`${API_BASE}folder/5`).flush(ok(folderReply(5, [], extra)));
      await settle();
      expect(!!q('folder-settings')).toBe(settings);
      expect(!!q('folder-view-messages')).toBe(messages);
      // In both rows the banner shows exactly when the messages entry does not.
      expect(!!q('folder-inactive-banner')).toBe(!messages);
      expect(q('folder-empty')).not.toBeNull();
    },
  );

  it.each([
    ['a client', ProfileType.CLIENT, 30, false],
    ['a consultant', ProfileType.CONSULTANT, 4, true],
    ['an administrator', ProfileType.ADMIN, 1, true],
  ])(
    'offers the activation of an inactive client to staff only: %s',
    async (_who, type, id, shown) => {
      await setUp('5');
      const { q, settle } = await open(type, id);
      const inactive = { client: { id: 30, firstname: 'Marc', active: false } };
      http.expectOne(`${API_BASE}folder/5`).flush(ok(folderReply(5, [], inactive)));
      await settle();
      expect(!!q('folder-inactive-banner')).toBe(shown);
      expect(!!q('folder-publish')).toBe(shown);
    },
  );

  it('claims no empty folder after a failed load; the next showing asks again', async () => {
    await setUp('5');
    const { page, q, settle } = await open(ProfileType.CONSULTANT, 4);
    http.expectOne(`${API_BASE}folder/5`).flush(refused());
    await settle();
    expect(page.loadFailed()).toBe(true);
    expect(q('folder-none')).toBeNull();
    expect(q('folder-header')).toBeNull();

    // The first call plays the entry that Ionic reports right after creation, the second a return
    // to the page. `expectOne` below fails on zero or two requests, so the pair must lead to a
    // single new load.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await settle();
    http.expectOne(`${API_BASE}folder/5`).flush(ok(folderReply(5, [0])));
    await settle();
    expect(q('folder-header')).not.toBeNull();
    expect(page.loadFailed()).toBe(false);
  });

  it('on the client’s route, lists the folders again at the next showing when the list failed', async () => {
    await setUp(null);
    signIn(ProfileType.CLIENT, 30);
    const folders = TestBed.inject(FoldersService);
    // The listing fails before the page exists, so the page opens with no folders and has to tell
    // a failed list from an empty one. The sign-in comes first because the requested address
    // carries the user's id, 30.
    const listing = folders.getFoldersByClient();
    http.expectOne(`${API_BASE}folder/client/30`).flush(refused());
    // Also requires that a refused list resolves: a rejection would end the test here.
    await listing;

    const { page, q, settle } = await open(ProfileType.CLIENT, 30);
    await settle();
    expect(q('folder-none')).toBeNull();

    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await settle();
    http.expectOne(`${API_BASE}folder/client/30`).flush(ok([folderReply(7, [0])]));
    await settle();
    // The list brought the folder whole: it is not asked for again.
    expect(page.folderId).toBe(7);
    expect(q('folder-header')).not.toBeNull();
  });

  it('keeps the list view built while the map is shown, and builds it anew at each showing', async () => {
    await setUp('5');
    const { page, element, settle } = await open(ProfileType.CONSULTANT, 4);
    http.expectOne(`${API_BASE}folder/5`).flush(ok(folderReply(5, [0])));
    await settle();
    const header = element.querySelector('app-folder-header');
    // Imitates the segment's `ionChange`, whose `detail.value` names the chosen view, without
    // needing a real tap.
    const switchTo = (value: string) =>
      element
        .querySelector('[data-testid="folder-view-switch"]')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));

    switchTo('map');
    await settle();
    expect(element.querySelector<HTMLElement>('.list-view')!.hidden).toBe(true);
    switchTo('list');
    await settle();
    // `toBe` compares the element itself: a header that was destroyed and drawn again would look
    // alike and still fail.
    expect(element.querySelector('app-folder-header')).toBe(header);
    expect(element.querySelector<HTMLElement>('.list-view')!.hidden).toBe(false);

    // Each showing of the page builds the views anew, the folder coming from the cache.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await settle();
    expect(element.querySelector('app-folder-header')).not.toBe(header);
  });

  it('shows the folder’s own properties and points of interest on the map view', async () => {
    await setUp('5');
    const { fixture, page, element, settle } = await open(ProfileType.CONSULTANT, 4);
    http.expectOne(`${API_BASE}folder/5`).flush(ok(folderReply(5, [1, -1])));
    await settle();
    element
      .querySelector('[data-testid="folder-view-switch"]')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'map' } }));
    // The map's code is fetched apart: a busy machine may take a while.
    await vi.waitFor(
      async () => {
        await fixture.whenStable();
        expect(element.querySelector('app-map')).not.toBeNull();
      },
      { timeout: 10_000 },
    );
    const map = fixture.debugElement.query((node) => node.name === 'app-map')
      .componentInstance as MapComponent;
    const folder = page.folder()!;
    await vi.waitFor(async () => {
      await fixture.whenStable();
      // Identity matters here, not equal content: the map receives the folder's own array, banned
      // property 101 included, so a property pushed into it reaches the same list.
      expect(map.properties()).toBe(folder.property);
    });
    expect(map.mapItems()).toBe(folder.map_item);
    expect(map.fullHeight()).toBe(true);

    // Back to the list and to the map again: the same map, kept hidden meanwhile, with its markers.
    const switchTo = async (value: string) => {
      element
        .querySelector('[data-testid="folder-view-switch"]')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await fixture.whenStable();
    };
    const holder = () => element.querySelector('app-map')!.parentElement as HTMLElement;
    await switchTo('list');
    expect(element.querySelector('[data-testid="folder-header"]')).not.toBeNull();
    expect(holder().hidden).toBe(true);
    await switchTo('map');
    expect(holder().hidden).toBe(false);
    expect(fixture.debugElement.query((node) => node.name === 'app-map').componentInstance).toBe(
      map,
    );

    // Shown again from the list (back from a property), the page is built without the map.
    await switchTo('list');
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Read again from the server or from the cache, as the folder service decides.
    await settle();
    // `match` accepts no request as well as several, where `expectOne` would insist on one.
    http
      .match(`${API_BASE}folder/5`)
      .forEach((request) => request.flush(ok(folderReply(5, [1, -1]))));
    await settle();
    expect(element.querySelector('[data-testid="folder-header"]')).not.toBeNull();
    expect(element.querySelector('app-map')).toBeNull();
  });

  it('applies each point-of-interest event once to the folder’s list, until destroyed', async () => {
    await setUp('5');
    const { fixture, page, settle } = await open(ProfileType.CONSULTANT, 4);
    http.expectOne(`${API_BASE}folder/5`).flush(ok(folderReply(5, [])));
    await settle();
    const events = TestBed.inject(AppEventsService);
    // Held from before the events, so the checks below pass only if the page changes this very
    // array instead of setting a new one.
    const list = page.folder()!.map_item;

    const gym = new MapItem({ id: 2, name: 'Salle' });
    events.publish(MAP_ITEM_REFRESHED, gym);
    events.publish(MAP_ITEM_REFRESHED, gym);
    events.publish(MAP_ITEM_REFRESHED, new MapItem({ id: 1, name: 'Lycée' }));
    events.publish(MAP_ITEM_DELETED, gym);
    events.publish(MAP_ITEM_DELETED, gym);
    // Starting from item 1, the gym is added once despite two events, item 1 is replaced by the
    // one named Lycée, and the second deletion finds nothing to remove.
    expect(list.map((item) => item.name)).toEqual(['Lycée']);

    fixture.destroy();
    events.publish(MAP_ITEM_DELETED, list[0]);
    // The item survives its own deletion event, which shows that the destroyed page no longer
    // listens.
    expect(list).toHaveLength(1);
  });

  // The reply names consultant 4 and folder 5. User 4 therefore gets the short clients address,
  // while the administrator's path also goes through consultant 4.
  it.each([
    ['a client', ProfileType.CLIENT, 30, ['/folder', 'property', 100]],
    ['the folder’s consultant', ProfileType.CONSULTANT, 4, ['/clients', 5, 'property', 100]],
    ['an administrator', ProfileType.ADMIN, 1, ['/consultants', 4, 'clients', 5, 'property', 100]],
  ])('opens a property for %s at its own address', async (_who, type, userId, path) => {
    await setUp('5');
    // The router has no routes here, so a real navigation would fail; the spy answers true and
    // records the path.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const { q, settle } = await open(type, userId);
    http.expectOne(`${API_BASE}folder/5`).flush(ok(folderReply(5, [0])));
    await settle();
    q('item-property-open')!.click();
    expect(navigate).toHaveBeenCalledWith(path);
  });
});
