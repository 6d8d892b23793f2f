/*
 * Runs the property page against a fake HTTP backend and fake device services, with its heavier
 * child components replaced by empty stubs. A test calls setUp() with route parameters, then
 * open(), which signs in, creates the page and answers the folder request and then the property
 * request. From there it acts through the page's methods, its buttons or the stored-file event,
 * answers the requests that follow, and checks both the signals and the rendered blocks. Requests
 * stay pending until a test flushes them, which lets the state before and after a reply be checked
 * separately.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, input, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject } from 'rxjs';

import { provideModalTypes } from '../../app.modals';
import { ChatBoxComponent } from '../../components/chat-box/chat-box.component';
import { HeaderComponent } from '../../components/header/header.component';
import { LikeBtnComponent } from '../../components/like-btn/like-btn.component';
import { MapComponent } from '../../components/map/map.component';
import { PropertyRoutesComponent } from '../../components/property-routes/property-routes.component';
import { Folder } from '../../models/folder';
import { MediaType } from '../../models/media-type';
import { ProfileType } from '../../models/profile-type';
import { BreakpointService } from '../../services/breakpoint.service';
import { CameraService } from '../../services/camera.service';
import { EventsService } from '../../services/events.service';
import { FileSystemService } from '../../services/file-system.service';
import { HtmlSanitizerService } from '../../services/html-sanitizer.service';
import { FILE_LIST_KEY, FileToolsService } from '../../services/file-tools.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { LinksService } from '../../services/links.service';
import { PlatformService } from '../../services/platform.service';
import { UploadProgressService } from '../../services/upload-progress.service';
import {
  API_BASE,
  FakeAlertService,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { FakeCameraService } from '../../services/testing/fake-camera.service';
import { FakeFileSystemService } from '../../services/testing/fake-file-system.service';
import { FakeFileTools } from '../../services/testing/fake-file-tools';
import { FakeKeyValueStore } from '../../services/testing/fake-key-value-store';
import { FakePlatformService } from '../../services/testing/fake-platform.service';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { PropertyPage } from './property.page';

/**
 * The stubs keep the selectors and input names of the real components, so the page's template
 * still binds to them while they draw nothing. An input newly bound in that template has to be
 * added to its stub as well.
 */
@Component({ selector: 'app-map', template: '' })
class StubMap {
  readonly properties = input<unknown>();
  readonly mapItems = input<unknown>();
}

@Component({ selector: 'app-chat-box', template: '' })
class StubChatBox {
  readonly folder = input<unknown>();
  readonly property = input<unknown>();
}

@Component({ selector: 'app-property-routes', template: '' })
class StubRoutes {
  readonly property = input<unknown>();
  readonly mapItems = input<unknown>();
}

@Component({ selector: 'app-like-btn', template: '' })
class StubLike {
  readonly property = input<unknown>();
  readonly size = input<unknown>();
}

/**
 * Both ids match the replies below and the route parameters used by most groups: folder 1,
 * property 3.
 */
const folderUrl = (id: number) => `${API_BASE}folder/${id}`;
/**
 * Reading goes to property/get/3 while a save goes to property/3, so an expectation on one address
 * does not catch the other.
 */
const propertyUrl = (id: number) => `${API_BASE}property/get/${id}`;

/**
 * The folder lists property 3 as a draft with a short title and no media, so whatever else the
 * page shows of it must come from the property's own reply. Keys in `extra` replace the defaults,
 * as `property: []` does for a folder without entries.
 */
function folderReply(extra: Record<string, unknown> = {}) {
  return {
    id: 1,
    consultant_id: 9,
    property: [
      { id: 3, title: 'Vaise', folder_property: { folder_id: 1, opinion: 0, is_draft: true } },
    ],
    map_item: [],
    ...extra,
  };
}

/**
 * The full record has one image (11) and one video (12), which lets the tests tell the two kinds
 * apart. It carries no folder_property: the link comes from the folder.
 */
function propertyReply(extra: Record<string, unknown> = {}) {
  return {
    id: 3,
    title: 'Maison de ville – Vaise',
    content: 'Jardin\nGarage',
    url_from: 'https://annonces.example/3',
    property_type_id: 2,
    size: 95,
    price: 1450,
    address: '4 rue de Bourgogne',
    city: 'Lyon',
    lat: 45.77,
    lng: 4.8,
    image_property: [
      { id: 11, public_id: 'demo-prop-living', resource_type: 'image', property_id: 3 },
      { id: 12, public_id: 'demo-prop-visit', resource_type: 'video', property_id: 3 },
    ],
    ...extra,
  };
}

describe('PropertyPage', () => {
  // These are assigned again by setUp(), apart from `fixture`, which is set when a test creates
  // the page. Nothing here can be used before setUp() has run.
  let http: HttpTestingController;
  let signIn: (type: ProfileType, id?: number) => unknown;
  let alerts: FakeAlertService;
  let files: FakeFileSystemService;
  let camera: FakeCameraService;
  let platform: FakePlatformService;
  let links: { handleWebLink: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<PropertyPage>;

  // Takes the route's parameters and the folders its resolver would give. With no second argument
  // the route has no folder, which is the case of a client without one.
  function setUp(params: Record<string, string>, folders: Folder[] = []) {
    // Mutes these three console methods; console.error is left alone, so errors still show in the
    // test output.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
    links = { handleWebLink: vi.fn() };
    // The route's data is a BehaviorSubject, so the page receives the folders as soon as it
    // subscribes. Both breakpoints are true: the page is tested in its wide layout, where
    // propertyBlocks() gives no chat or agenda button.
    TestBed.configureTestingModule({
      providers: [
        provideModalTypes(),
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap(params) },
            data: new BehaviorSubject({ folders }),
          },
        },
        { provide: PopoverController, useValue: {} },
        { provide: ModalController, useValue: {} },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({ present: async () => undefined, dismiss: async () => true }),
          },
        },
        { provide: BreakpointService, useValue: { medium: signal(true), large: signal(true) } },
        { provide: FileSystemService, useClass: FakeFileSystemService },
        { provide: CameraService, useClass: FakeCameraService },
        { provide: PlatformService, useClass: FakePlatformService },
        { provide: FileToolsService, useClass: FakeFileTools },
        {
          provide: UploadProgressService,
          useValue: { show: async () => undefined, hide: async () => undefined },
        },
        { provide: LinksService, useValue: links },
      ],
    });
    // Has to come before the first inject: once the test module is instantiated, TestBed refuses
    // further overrides.
    TestBed.overrideComponent(PropertyPage, {
      remove: {
        imports: [
          HeaderComponent,
          MapComponent,
          ChatBoxComponent,
          PropertyRoutesComponent,
          LikeBtnComponent,
        ],
      },
      add: { imports: [StubHeaderComponent, StubMap, StubChatBox, StubRoutes, StubLike] },
    });
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ http, signIn, alerts } = setUpDataServiceTest());
    verifyHttpAtTestEnd(http);
    // The fakes are fetched under the real service tokens, so these are the very instances the
    // page uses. The casts give access to their test-side members, such as sourceFiles and photos.
    files = TestBed.inject(FileSystemService) as FakeFileSystemService;
    camera = TestBed.inject(CameraService) as FakeCameraService;
    platform = TestBed.inject(PlatformService) as FakePlatformService;
  }

  const page = () => fixture.componentInstance;
  // Gives the first match or null, so a block that is not drawn is checked with toBeNull().
  const q = (testid: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="${testid}"]`);
  const all = (testid: string) =>
    (fixture.nativeElement as HTMLElement).querySelectorAll(`[data-testid="${testid}"]`);

  // The first pass starts the page's pending work, whenStable() waits for it, and the second pass
  // draws what that work changed.
  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /** Opens the page and answers its folder and property requests. */
  async function open(
    type: ProfileType,
    folder = folderReply(),
    property: Record<string, unknown> = propertyReply(),
  ) {
    // The sign-in comes before the page is created, so the page finds its user from the start. Id
    // 9 is also the folder's consultant_id.
    signIn(type, 9);
    fixture = TestBed.createComponent(PropertyPage);
    fixture.detectChanges();
    // expectOne() throws while the request has not been sent yet, and waitFor() repeats it until
    // it succeeds. The folder is answered first, so the page may wait for it before asking for the
    // property.
    (await vi.waitFor(() => http.expectOne(folderUrl(1)))).flush(ok(folder));
    (await vi.waitFor(() => http.expectOne(propertyUrl(3)))).flush(ok(property));
    // A flushed reply is handled asynchronously; without this wait the render below could still
    // draw the loading state.
    await vi.waitFor(() => expect(page().loading()).toBe(false));
    await render();
  }

  describe('loading and the folder link', () => {
    beforeEach(() => setUp({ id_folder: '1', id_property: '3' }));

    it('shows the property with the folder entry’s link, its description sanitised', async () => {
      // The description mixes what must survive (a line break, bold text, web links) with what
      // must go (scripts, an event handler, images, a data: link).
      await open(
        ProfileType.CONSULTANT,
        folderReply(),
        propertyReply({
          content:
            'Jardin\n<img src=x onerror="alert(1)"><script>alert(2)</script><b>calme</b>' +
            '<a href="https://annonces.example/plan">plan</a><a href="//annonces.example/q">q</a>' +
            '<a href="data:text/html,x">d</a><img src="https://tracker.example/p.png">',
        }),
      );
      // The description is checked once the sanitiser has finished loading and the view has been
      // drawn again.
      await TestBed.inject(HtmlSanitizerService).load();
      await render();
      const folder = page().folder();
      // toBe compares identity: the property holds the folder entry's own link object, so a change
      // of the draft state shows in both places.
      expect(page().property()?.folder_property).toBe(folder?.property[0].folder_property);
      expect(q('property-heading')?.textContent).toContain('Maison de ville – Vaise');
      expect(q('property-draft-card')).not.toBeNull();
      const description = q('property-description')!;
      // The "\n" after "Jardin" has become a br element.
      expect(description.querySelector('br')).not.toBeNull();
      expect(description.querySelector('b')?.textContent).toBe('calme');
      expect(description.querySelector('script, img')).toBeNull();
      expect(description.innerHTML).not.toMatch(/onerror|data:|tracker/);
      // Its links open outside the application, through the links service, http(s) only.
      const tap = (text: string) => {
        // The event must bubble to reach a listener placed above the link, and must be cancelable
        // or defaultPrevented would stay false whatever the handler does.
        const click = new MouseEvent('click', { bubbles: true, cancelable: true });
        Array.from(description.querySelectorAll('a'))
          .find((a) => a.textContent === text)
          ?.dispatchEvent(click);
        // True means the browser's own navigation was stopped. A link that is not found gets no
        // event and gives false.
        return click.defaultPrevented;
      };
      // The data: link is its text only.
      expect(Array.from(description.querySelectorAll('a'), (a) => a.textContent)).toEqual([
        'plan',
        'q',
      ]);
      expect(description.textContent).toContain('d');
      expect([tap('plan'), tap('q')]).toEqual([true, true]);
      // The second link was written "//annonces.example/q", without a scheme, and reaches the
      // service completed with https.
      expect(links.handleWebLink.mock.calls).toEqual([
        ['https://annonces.example/plan'],
        ['https://annonces.example/q'],
      ]);
    });

    it('opens the source advertisement through the links service', async () => {
      await open(ProfileType.CLIENT);
      q('property-open-original')?.click();
      expect(links.handleWebLink).toHaveBeenCalledWith('https://annonces.example/3');
    });

    it('publishes a draft: the card goes only once the server has taken it', async () => {
      // Publishing goes through the alert's button here, as a user would do it, while the next
      // test calls setDraft() directly.
      await open(ProfileType.CONSULTANT);
      page().showPublishForm();
      alerts.tap('property_action_publish');
      const request = await vi.waitFor(() => http.expectOne(`${API_BASE}folder/1/draft`));
      expect(request.request.body).toEqual({ is_draft: false, property_id: 3 });
      await render();
      // The request is still unanswered, so the draft card must still be there: the link is not
      // changed ahead of the server's reply.
      expect(q('property-draft-card')).not.toBeNull();
      request.flush(ok(null));
      // The reply is processed after flush() returns, hence the wait before the card is looked for
      // again.
      await vi.waitFor(() =>
        expect(page().folder()?.property[0].folder_property?.is_draft).toBe(false),
      );
      await render();
      expect(q('property-draft-card')).toBeNull();
    });

    it('keeps the draft after a refused publication', async () => {
      await open(ProfileType.CONSULTANT);
      // The promise is kept rather than awaited at once: it can settle only after the request
      // below has been answered, so awaiting it here would block the test.
      const done = page().setDraft(false);
      (await vi.waitFor(() => http.expectOne(`${API_BASE}folder/1/draft`))).flush(refused());
      await done;
      expect(page().property()?.folder_property?.is_draft).toBe(true);
    });

    it('reloads on coming back, the view shown, and keeps the gallery when a reply has no media list', async () => {
      await open(ProfileType.CONSULTANT);
      // This first entry stands for the one that comes with opening the page, whose data open()
      // has already loaded. Just the second entry may ask again, since expectOne() below fails on
      // two matching requests.
      page().ionViewWillEnter();
      page().setEditMode(true);
      page().ionViewWillEnter();
      // Coming back closes the form at once, before the reload has been answered.
      expect(page().editMode()).toBe(false);
      (await vi.waitFor(() => http.expectOne(propertyUrl(3)))).flush(
        ok({ id: 3, title: 'Renommé' }),
      );
      await vi.waitFor(() => expect(page().loading()).toBe(false));
      expect(page().property()?.title).toBe('Renommé');
      // The reply had no image_property at all, which means "not told" rather than "no media", so
      // 11 and 12 stay.
      expect(
        page()
          .property()
          ?.image_property.map((media) => media.id),
      ).toEqual([11, 12]);
    });

    it('keeps the record shown when a reload fails', async () => {
      await open(ProfileType.CONSULTANT);
      const shown = page().property();
      // The event makes the page load its record again without leaving the view.
      TestBed.inject(EventsService).emitStoredFileChange();
      (await vi.waitFor(() => http.expectOne(propertyUrl(3)))).flush(refused());
      await vi.waitFor(() => expect(page().loading()).toBe(false));
      // It is the same object as before, not a copy with equal values.
      expect(page().property()).toBe(shown);
      expect(page().property()?.title).toBe('Maison de ville – Vaise');
    });
  });

  describe('the client’s route', () => {
    it('shows the property within the first resolved folder', async () => {
      // The route carries no id_folder, so the folder comes from the resolved list: of 1 and 2,
      // the first is taken.
      setUp({ id_property: '3' }, [new Folder({ id: 1 }), new Folder({ id: 2 })]);
      await open(ProfileType.CLIENT);
      // The id is held as text, in the form a route parameter has, although the model's id is the
      // number 1.
      expect(page().idFolder).toBe('1');
    });

    // The first case has a valid property but no folder to show it in. In the two others
    // propertyRouteIds() finds an id that is not one, which makes the whole route invalid.
    it.each<[string, Record<string, string>]>([
      ['a client without folder', { id_property: '3' }],
      ['a property id that is no number', { id_folder: '1', id_property: '3;drop' }],
      ['a folder id that is no number', { id_folder: '../1', id_property: '3' }],
    ])('%s: no request, the empty state', async (_case, params) => {
      setUp(params);
      signIn(ProfileType.CLIENT, 9);
      fixture = TestBed.createComponent(PropertyPage);
      await render();
      // Loading has to end even though no reply will come, or the empty state would stay hidden
      // behind it.
      expect(page().loading()).toBe(false);
      expect(q('property-not-found')).not.toBeNull();
    });
  });

  describe('editing', () => {
    beforeEach(() => setUp({ id_folder: '1', id_property: '3' }));

    // Reads the form rather than the record, as the two differ while something typed has not been
    // saved.
    const typedTitle = () => page().propertyForm.getRawValue().title;

    it('keeps what was typed across Cancel; fields left alone follow the record', async () => {
      await open(ProfileType.CONSULTANT);
      page().setEditMode(true);
      expect(typedTitle()).toBe('Maison de ville – Vaise');
      page().propertyForm.patchValue({ title: 'Typed then cancelled' });
      page().setEditMode(false);
      // Moved on the map meanwhile: the position is not what was typed, so it follows.
      page().property()!.lat = 45.8;
      // Reopening calls follow(). The form's lat is still the 45.77 it was filled with, so it
      // takes the record's 45.8; the title no longer equals its filled value, so it counts as
      // typed and stays.
      page().setEditMode(true);
      expect(typedTitle()).toBe('Typed then cancelled');
      expect(page().propertyForm.getRawValue().lat).toBe(45.8);

      // Typed as text, the price must be sent as the number 1500.
      page().propertyForm.patchValue({ price: '1500' });
      // The save waits for its reply, so it is awaited only after the request has been flushed.
      const saving = page().updateProperty();
      const request = await vi.waitFor(() => http.expectOne(`${API_BASE}property/3`));
      expect(request.request.method).toBe('PATCH');
      expect(request.request.body).toMatchObject({
        id: 3,
        price: 1500,
        lat: 45.8,
        title: 'Typed then cancelled',
      });
      // The server's record without a media list: the gallery stays.
      request.flush(ok({ id: 3, title: 'Saved title', price: 1500 }));
      await saving;
      expect(page().editMode()).toBe(false);
      expect(page().property()?.price).toBe(1500);
      expect(page().property()?.image_property).toHaveLength(2);
      // The server's reply has no folder link either; the saved record still carries the folder's
      // own.
      expect(page().property()?.folder_property).toBe(page().folder()?.property[0].folder_property);
      // Filled again from the saved record.
      page().setEditMode(true);
      // The server answered with another title than the one sent, which shows that the form is
      // filled from the reply and not left with the typed text.
      expect(typedTitle()).toBe('Saved title');
    });

    it('is filled again from the record reloaded on coming back', async () => {
      await open(ProfileType.CONSULTANT);
      page().setEditMode(true);
      // Closing the form keeps this text, but the reload that follows happens with the form
      // closed, so fill() replaces it. This is the difference from a plain Cancel.
      page().propertyForm.patchValue({ title: 'Typed' });
      page().setEditMode(false);
      page().ionViewWillEnter();
      // As in the reload test above, the second entry is the one that sends the request.
      page().ionViewWillEnter();
      (await vi.waitFor(() => http.expectOne(propertyUrl(3)))).flush(
        ok(propertyReply({ title: 'Changed elsewhere' })),
      );
      await vi.waitFor(() => expect(page().loading()).toBe(false));
      page().setEditMode(true);
      expect(typedTitle()).toBe('Changed elsewhere');
    });

    it('keeps what is being typed when a background upload reloads the record', async () => {
      await open(ProfileType.CONSULTANT);
      page().setEditMode(true);
      page().propertyForm.patchValue({ title: 'Being typed' });
      TestBed.inject(EventsService).emitStoredFileChange();
      // Two fields change on the server, one typed in and one untouched. With the form open,
      // refresh() follows the record instead of filling: the price goes from 1450 to 1600 and the
      // title is left alone.
      (await vi.waitFor(() => http.expectOne(propertyUrl(3)))).flush(
        ok(propertyReply({ title: 'Reloaded', price: 1600 })),
      );
      await vi.waitFor(() => expect(page().loading()).toBe(false));
      expect(page().editMode()).toBe(true);
      expect(typedTitle()).toBe('Being typed');
      expect(page().propertyForm.getRawValue().price).toBe(1600);
    });

    it('keeps the form and the record after a refused save', async () => {
      await open(ProfileType.CONSULTANT);
      page().setEditMode(true);
      page().propertyForm.patchValue({ title: 'Nouveau titre' });
      const saving = page().updateProperty();
      (await vi.waitFor(() => http.expectOne(`${API_BASE}property/3`))).flush(refused());
      await saving;
      // A reply without an id ends save() before it fills or closes the form, so the typed title
      // can be sent again.
      expect(page().editMode()).toBe(true);
      expect(typedTitle()).toBe('Nouveau titre');
      // Typing changes the form alone; the record takes new values from a successful save, so
      // there is nothing to undo here.
      expect(page().property()?.title).toBe('Maison de ville – Vaise');
      expect(page().property()?.image_property).toHaveLength(2);
    });

    it.each<[string, Record<string, unknown>]>([
      ['an empty title', { title: '' }],
      ['a negative price', { price: -1 }],
      ['a price of 1e308', { price: 1e308 }],
    ])('sends nothing with %s', async (_case, change) => {
      await open(ProfileType.CONSULTANT);
      page().setEditMode(true);
      page().propertyForm.patchValue(change);
      // Can be awaited directly: an invalid form makes save() return before any request, so no
      // reply is needed.
      await page().updateProperty();
      http.expectNone(`${API_BASE}property/3`);
    });
  });

  describe('the record the folder shares', () => {
    beforeEach(() => setUp({ id_folder: '1', id_property: '3' }));

    it('shows the folder’s own record, so what changes here shows on the folder’s card', async () => {
      await open(ProfileType.CONSULTANT);
      const entry = page().folder()?.property[0];
      // The loaded values are written into the entry the folder already holds, so page and folder
      // share one object. A copy would leave the folder's card with its old values.
      expect(page().property()).toBe(entry);
      // The folder's reply called it "Vaise"; the longer title comes from the property's reply.
      expect(entry?.title).toBe('Maison de ville – Vaise');
      // `images` leaves out the video, 12, and gives the one image.
      expect(entry?.images.map((image) => image.public_id)).toEqual(['demo-prop-living']);
    });

    it('keeps its own record for a property the folder does not list', async () => {
      // With no entry there is no link, and propertyBlocks() turns off the blocks that depend on
      // one, such as the like button and the draft and pending cards.
      await open(ProfileType.CONSULTANT, folderReply({ property: [] }));
      expect(page().property()?.title).toBe('Maison de ville – Vaise');
      expect(page().property()?.folder_property).toBeUndefined();
      expect(q('property-fab-group')).toBeNull();
    });
  });

  describe('photos and videos', () => {
    beforeEach(() => setUp({ id_folder: '1', id_property: '3' }));

    it('queues a photo taken on a phone, shows it with the pending card, and drops it on request', async () => {
      // Set before the page opens, so the page runs as on a phone from its first render.
      platform.platform = 'android';
      await open(ProfileType.CLIENT);
      // The file is stored under its plain path while the camera's address ends in "?v=1". The
      // query has to be cut off both to find the file and to name the copy IMG_1.jpg.
      files.sourceFiles.set('file:///cache/IMG_1.jpg', new Blob(['x']));
      camera.photos.push({ kind: 'photo', uri: 'file:///cache/IMG_1.jpg?v=1' });
      page().pickPhoto();
      // pickPhoto() is not awaited, so the test waits for the photo to appear in the queue.
      await vi.waitFor(() => expect(page().media.storedImage()).toHaveLength(1));
      await render();
      expect(
        page()
          .media.storedImage()
          .map((media) => media.entry.fileName),
      ).toEqual(['IMG_1.jpg']);
      expect(page().media.storedImage()[0].url).toBe(
        'http://localhost/_capacitor_file_/data/IMG_1.jpg',
      );
      // One queued file on a linked property is enough for the pending card.
      expect(q('property-pending-card')).not.toBeNull();
      // The gallery still counts the two media of the record; the queued photo is not one of its
      // slides.
      expect(all('gallery-slide')).toHaveLength(2);

      // Dropping the file must remove the stored copy and the queue entry, and the card goes with
      // the last entry.
      await page().media.deleteStoredFile(page().media.storedImage()[0].entry, page().property());
      await render();
      expect(files.dataFiles.has('IMG_1.jpg')).toBe(false);
      expect(page().media.storedImage()).toEqual([]);
      expect(q('property-pending-card')).toBeNull();
    });

    it('reloads the queue and the property when a queued file was attached', async () => {
      // Seeded before the page opens, so the queue is there for its first load. The second entry
      // belongs to property 4 and must not show on property 3.
      (TestBed.inject(KeyValueStoreService) as FakeKeyValueStore).seed(FILE_LIST_KEY, [
        { fileName: 'v.mp4', propertId: 3, type: MediaType.VIDEO, folderId: 1 },
        { fileName: 'other.jpg', propertId: 4, type: MediaType.IMG, folderId: 1 },
      ]);
      await open(ProfileType.CONSULTANT);
      expect(
        page()
          .media.storedVideo()
          .map((media) => media.entry.fileName),
      ).toEqual(['v.mp4']);
      // The stored image is the one of property 4, so the list stays empty here.
      expect(page().media.storedImage()).toEqual([]);

      // Leaves v.mp4 out of the stored queue, as after its upload; the page learns of it through
      // the event below.
      (TestBed.inject(KeyValueStoreService) as FakeKeyValueStore).seed(FILE_LIST_KEY, [
        { fileName: 'other.jpg', propertId: 4, type: MediaType.IMG, folderId: 1 },
      ]);
      TestBed.inject(EventsService).emitStoredFileChange();
      const request = await vi.waitFor(() => http.expectOne(propertyUrl(3)));
      // The reload is under way and unanswered, so the page reports loading again.
      expect(page().loading()).toBe(true);
      request.flush(
        ok(
          propertyReply({
            image_property: [
              ...propertyReply().image_property,
              { id: 13, public_id: 'v', resource_type: 'video' },
            ],
          }),
        ),
      );
      await vi.waitFor(() => expect(page().loading()).toBe(false));
      expect(page().media.storedVideo()).toEqual([]);
      // Video 13 has joined 12 from the reply, while the queued copy is gone: the same video is
      // not shown twice.
      expect(
        page()
          .property()
          ?.videos.map((media) => media.id),
      ).toEqual([12, 13]);
    });

    it('opens and closes the full-image viewer', async () => {
      await open(ProfileType.CLIENT);
      // The first slide is image 11, whose public_id is what the viewer is given.
      (q('gallery-slide') as HTMLButtonElement).click();
      await render();
      expect(page().imageUrlToDisplay()).toBe('demo-prop-living');
      expect(q('full-image')).not.toBeNull();
      // The floating buttons give way to the full image. A client would otherwise have the camera
      // button, which is back once the viewer is closed.
      expect(q('property-camera')).toBeNull();
      (q('full-image-close') as HTMLElement).click();
      await render();
      expect(q('full-image')).toBeNull();
      expect(q('property-camera')).not.toBeNull();
    });
  });
});
