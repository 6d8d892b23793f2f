/*
 * Checks when opening a folder address sends the folder request and how the later `getFolder` call
 * picks up that answer. Each test signs a profile in, starts a navigation, answers the folder list
 * and then plays the page's part by calling `getFolder` itself. The tests cover another
 * consultant's folder, the user's own folder, a failed request, an unusable id and a folder
 * already loaded. A navigation waits for its list reply, so the list must be flushed before the
 * navigation is awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { routes } from '../app.routes';
import { Profile } from '../models/profile';
import { ProfileType } from '../models/profile-type';
import { routes as settingsRoutes } from '../pages/settings/settings.routes';
import { AlertService } from '../services/alert.service';
import { AuthService } from '../services/auth.service';
import { FolderService } from '../services/folder.service';
import { KeyValueStoreService } from '../services/key-value-store.service';
import { UserService } from '../services/user.service';
import { FakeKeyValueStore } from '../services/testing/fake-key-value-store';
import { stubRoutes } from '../services/testing/stub-routes';

const BASE = 'https://api.test//';
const ok = (data: unknown) => ({ code: 200, data, message: '' });

/** The real route table, services and REST client over a fake server; the pages are stubs. */
describe('the folder routes ask for the folder beside the folder list', () => {
  let http: HttpTestingController;
  let router: Router;
  let folders: FolderService;
  let alerts: { showError: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // Only the interval functions are faked. `setTimeout` and promises stay real, so navigations
    // and replies proceed as usual, while an interval started by a service does not tick with the
    // real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    alerts = { showError: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(stubRoutes(routes, { children: { settings: settingsRoutes } })),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
        { provide: AlertService, useValue: alerts },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    folders = TestBed.inject(FolderService);
    const auth = TestBed.inject(AuthService);
    await auth.init(BASE);
    auth.storeToken('tok');
  });

  // Real timers come back first, so they are restored even when `verify` throws. `verify` fails
  // the test for a request that was sent but never matched, which catches a folder asked for
  // twice.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  // The id 12 given here is the one that appears in the list paths, such as
  // `folder/consultant/12`.
  const signIn = (profile_type_id: ProfileType) =>
    TestBed.inject(UserService).setUser(new Profile({ id: 12, profile_type_id }));
  /** The requests of these paths, once all of them have been sent (none answered meanwhile). */
  async function sent(...paths: string[]): Promise<TestRequest[]> {
    // `match` removes what it finds from the open requests, so finds must be kept across retries.
    // If the first try sees only the list, that try fails, and the next adds the folder to the
    // list already held.
    const seen: TestRequest[] = [];
    await vi.waitFor(() => {
      seen.push(...http.match((request) => paths.some((path) => request.url === BASE + path)));
      // Sorting makes the order of sending irrelevant. A duplicate still fails, since it makes the
      // found paths longer than the expected ones.
      expect(seen.map((request) => request.request.url.slice(BASE.length)).sort()).toEqual(
        [...paths].sort(),
      );
    });
    // Returned in the order of the arguments, so callers can destructure by position.
    return paths.map((path) => seen.find((request) => request.request.url === BASE + path)!);
  }

  it("sends another consultant's folder beside the list; the page gets it without asking again", async () => {
    signIn(ProfileType.ADMIN);
    const navigation = router.navigateByUrl('/consultants/7/clients/5');
    // Both requests must be open before either is answered. A folder sent only after the list
    // reply would make this wait time out.
    const [list, folder] = await sent('folder/consultant/12', 'folder/5');
    list.flush(ok([{ id: 5 }]));
    expect(await navigation).toBe(true);

    // What the folder page does once created.
    const shown = folders.getFolder('5');
    folder.flush(ok({ id: 5, city: 'Lyon' }));
    expect((await shown).city).toBe('Lyon');
    expect(folders.folder?.id).toBe(5);
    expect(alerts.showError).not.toHaveBeenCalled();
  });

  it.each([
    ['a consultant, his own folder', ProfileType.CONSULTANT, '/clients/5', 'folder/consultant/12'],
    ['a client, his first folder', ProfileType.CLIENT, '/folder', 'folder/client/12'],
  ])('%s: the list brings it whole, nothing more is asked', async (_, type, url, listPath) => {
    signIn(type);
    const navigation = router.navigateByUrl(url);
    // `expectOne` throws until the request exists, so `waitFor` repeats it until the navigation
    // has reached the list.
    (await vi.waitFor(() => http.expectOne(BASE + listPath))).flush(
      ok([{ id: 5, city: 'Lyon', property: [{ id: 3 }] }]),
    );
    expect(await navigation).toBe(true);
    const shown = await folders.getFolder(5);
    expect(shown.city).toBe('Lyon');
    expect(shown.property.map((property) => property.id)).toEqual([3]);
    http.expectNone(`${BASE}folder/5`);
  });

  it('hands a failure of the folder asked ahead to the page: one request, one alert', async () => {
    signIn(ProfileType.ADMIN);
    const navigation = router.navigateByUrl('/consultants/7/clients/5');
    const [list, folder] = await sent('folder/consultant/12', 'folder/5');
    // The folder fails before the list is answered, so the failure arrives while nobody is waiting
    // for the folder.
    folder.flush('', { status: 500, statusText: 'Error' });
    list.flush(ok([]));
    await navigation;
    // Silent until the page asks.
    expect(alerts.showError).not.toHaveBeenCalled();
    // The page passes the number 5 where the route held the text `5`, and both must meet in the
    // same request. The failure yields a folder without an id instead of a rejection.
    expect((await folders.getFolder(5)).id).toBeUndefined();
    expect(alerts.showError).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a folder id that is no number, nor for a folder already shown', async () => {
    signIn(ProfileType.ADMIN);
    const bad = router.navigateByUrl('/consultants/7/clients/abc');
    (await vi.waitFor(() => http.expectOne(`${BASE}folder/consultant/12`))).flush(
      ok([{ id: 9, consultant_id: 12 }]),
    );
    await bad;
    // Matching by prefix also catches an address with something appended to the id.
    http.expectNone((request) => request.url.startsWith(`${BASE}folder/abc`));

    const loaded = folders.getFolder(5);
    http.expectOne(`${BASE}folder/5`).flush(ok({ id: 5 }));
    await loaded;
    // The folder comes from the cache now: nothing is sent.
    await router.navigateByUrl('/consultants/7/clients/5');
    // The navigation above was awaited without any reply being flushed, so it also shows that the
    // folder list needed no new answer.
    http.expectNone(`${BASE}folder/5`);
  });
});
