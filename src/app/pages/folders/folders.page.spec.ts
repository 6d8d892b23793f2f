/*
 * These tests check which address a folder card opens, how client search results are parsed and
 * opened, and how the folder page loads, groups and refreshes its list. The page tests use the
 * real UserService, FoldersService and AuthService over a mock HTTP back end, with the store,
 * alerts, modals, router and route replaced. Each of them calls setUp first, which fills the
 * shared variables, then creates the page and answers its requests by hand. A load does not settle
 * until its request is flushed, so a load that sends one must be started, answered and then
 * awaited, in that order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { provideModalTypes } from '../../app.modals';
import { HeaderComponent } from '../../components/header/header.component';
import { ProfileFormPage } from '../../modals/profile-form/profile-form.page';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { SearchResult } from '../../models/search-result';
import { AlertService } from '../../services/alert.service';
import { AuthService } from '../../services/auth.service';
import { ClientSearchService } from '../../services/client-search.service';
import { FoldersService } from '../../services/folders.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { FakeKeyValueStore } from '../../services/testing/fake-key-value-store';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { UserService } from '../../services/user.service';
import { FakeModalController } from '../../services/testing/fake-modal-controller';
import { FoldersPage, folderListRoute } from './folders.page';

/**
 * The same string goes to AuthService.init and in front of each expected path, so the paths in
 * these tests are written without a leading slash.
 */
const BASE = 'https://api.test//';
const ok = (data: unknown) => ({ code: 200, data, message: '' });

const ADMIN = {
  id: 1,
  firstname: 'Hélène',
  lastname: 'Marchal',
  profile_type_id: ProfileType.ADMIN,
};
const OTHER = { id: 3, firstname: 'Camille', lastname: 'Berthier', profile_type_id: 2 };
/**
 * The client's id is kept apart from the folder's: folder 2 belongs to client 102, so a route
 * built from the wrong id fails the comparison.
 */
const folderOf = (id: number, firstname: string, consultantId = 1) => ({
  id,
  consultant_id: consultantId,
  client: { id: 100 + id, firstname, lastname: 'X' },
  property: [],
});

describe('folderListRoute', () => {
  // The second row needs the route's '1' and the user's 1 to count as the same id. The third shows
  // that a viewed id goes into the address as it came, here still as text.
  it.each([
    ['own list', 1, 1, 12, ['/clients', 12]],
    ['own list, id as route text', '1', 1, 12, ['/clients', 12]],
    ['another consultant', '3', 1, 12, ['/consultants', '3', 'clients', 12]],
  ])('%s opens %j', (_case, viewed, user, folder, route) => {
    expect(folderListRoute(viewed, user, folder)).toEqual(route);
  });
});

describe('ClientSearchService', () => {
  let search: ClientSearchService;
  let router: { navigate: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    router = { navigate: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: router }] });
    search = TestBed.inject(ClientSearchService);
  });

  it('reads one result per folder in the reply order, nothing without a list', () => {
    // Folder 9 comes before 4 and Zoé before Anna, so sorting by id or by name would break the
    // expectation. The second entry has no consultant_id or property: the id and the client's
    // names are enough for a result.
    const reply = [folderOf(9, 'Zoé'), { id: 4, client: { firstname: 'Anna', lastname: 'Roy' } }];
    expect(search.parseResults(reply)).toEqual([
      new SearchResult(9, 'Zoé X'),
      new SearchResult(4, 'Anna Roy'),
    ]);
    // A missing reply and a single object in place of an array both give an empty list instead of
    // an exception.
    expect(search.parseResults(undefined)).toEqual([]);
    expect(search.parseResults({ id: 4 })).toEqual([]);
  });

  it('opens the folder under the own clients, whoever its consultant is', () => {
    search.clickResult(new SearchResult(12, 'Léa Martin'));
    // The result was made with the number 12, but the address must carry the text '12'; the
    // matcher tells the two apart.
    expect(router.navigate).toHaveBeenCalledWith(['/clients', '12']);
  });
});

describe('FoldersPage', () => {
  let http: HttpTestingController;
  let users: UserService;
  let folders: FoldersService;
  let modals: FakeModalController;
  let router: { navigate: ReturnType<typeof vi.fn> };

  // Prepares the injector for one page test; params become the route parameters. The module and
  // the component override must be configured before the first inject, because TestBed refuses
  // changes once it has been instantiated.
  async function setUp(params: Record<string, string> = {}) {
    // The interval timers alone are faked. Promises and setTimeout keep running for real, so
    // awaited work settles without a clock being advanced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    router = { navigate: vi.fn().mockResolvedValue(true) };
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        provideModalTypes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
        { provide: AlertService, useValue: { showError: vi.fn().mockResolvedValue(undefined) } },
        { provide: ModalController, useValue: modals },
        { provide: Router, useValue: router },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
      ],
    });
    // The header is one of the page's own imports, so it has to be swapped in the component
    // itself; a provider in the module would not replace it.
    TestBed.overrideComponent(FoldersPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    http = TestBed.inject(HttpTestingController);
    verifyHttpAtTestEnd(http);
    users = TestBed.inject(UserService);
    folders = TestBed.inject(FoldersService);
    await TestBed.inject(AuthService).init(BASE);
    // The user must be set before the page is created: FoldersPage works out idConsultant once, in
    // a field initializer. With no id_consultant in params, it becomes 1 from here.
    users.setUser(new Profile(ADMIN));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The page sends its requests after asynchronous steps, so expectOne is retried until it stops
  // throwing. A match is taken off the open list, which lets a later reload of the same address be
  // expected again.
  const expectGet = (path: string) =>
    vi.waitFor(() => http.expectOne({ method: 'GET', url: `${BASE}${path}` }));

  /** What the folders resolver did before the page opened. */
  async function resolveOwnFolders(list: object[]) {
    // The promise is kept and not awaited yet: awaiting it before the flush would wait for a reply
    // that nobody has sent.
    const done = folders.getFoldersByConsultant(1);
    (await expectGet('folder/consultant/1')).flush(ok(list));
    await done;
  }

  /** Answers the one folder load that creation and first showing share. */
  async function answerFolders(consultantId: number, list: object[]) {
    // expectOne also throws on two matching requests, so if creation and first showing each sent
    // their own, this would time out instead of answering one of them.
    (await expectGet(`folder/consultant/${consultantId}`)).flush(ok(list));
  }

  // Creating the component runs its constructor, which starts both loads. The showing hook is
  // called by hand because no router outlet does it here. Nothing is awaited, so the caller can
  // still answer the requests.
  async function open() {
    const fixture = TestBed.createComponent(FoldersPage);
    fixture.componentInstance.ionViewWillEnter();
    return fixture;
  }

  const byId = (element: HTMLElement, id: string) =>
    element.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const letters = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('[data-testid="letter-group-letter"]'), (h) =>
      h.textContent?.trim(),
    );

  it('lists the own clients from the cache, grouped, without a consultant header', async () => {
    await setUp();
    await resolveOwnFolders([folderOf(1, 'Bob'), folderOf(2, 'Anna'), folderOf(3, 'Bernard')]);
    const fixture = await open();
    // No reply is flushed after the page opens, so loading() can only fall if the list comes from
    // what resolveOwnFolders left in the cache.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    // The signed-in user's own profile is not asked again.
    http.expectNone(`${BASE}profile/1`);
    const element: HTMLElement = fixture.nativeElement;
    expect(letters(element)).toEqual(['A', 'B']);
    expect(byId(element, 'folders-consultant')).toBeNull();
    expect(byId(element, 'folders-add')).not.toBeNull();

    // The reply began with Bob's folder 1, yet index 0 is Anna's folder 2: the signal already
    // holds the list in name order.
    fixture.componentInstance.selectFolder(fixture.componentInstance.folders()[0]);
    expect(router.navigate).toHaveBeenCalledWith(['/clients', 2]);
  });

  it('shows another consultant with a header; cards open through that consultant', async () => {
    await setUp({ id_consultant: '3' });
    const fixture = await open();
    (await expectGet('profile/3')).flush(ok(OTHER));
    await answerFolders(3, [folderOf(8, 'Léa', 3)]);
    // loading() falls once the profile and the folders have both arrived; a reply to one of them
    // is not enough.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // No translations are loaded, so the title shows its key, followed by the consultant's name.
    expect(byId(element, 'folders-consultant-title')?.textContent?.trim()).toBe(
      'consultant_display_title Camille Berthier',
    );
    fixture.componentInstance.selectFolder(fixture.componentInstance.folders()[0]);
    // The route gave the text '3', but selectFolder prefers the loaded profile's id, so the
    // address carries the number 3.
    expect(router.navigate).toHaveBeenCalledWith(['/consultants', 3, 'clients', 8]);
  });

  it('shows the empty state and sends nothing for a consultant id that is no number', async () => {
    await setUp({ id_consultant: 'abc' });
    const fixture = await open();
    // With 'abc' there is no usable id: the profile stays undefined, the list becomes empty, and
    // both loaded flags are still set, so loading() ends without a reply.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    expect(byId(fixture.nativeElement, 'folders-empty')).not.toBeNull();
  });

  it('reloads from the server after a client was added, and not after a cancel', async () => {
    await setUp();
    await resolveOwnFolders([folderOf(1, 'Bob')]);
    const fixture = await open();
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    const page = fixture.componentInstance;

    // closeWith is not set yet, so the form closes without data. The page takes that as a cancel
    // and leaves its list alone.
    await page.showProfileForm();
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ProfileFormPage,
        componentProps: { consultant: page.consultant(), profileType: ProfileType.CLIENT },
        backdropDismiss: false,
      }),
    );
    http.expectNone(`${BASE}folder/consultant/1`);

    // Data from the form merely triggers the reload. The new card comes from the server's list, as
    // folder 9, not from this object.
    modals.closeWith = { id: 50, firstname: 'Anna' };
    // Not awaited until the reply is flushed. The page clears the cache before loading; otherwise
    // the cached list would be served and the expected request would not come.
    const reload = page.showProfileForm();
    (await expectGet('folder/consultant/1')).flush(ok([folderOf(1, 'Bob'), folderOf(9, 'Anna')]));
    await reload;
    await fixture.whenStable();
    expect(letters(fixture.nativeElement)).toEqual(['A', 'B']);
  });

  it('shows the edited consultant', async () => {
    await setUp({ id_consultant: '3' });
    const fixture = await open();
    (await expectGet('profile/3')).flush(ok(OTHER));
    await answerFolders(3, []);
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    modals.closeWith = { ...OTHER, lastname: 'Roux' };
    await fixture.componentInstance.editConsultant();
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: {
          user: expect.objectContaining({ id: 3 }),
          profileType: ProfileType.CONSULTANT,
        },
      }),
    );
    // The new name comes from the data the form closed with; the profile is not requested a second
    // time.
    expect(fixture.componentInstance.consultant()?.lastname).toBe('Roux');
  });
});
