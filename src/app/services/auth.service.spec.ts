import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AlertService } from './alert.service';
import { REQUEST_TIMEOUT_MS } from './api-envelope';
import { AuthService, StorageKey } from './auth.service';
import { KeyValueStoreService } from './key-value-store.service';
import { FakeKeyValueStore } from './testing/fake-key-value-store';
import { overrideBuildSettings, restoreBuildSettings } from './testing/build-settings-override';
import { verifyHttpAtTestEnd } from './testing/verify-http';

const BASE = 'https://api.test//';
const SAMPLE = 'https://sample.test/';

describe('AuthService', () => {
  let auth: AuthService;
  let store: FakeKeyValueStore;
  let http: HttpTestingController;
  let alerts: { showError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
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
        { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
        { provide: AlertService, useValue: alerts },
      ],
    });
    auth = TestBed.inject(AuthService);
    store = TestBed.inject(KeyValueStoreService) as FakeKeyValueStore;
    http = TestBed.inject(HttpTestingController);
    verifyHttpAtTestEnd(http);
  });

  afterEach(() => restoreBuildSettings());

  // `init` awaits several store reads before it sends the refresh, so the request does not exist
  // yet when `init` returns its promise. `expectOne` throws until it does, and `waitFor` retries.
  const refreshAt = (base: string) => vi.waitFor(() => http.expectOne(`${base}auth/refresh`));

  describe('init', () => {
    it('answers false and stays signed out without a stored token', async () => {
      expect(await auth.init(BASE)).toBe(false);
      expect(auth.isLogged).toBe(false);
      expect(auth.API_URL).toBe(BASE);
    });

    it('answers false when the store cannot be opened', async () => {
      // With a token present, the false answer can only come from the store failing to open, not
      // from a missing token.
      store.seed(StorageKey.KEY_STORAGE_TOKEN, 'stored');
      store.readyError = new Error('no storage');
      expect(await auth.init(BASE)).toBe(false);
      expect(auth.isLogged).toBe(false);
    });

    it('refreshes a stored token on the configured base when no user is stored', async () => {
      store.seed(StorageKey.KEY_STORAGE_TOKEN, 'stored');
      const done = auth.init(BASE);
      const req = await refreshAt(BASE);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('Authorization')).toBe('Bearer stored');
      req.flush({ code: 200, data: { access_token: 'fresh' }, message: '' });
      expect(await done).toBe(true);
      expect(auth.isLogged).toBe(true);
      expect(auth.header.headers.get('Authorization')).toBe('Bearer fresh');
    });

    // The stored user is read before the refresh is sent, so the very first request must already
    // go to the matching server.
    it.each([
      ['the sample account', 'demo@sample.test', SAMPLE],
      ['another account', 'someone@agency.test', BASE],
    ])('with a stored user of %s refreshes on its base', async (_case, email, base) => {
      store.seed(StorageKey.KEY_STORAGE_TOKEN, 'stored');
      store.seed(StorageKey.KEY_STORAGE_USER, { id: 3, email });
      const done = auth.init(BASE);
      (await refreshAt(base)).flush({ code: 200, data: { access_token: 'fresh' }, message: '' });
      await done;
      expect(auth.API_URL).toBe(base);
    });

    it('never switches to the sample server when the build has no sample account', async () => {
      overrideBuildSettings({ sampleEmail: '', samplePassword: '' });
      store.seed(StorageKey.KEY_STORAGE_TOKEN, 'stored');
      store.seed(StorageKey.KEY_STORAGE_USER, { email: '' });
      const done = auth.init(BASE);
      (await refreshAt(BASE)).flush({ code: 200, data: { access_token: 'fresh' }, message: '' });
      await done;
      expect(auth.API_URL).toBe(BASE);
    });

    // Each value breaks one rule of a sendable token. The first two are short but hold characters
    // outside printable ASCII; the last is plain letters, but its 3,145,728 characters exceed the
    // limit of 8192.
    it.each([
      ['non-Latin characters', 'jeton-é€'],
      ['a line break', 'abc\r\nX-Injected: 1'],
      ['3 MB', 'a'.repeat(3 * 1024 * 1024)],
    ])('drops a stored token with %s and starts signed out', async (_case, token) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      store.seed(StorageKey.KEY_STORAGE_TOKEN, token);
      store.seed(StorageKey.KEY_STORAGE_USER, { id: 3, email: 'someone@agency.test' });
      expect(await auth.init(BASE)).toBe(false);
      expect(auth.isLogged).toBe(false);
      expect(auth.header.headers.keys()).toEqual(['Accept-Language']);
      http.expectNone(`${BASE}auth/refresh`);
      // `logout` starts the removals without waiting for them, so the store may empty only after
      // `init` has answered.
      await vi.waitFor(() => expect(store.data.size).toBe(0));
    });

    it('answers false, still signed in, when the server does not answer the refresh', async () => {
      // Installed before `init`, so that the timeout set up with the request runs on the fake
      // clock.
      vi.useFakeTimers();
      try {
        store.seed(StorageKey.KEY_STORAGE_TOKEN, 'stored');
        const done = auth.init(BASE);
        const refresh = await vi.waitFor(() => http.expectOne(`${BASE}auth/refresh`));
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
        expect(await done).toBe(false);
        expect(refresh.cancelled).toBe(true);
        // `init` signs in before it refreshes, and a failed request leaves that state alone: being
        // offline does not sign the user out.
        expect(auth.isLogged).toBe(true);
        expect(alerts.showError).toHaveBeenCalledWith('', undefined, 'error_network');
      } finally {
        vi.useRealTimers();
      }
    });

    it('still answers true when the refresh is refused', async () => {
      store.seed(StorageKey.KEY_STORAGE_TOKEN, 'stored');
      const done = auth.init(BASE);
      // The HTTP status here is 200 and only the envelope says 401, so this is an answered
      // refusal. `init` reports that the server was reached, while the login state reports that
      // the token was not accepted.
      (await refreshAt(BASE)).flush({ code: 401, data: null, message: 'expired' });
      expect(await done).toBe(true);
      expect(auth.isLogged).toBe(false);
      expect(alerts.showError).not.toHaveBeenCalled();
    });
  });

  describe('refreshToken', () => {
    // Gives each test a signed-in state without `init`; the base already comes from the overridden
    // settings.
    beforeEach(() => auth.storeToken('old'));

    it('replaces the token in memory and in the store on success', async () => {
      const done = auth.refreshToken();
      // No polling is needed here: `refreshToken` sends its request before its first pause.
      http
        .expectOne(`${BASE}auth/refresh`)
        .flush({ code: 200, data: { access_token: 'new' }, message: '' });
      await done;
      expect(auth.isLogged).toBe(true);
      expect(auth.header.headers.get('Authorization')).toBe('Bearer new');
      await vi.waitFor(() => expect(store.peek(StorageKey.KEY_STORAGE_TOKEN)).toBe('new'));
    });

    // Every body arrives with HTTP status 200, so none takes the error path. The code must be the
    // number 200, and the token a non-empty string; failing either ends in the same silent
    // sign-out.
    it.each([
      ['another code', { code: 403, data: { access_token: 'new' }, message: 'no' }],
      ['the code as text', { code: '200', data: { access_token: 'new' }, message: '' }],
      ['no data', { code: 200, data: null, message: '' }],
      ['an empty token', { code: 200, data: { access_token: '' }, message: '' }],
      ['no body', null],
    ])('signs out silently on a reply with %s, keeping the old token', async (_case, body) => {
      const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const done = auth.refreshToken();
      http.expectOne(`${BASE}auth/refresh`).flush(body);
      await done;
      expect(auth.isLogged).toBe(false);
      expect(alerts.showError).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('Error when refreshing token');
      // Only the login flag changes on a refusal. `header` depends on the held token, not on that
      // flag, so the old token is still sent until `logout` or a new token replaces it.
      expect(auth.header.headers.get('Authorization')).toBe('Bearer old');
      expect(store.peek(StorageKey.KEY_STORAGE_TOKEN)).toBe('old');
    });

    it('alerts with the error message and keeps the login state on an HTTP error', async () => {
      const done = auth.refreshToken();
      http
        .expectOne(`${BASE}auth/refresh`)
        .flush({ message: 'Server down' }, { status: 500, statusText: 'Error' });
      await done;
      expect(auth.isLogged).toBe(true);
      expect(alerts.showError).toHaveBeenCalledWith('Server down', undefined, 'error_generic');
    });

    it('tells the user the server cannot be reached on a transport failure', async () => {
      const done = auth.refreshToken();
      // A transport failure has no server message, so the text is empty and the fallback key
      // selects what the user reads.
      http.expectOne(`${BASE}auth/refresh`).error(new ProgressEvent('error'));
      await done;
      expect(auth.isLogged).toBe(true);
      expect(alerts.showError).toHaveBeenCalledWith('', undefined, 'error_network');
    });
  });

  it('storeToken makes the token current and stores it', async () => {
    expect(auth.header.headers.keys()).toEqual(['Accept-Language']);
    auth.storeToken('tok');
    expect(auth.isLogged).toBe(true);
    expect(auth.header.headers.get('Authorization')).toBe('Bearer tok');
    expect(auth.header.headers.get('Accept-Language')).toBe('fr_FR');
    await vi.waitFor(() => expect(store.peek(StorageKey.KEY_STORAGE_TOKEN)).toBe('tok'));
  });

  it('useSampleApi sends later requests to the sample base', () => {
    auth.useSampleApi();
    expect(auth.API_URL).toBe(SAMPLE);
  });

  it('sends the token only to the API base in use', () => {
    auth.storeToken('tok');
    expect(auth.headerFor(`${BASE}profile`).headers.get('Authorization')).toBe('Bearer tok');
    // This address does not start with the API base, so it gets the language header alone although
    // a token is held.
    const elsewhere = auth.headerFor('https://images.example/upload').headers;
    expect(elsewhere.keys()).toEqual(['Accept-Language']);
  });

  describe('public requests', () => {
    // The calls are wrapped in functions because the table is built before `beforeEach` has
    // assigned `auth`.
    it.each([
      [
        'resetPassword',
        () => auth.resetPassword('a@b.test'),
        'public/reset-password',
        { email: 'a@b.test' },
      ],
      [
        'forceResetPassword',
        () => auth.forceResetPassword('a@b.test', 'secret', 'test-reset-code'),
        'public/super-reset-password',
        { email: 'a@b.test', password: 'secret', codesecret: 'test-reset-code' },
      ],
      [
        'contactAdmin',
        () =>
          auth.contactAdmin({ name: 'N', email: 'a@b.test', phone: '1', place: 'P', message: 'M' }),
        'public/contact-admin',
        { name: 'N', email: 'a@b.test', phone: '1', place: 'P', message: 'M' },
      ],
    ])('%s posts its body and returns the raw envelope', async (_name, call, path, body) => {
      const reply = call();
      const req = http.expectOne(`${BASE}${path}`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      // The failure code travels in a reply with HTTP status 200, so the promise resolves without
      // an alert. Callers must check `code` themselves.
      const envelope = { code: 500, data: null, message: 'Unknown address' };
      req.flush(envelope);
      expect(await reply).toEqual(envelope);
      expect(alerts.showError).not.toHaveBeenCalled();
    });

    it('fails to the caller on an HTTP error', async () => {
      const reply = auth.resetPassword('a@b.test');
      http
        .expectOne(`${BASE}public/reset-password`)
        .flush(null, { status: 503, statusText: 'Unavailable' });
      // The error reaches the caller unchanged and without an alert, so handling it is the
      // caller's job.
      await expect(reply).rejects.toMatchObject({ status: 503 });
      expect(alerts.showError).not.toHaveBeenCalled();
    });

    // The server checks the caller of a forced reset by this token.
    it.each([
      ['public/reset-password', () => auth.resetPassword('a@b.test')],
      ['public/super-reset-password', () => auth.forceResetPassword('a@b.test', 's', 'code')],
    ])('%s carries a held token', async (path, call) => {
      auth.storeToken('tok');
      const reply = call();
      const req = http.expectOne(`${BASE}${path}`);
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
      req.flush({ code: 200, data: null, message: '' });
      await reply;
    });
  });

  it('logout forgets the token, empties the store and returns to the configured base', async () => {
    // Finds no stored token, so it sends no request and only records the configured base that
    // `logout` must return to.
    await auth.init(BASE);
    auth.storeToken('tok');
    store.seed(StorageKey.KEY_STORAGE_USER, { email: 'demo@sample.test' });
    auth.useSampleApi();
    auth.logout();
    expect(auth.isLogged).toBe(false);
    expect(auth.header.headers.keys()).toEqual(['Accept-Language']);
    expect(auth.API_URL).toBe(BASE);
    // Both the token written by `storeToken` and the seeded user must go; a remaining user could
    // select the sample server at the next start.
    await vi.waitFor(() => expect(store.data.size).toBe(0));
  });
});
