/*
 * Exercises the user service together with the real auth service, while HTTP replies come from the
 * testing controller and storage is an in-memory map. A typical test starts a call without
 * awaiting it, picks up the pending request, flushes a reply and only then awaits the result;
 * awaiting earlier would block, since nobody else answers. A request left unanswered fails its
 * test at the end, which is how several tests show that nothing more was sent. The signed-in user,
 * the profile cache and the stored copy are checked separately because they can differ.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { Profile } from '../models/profile';
import { ProfileType } from '../models/profile-type';
import { AlertService } from './alert.service';
import { AuthService, StorageKey } from './auth.service';
import { KeyValueStoreService } from './key-value-store.service';
import { FakeKeyValueStore } from './testing/fake-key-value-store';
import { overrideBuildSettings, restoreBuildSettings } from './testing/build-settings-override';
import { verifyHttpAtTestEnd } from './testing/verify-http';
import { UserService } from './user.service';

/**
 * The doubled slash reappears in each expected URL, so these tests also pin that paths are
 * appended to the base exactly as it was given.
 */
const BASE = 'https://api.test//';
const SAMPLE = 'https://sample.test/';
/**
 * The envelope of a successful reply. Most refusals below use the same shape with another `code`
 * and still travel as HTTP 200, so success has to be read from the body and not from the HTTP
 * status alone.
 */
const ok = (data: unknown) => ({ code: 200, data, message: '' });
const { CLIENT, CONSULTANT, ADMIN, RESPONSIBLE } = ProfileType;

describe('UserService', () => {
  let users: UserService;
  let auth: AuthService;
  let store: FakeKeyValueStore;
  let http: HttpTestingController;
  let alerts: { showError: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // Must come before the services are injected, because an interval started earlier would be a
    // real one. Only the interval functions are faked: `advanceTimersByTime` can then trigger the
    // periodic cache clearing, while promises and `setTimeout` run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    overrideBuildSettings({
      apiUrl: BASE,
      sampleApiUrl: SAMPLE,
      sampleEmail: 'demo@sample.test',
      samplePassword: 'sample-pw',
    });
    alerts = { showError: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
        { provide: AlertService, useValue: alerts },
      ],
    });
    // Gives the error title a known text, which the refused login expects as the second argument
    // of `showError`.
    TestBed.inject(TranslateService).setTranslation('fr_FR', {
      error_login: 'Erreur de connexion',
    });
    TestBed.inject(TranslateService).use('fr_FR');
    users = TestBed.inject(UserService);
    auth = TestBed.inject(AuthService);
    store = TestBed.inject(KeyValueStoreService) as FakeKeyValueStore;
    http = TestBed.inject(HttpTestingController);
    verifyHttpAtTestEnd(http);
    // Sets the server address before any test sends a request; the expected URLs start with it.
    await auth.init(BASE);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
  });

  // Undoes what outlives the test module: the build settings, the faked intervals and the console
  // spies. The check for unanswered requests runs after this.
  afterEach(() => {
    restoreBuildSettings();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Signs a user in directly, with no request. The profile also enters the cache, so a test that
  // starts this way begins with one cached item.
  const signIn = (type: number, id = 1) => {
    const user = new Profile({ id, profile_type_id: type, firstname: 'Me' });
    users.setUser(user);
    return user;
  };
  // For requests that may go out only after some awaited step. `expectOne` throws while nothing
  // matches, so `waitFor` repeats it until the request is there.
  const expectRequest = (method: string, url: string) =>
    vi.waitFor(() => http.expectOne({ method, url }));

  describe('login', () => {
    // Both sample fields have to match to reach the sample server: the right e-mail with another
    // password stays on the configured one, and so does the sample password with another e-mail.
    it.each([
      ['the sample e-mail and password', 'demo@sample.test', 'sample-pw', SAMPLE],
      ['the sample e-mail with another password', 'demo@sample.test', 'other', BASE],
      ['another account', 'me@agency.test', 'sample-pw', BASE],
    ])('with %s signs in on the right server', async (_case, email, password, base) => {
      const done = users.login(email, password);
      const req = await expectRequest('POST', `${base}auth/login`);
      expect(req.request.body).toEqual({ email, password });
      req.flush(ok({ access_token: 'tok' }));
      const profile = await expectRequest('GET', `${base}profile`);
      // The token of the login reply has to be in use before the profile is asked for, otherwise
      // this header would be missing.
      expect(profile.request.headers.get('Authorization')).toBe('Bearer tok');
      profile.flush(ok({ id: 9, email, profile_type_id: CLIENT }));
      await done;
      expect(auth.isLogged).toBe(true);
      expect(users.getUser?.id).toBe(9);
      expect(store.peek(StorageKey.KEY_STORAGE_TOKEN)).toBe('tok');
      expect(store.peek<{ id: number }>(StorageKey.KEY_STORAGE_USER)?.id).toBe(9);
    });

    it('never switches when the build has no sample account, even with empty fields', async () => {
      overrideBuildSettings({ sampleEmail: '', samplePassword: '' });
      const done = users.login('', '');
      // The reply succeeds but carries no token, so the login ends here. A profile request would
      // stay unanswered and fail the test.
      (await expectRequest('POST', `${BASE}auth/login`)).flush(ok(null));
      await done;
      expect(auth.API_URL).toBe(BASE);
    });

    it('goes back to the configured server for a real account after a sample session', async () => {
      // Starts from the state a sample session leaves behind. The URL awaited below is the real
      // assertion: a login still aimed at the sample server would never match it.
      auth.useSampleApi();
      const done = users.login('me@agency.test', 'pw');
      (await expectRequest('POST', `${BASE}auth/login`)).flush(ok(null));
      await done;
    });

    it('leaves token, user and login state as they were when refused', async () => {
      const done = users.login('me@agency.test', 'wrong');
      // The 401 is only in the body; the HTTP status is 200, so this goes through the handling of
      // refused replies and not through that of HTTP errors.
      (await expectRequest('POST', `${BASE}auth/login`)).flush({
        code: 401,
        data: null,
        message: 'Identifiants invalides',
      });
      await done;
      expect(alerts.showError).toHaveBeenCalledWith(
        'Identifiants invalides',
        'Erreur de connexion',
        undefined,
      );
      expect(auth.isLogged).toBe(false);
      expect(users.getUser).toBeUndefined();
      // Looks at the raw map, so a leftover under any key would show, not just the token or the
      // user.
      expect(store.data.size).toBe(0);
    });

    it('keeps the token but no user when the profile request fails', async () => {
      const done = users.login('me@agency.test', 'pw');
      (await expectRequest('POST', `${BASE}auth/login`)).flush(ok({ access_token: 'tok' }));
      (await expectRequest('GET', `${BASE}profile`)).flush(null, {
        status: 500,
        statusText: 'Error',
      });
      await done;
      // The login state follows the token and not the profile: the second request failed, yet the
      // session counts as signed in without a user.
      expect(auth.isLogged).toBe(true);
      expect(store.peek(StorageKey.KEY_STORAGE_TOKEN)).toBe('tok');
      expect(users.getUser).toBeUndefined();
    });
  });

  describe('checkUser', () => {
    it('makes the reply the signed-in user, cached as the same object and stored', async () => {
      const done = users.checkUser();
      // There is no waiting here, so the request has to leave during the call itself, before
      // `checkUser` first gives way to other work.
      http.expectOne(`${BASE}profile`).flush(ok({ id: 4, company_id: 0, rgpd: '1' }));
      const user = await done;
      // Compares identity, not content: the returned value, the signed-in user and the cache entry
      // are one object, so a change made through one is seen through the others.
      expect(user).toBe(users.getUser);
      expect(users.getCachedItem(4)).toBe(user);
      // The reply is normalised on the way in: a company id of 0 becomes null, and the stored
      // `rgpd` is the boolean true although the server sent '1'.
      expect(user?.company_id).toBeNull();
      expect(store.peek<{ rgpd: boolean }>(StorageKey.KEY_STORAGE_USER)?.rgpd).toBe(true);
    });

    it('keeps the previous user when nothing comes back', async () => {
      const before = signIn(CLIENT);
      const done = users.checkUser();
      http.expectOne(`${BASE}profile`).flush({ code: 500, data: null, message: 'x' });
      expect(await done).toBeUndefined();
      expect(users.getUser).toBe(before);
    });

    it('still sets and returns the user when the store refuses the write', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Makes the fake store reject its writes from here on. The failure ends as a console
      // warning, and the caller still gets the user.
      store.writeError = new Error('full');
      const done = users.checkUser();
      http.expectOne(`${BASE}profile`).flush(ok({ id: 4 }));
      expect((await done)?.id).toBe(4);
      expect(users.getUser?.id).toBe(4);
      expect(warn).toHaveBeenCalledWith('Error when setting user in dataBase');
    });
  });

  describe('role tests', () => {
    // A profile passed as argument is judged in place of the signed-in user, which is why a
    // consultant gets true from `isClient` with this one. Without an argument the signed-in user
    // is judged. An administrator also counts as a consultant; a responsible does not.
    const client = new Profile({ id: 8, profile_type_id: CLIENT });
    it.each([
      // signed-in type, method, profile given, expected
      [CLIENT, 'isClient', undefined, true],
      [CONSULTANT, 'isClient', undefined, false],
      [CONSULTANT, 'isClient', client, true],
      [CONSULTANT, 'isConsultant', undefined, true],
      [ADMIN, 'isConsultant', undefined, true],
      [ADMIN, 'isAdmin', undefined, true],
      [CONSULTANT, 'isAdmin', undefined, false],
      [RESPONSIBLE, 'isResponsible', undefined, true],
      [RESPONSIBLE, 'isConsultant', undefined, false],
      [ADMIN, 'isResponsible', client, false],
    ] as const)('signed in as %s, %s(%o) is %s', (type, method, profile, expected) => {
      signIn(type);
      expect(users[method](profile)).toBe(expected);
    });

    // The given profile is a client, yet `isClient` is false: somebody has to be signed in before
    // a given profile is looked at.
    it('are all false with nobody signed in, even given a profile', () => {
      expect(users.isClient(client)).toBe(false);
      expect(users.isConsultant(client)).toBe(false);
      expect(users.isAdmin()).toBe(false);
      expect(users.isResponsible(client)).toBe(false);
    });
  });

  describe('profile requests', () => {
    // Runs after the outer setup. An administrator is needed because `addProfile` sends nothing
    // for other users, and `loadAll` gives an empty list to some roles. This user has id 1.
    beforeEach(() => signIn(ADMIN));

    it.each([
      [
        'updatePassword',
        () => users.updatePassword('s3cret'),
        'PATCH',
        'user/password',
        { password: 's3cret' },
      ],
      [
        'updateProfileDevice',
        () => users.updateProfileDevice('dev', 1),
        'POST',
        'profile/device',
        { token: 'dev', profile_id: 1 },
      ],
      [
        'updateProfile',
        () => users.updateProfile({ id: 5, firstname: 'A' }),
        'PATCH',
        'profile/5',
        { id: 5, firstname: 'A' },
      ],
      ['activate', () => users.activate(5), 'PATCH', 'profile/activate/5', {}],
      [
        'acceptConditions',
        () => users.acceptConditions(),
        'PATCH',
        'profile/accept-conditions',
        {},
      ],
      [
        'addProfile',
        () => users.addProfile({ firstname: 'N' }, 2),
        'POST',
        'profile',
        { firstname: 'N', consultant_id: 2 },
      ],
      [
        'loadAll of a role',
        () => users.loadAll(CONSULTANT),
        'GET',
        'profile/all?profile_type_id=2',
        null,
      ],
      ['loadAll', () => users.loadAll(), 'GET', 'profile/all', null],
      ['loadProfile', () => users.loadProfile('5'), 'GET', 'profile/5', null],
      ['deleteProfile', () => users.deleteProfile(5), 'DELETE', 'profile/5', null],
    ])('%s sends %s %s', async (_op, call, method, path, body) => {
      const done = call();
      const req = http.expectOne(`${BASE}${path}`);
      expect(req.request.method).toBe(method);
      // The null rows are requests without a body. `activate` and `acceptConditions` do send one,
      // an empty object.
      expect(req.request.body).toEqual(body);
      req.flush(ok(null));
      await done;
    });

    it.each([
      ['updateProfile', () => users.updateProfile({ id: '../auth' })],
      ['activate', () => users.activate(0)],
      ['loadProfile', () => users.loadProfile('5/../../x')],
      ['deleteProfile', () => users.deleteProfile(-3)],
    ])('%s sends nothing for an id that is not a positive whole number', async (_op, call) => {
      // The id becomes part of the path, so '../auth' or '5/../../x' could lead to another
      // address. The call has to resolve by itself, since no reply is coming, and the predicate
      // below matches any request at all.
      await call();
      http.expectNone(() => true);
    });

    it('updateProfile patches the cached profile in place, keeping what the reply lacks', async () => {
      // `count_folders` is absent from the reply and has to survive as 7. The '0' sent for
      // `active` has to arrive as false, and the cache has to keep this very object, so that
      // whoever already holds it sees the change.
      const cached = new Profile({ id: 5, firstname: 'A', count_folders: 7 });
      users.pushCachedItem(cached);
      const done = users.updateProfile({ id: 5, firstname: 'B' });
      http.expectOne(`${BASE}profile/5`).flush(ok({ id: 5, firstname: 'B', active: '0' }));
      const saved = await done;
      expect(saved.firstname).toBe('B');
      expect(users.getCachedItem(5)).toBe(cached);
      expect(cached).toMatchObject({ firstname: 'B', count_folders: 7, active: false });
    });

    it.each([
      ['taken', ok(null), true],
      ['refused', { code: 422, data: null, message: 'x' }, undefined],
    ])('updatePassword %s gives %s', async (_case, reply, expected) => {
      const done = users.updatePassword('s3cret');
      http.expectOne(`${BASE}user/password`).flush(reply);
      // Success is true even though the reply has no data; a refusal gives undefined rather than
      // false.
      expect(await done).toBe(expected);
    });

    it('updateProfile resolves with a profile without id when saving fails', async () => {
      const done = users.updateProfile({ id: 5 });
      http.expectOne(`${BASE}profile/5`).flush({ code: 422, data: null, message: 'x' });
      // A failed save does not reject. Callers recognise it by the missing id.
      expect((await done).id).toBeUndefined();
    });

    it.each([
      ['the profile', { id: 1, rgpd: true }, { id: 1, rgpd: true }],
      ['no data', null, null],
    ])(
      'acceptConditions answered with %s marks the signed-in user, also after a cache clearing',
      async (_case, data, result) => {
        // Empties the cache but not the signed-in user, so the mark below cannot depend on finding
        // the user among the cached profiles.
        vi.advanceTimersByTime(300_000);
        expect(users.cachedItems).toEqual([]);
        const done = users.acceptConditions();
        http.expectOne(`${BASE}profile/accept-conditions`).flush(ok(data));
        expect(await done).toEqual(result);
        // Holds for the reply without data too: the mark follows from the success, not from what
        // the server sent back.
        expect(users.getUser?.rgpd).toBe(true);
      },
    );

    it('acceptConditions changes nothing when refused', async () => {
      const done = users.acceptConditions();
      http
        .expectOne(`${BASE}profile/accept-conditions`)
        .flush({ code: 500, data: null, message: 'x' });
      expect(await done).toBeUndefined();
      expect(users.getUser?.rgpd).toBeUndefined();
    });

    it('activate patches the cached profile, or caches the reply', async () => {
      const cached = new Profile({ id: 5, active: false });
      users.pushCachedItem(cached);
      const first = users.activate(5);
      http.expectOne(`${BASE}profile/activate/5`).flush(ok({ id: 5, active: true }));
      await first;
      expect(cached.active).toBe(true);
      // Profile 6 is not cached, so there is nothing to patch and the profile of the reply is
      // added instead.
      const second = users.activate(6);
      http.expectOne(`${BASE}profile/activate/6`).flush(ok({ id: 6, active: true }));
      await second;
      expect(users.getCachedItem(6)?.active).toBe(true);
    });

    it('addProfile sets consultant_id on the given object and caches the reply', async () => {
      const body: Record<string, unknown> = { firstname: 'N' };
      const done = users.addProfile(body, 2);
      // Checked before the reply is flushed: the caller's own object is changed as soon as the
      // call is made, not a copy of it.
      expect(body['consultant_id']).toBe(2);
      http.expectOne(`${BASE}profile`).flush(ok({ id: 30, firstname: 'N' }));
      const created = await done;
      expect(users.getCachedItem(30)).toBe(created);
    });

    it('addProfile resolves with a profile without id, cached nowhere, when it fails', async () => {
      const done = users.addProfile({ firstname: 'N' });
      http.expectOne(`${BASE}profile`).flush({ code: 422, data: null, message: 'x' });
      const created = await done;
      expect(created?.id).toBeUndefined();
      // The one remaining item is the signed-in administrator; the empty profile was not added.
      expect(users.cachedItems).toHaveLength(1);
    });

    it('loadAll builds and caches the profiles of a list reply, nothing of another reply', async () => {
      const first = users.loadAll(CONSULTANT);
      http.expectOne(`${BASE}profile/all?profile_type_id=2`).flush(
        ok([
          { id: 20, profile_type_id: 2 },
          { id: 21, profile_type_id: 2 },
        ]),
      );
      expect((await first).map((p) => p.id)).toEqual([20, 21]);
      expect(users.getCachedItem(21)).toBeInstanceOf(Profile);
      const second = users.loadAll(RESPONSIBLE);
      // Successful, but its data is a single object and not a list, so the result is empty.
      http.expectOne(`${BASE}profile/all?profile_type_id=4`).flush(ok({ id: 22 }));
      expect(await second).toEqual([]);
    });

    it('getAll answers from the cache the second time, and asks again after the clearing', async () => {
      const first = users.getAll(CONSULTANT);
      http
        .expectOne(`${BASE}profile/all?profile_type_id=2`)
        .flush(ok([{ id: 20, profile_type_id: 2 }]));
      await first;
      // No reply is prepared, so a second request would leave this waiting forever. The
      // administrator with id 1 is cached as well, and the result [20] shows that the cache is
      // filtered by role.
      const second = await users.getAll(CONSULTANT);
      expect(second.map((p) => p.id)).toEqual([20]);
      // A separate array, so a caller can sort or cut it without touching the cache.
      expect(second).not.toBe(users.cachedItems);

      // After the clearing the role no longer counts as loaded, so the server is asked again
      // instead of an empty cache giving the answer.
      vi.advanceTimersByTime(300_000);
      const third = users.getAll(CONSULTANT);
      http.expectOne(`${BASE}profile/all?profile_type_id=2`).flush(ok([]));
      expect(await third).toEqual([]);
    });

    it('getProfile answers from the cache once loaded', async () => {
      const first = users.getProfile(5);
      http.expectOne(`${BASE}profile/5`).flush(ok({ id: 5 }));
      const loaded = await first;
      // The id as a string finds the entry loaded under the number.
      expect(await users.getProfile('5')).toBe(loaded);
    });

    it("getProfile of the signed-in user's own id answers the user until the cache clearing", async () => {
      const reply = users.checkUser();
      http.expectOne(`${BASE}profile`).flush(ok({ id: 7, profile_type_id: CONSULTANT }));
      const user = await reply;
      // Resolves without a request, because `checkUser` also put the user in the cache. Once that
      // is cleared, even the user's own id goes to the server, although the user stays signed in.
      expect(await users.getProfile(7)).toBe(user);
      expect(await users.getProfile('7')).toBe(user);

      vi.advanceTimersByTime(300_000);
      const after = users.getProfile(7);
      (await expectRequest('GET', `${BASE}profile/7`)).flush(ok({ id: 7 }));
      expect((await after)?.id).toBe(7);
    });

    it('deleteProfile removes the profile the server sends back', async () => {
      users.pushCachedItem(new Profile({ id: 5 }));
      const done = users.deleteProfile(5);
      http.expectOne(`${BASE}profile/5`).flush(ok({ id: 5, deleted_at: '2026-01-01' }));
      expect(await done).toEqual({ id: 5, deleted_at: '2026-01-01' });
      expect(users.getCachedItem(5)).toBeUndefined();
    });
  });

  describe('role preconditions', () => {
    it('addProfile sends nothing and gives nothing unless an administrator is signed in', async () => {
      // This group lies outside the one that signs in an administrator, so each test here sets its
      // own role or none.
      signIn(CONSULTANT);
      expect(await users.addProfile({ firstname: 'N' })).toBeUndefined();
    });

    it.each([
      ['nobody', undefined],
      ['a client', CLIENT],
      ['a responsible', RESPONSIBLE],
    ])('loadAll and getAll send nothing and give an empty list for %s', async (_who, type) => {
      if (type !== undefined) {
        signIn(type);
      }
      expect(await users.loadAll(CONSULTANT)).toEqual([]);
      expect(await users.getAll()).toEqual([]);
    });
  });

  it('updateUser makes the data the signed-in user and stores it', async () => {
    users.updateUser({ id: 3, firstname: 'New' });
    expect(users.getUser?.firstname).toBe('New');
    expect(users.getCachedItem(3)).toBe(users.getUser);
    // `updateUser` is not awaited and its write may finish later, while the signed-in user and the
    // cache have already changed above.
    await vi.waitFor(() =>
      expect(store.peek(StorageKey.KEY_STORAGE_USER)).toMatchObject({ id: 3 }),
    );
    // Missing data is ignored; it does not sign the user out.
    users.updateUser(undefined);
    expect(users.getUser?.id).toBe(3);
  });

  it('setUserPicture changes the shared user in memory only and announces it', async () => {
    users.updateUser({ id: 3, profile_picture_id: 'old' });
    // The write of 'old' has to be finished before the picture changes. A later write would
    // serialise the changed object, and the last expectation would no longer prove anything.
    await vi.waitFor(() => expect(store.peek(StorageKey.KEY_STORAGE_USER)).toBeDefined());
    const user = users.getUser;
    const shown = computed(() => users.currentUser()?.profile_picture_id);
    expect(shown()).toBe('old');

    // The computed value has already cached 'old' and the user remains the same object, so 'new'
    // appears only if the signal announces a change made in place.
    users.setUserPicture('new');
    expect(users.getUser).toBe(user);
    expect(shown()).toBe('new');
    expect(store.peek(StorageKey.KEY_STORAGE_USER)).toMatchObject({ profile_picture_id: 'old' });
  });

  it('reset forgets the user and the profiles', () => {
    signIn(ADMIN);
    users.pushCachedItem(new Profile({ id: 5 }));
    users.reset();
    expect(users.getUser).toBeUndefined();
    expect(users.cachedItems).toEqual([]);
    // The administrator counted as a consultant before the reset, so false here shows that the
    // role went with the user.
    expect(users.isConsultant()).toBe(false);
  });
});
