/*
 * Runs `ApiService` against a fake HTTP backend, checking the request that leaves, the value the
 * caller gets and the arguments that reach `showError`. The `AuthService` in use supplies base
 * address and token; the alert service and the key-value store are replaced. A test usually starts
 * the call without awaiting it, picks up the pending request with `expectOne`, answers it, and
 * only then awaits the reply: awaiting first would hang, as the fake backend answers nothing by
 * itself. This works without a pause because the client sends before its first `await`. The last
 * group covers `prefetch`, whose answer a later `apiGet` takes over.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AlertService, UNAUTHORIZED_ALERT_CLASS } from './alert.service';
import { REQUEST_TIMEOUT_MS } from './api-envelope';
import { AHEAD_REPLY_MAX_AGE_MS, ApiService } from './api.service';
import { AuthService } from './auth.service';
import { KeyValueStoreService } from './key-value-store.service';
import { FakeKeyValueStore } from './testing/fake-key-value-store';
import { verifyHttpAtTestEnd } from './testing/verify-http';

/**
 * Ends with two slashes on purpose for the address tests: a client that tidied slashes would ask
 * for a different address and `expectOne` would find nothing.
 */
const BASE = 'https://api.test//';
/**
 * The code has to be the number 200, since `isSuccess` compares with `===`.
 */
const ok = (data: unknown) => ({ code: 200, data, message: '' });

describe('ApiService', () => {
  let api: ApiService;
  let auth: AuthService;
  let http: HttpTestingController;
  let alerts: { showError: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // Made anew for each test, so the call counts behind the "exactly once" checks start at zero.
    alerts = { showError: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
        { provide: AlertService, useValue: alerts },
      ],
    });
    api = TestBed.inject(ApiService);
    auth = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
    verifyHttpAtTestEnd(http);
    // Must finish before a test calls the client, which reads `API_URL` each time it builds an
    // address.
    await auth.init(BASE);
    // Silences the console and also records its calls, which the test on secrets reads back.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The second row keeps its own leading slash: two from the base and one from the path give three
  // in a row.
  it.each([
    ['profile', `${BASE}profile`],
    ['/property/4/images', 'https://api.test///property/4/images'],
    ['folder/consultant/7', `${BASE}folder/consultant/7`],
  ])('joins the path %s to the base unchanged', async (path, address) => {
    const reply = api.apiGet(path);
    http.expectOne(address).flush(ok(null));
    await reply;
  });

  it('joins to the sample base with its single slash', async () => {
    auth.useSampleApi();
    const reply = api.apiGet('profile');
    http.expectOne(`${auth.API_URL}profile`).flush(ok(null));
    await reply;
    expect(auth.API_URL.endsWith('//')).toBe(false);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `api`. GET and DELETE pass an undefined body, which `HttpClient` turns into null.
  it.each([
    ['apiGet', 'GET', () => api.apiGet('a'), null],
    ['apiPost', 'POST', () => api.apiPost('a', { x: 1 }), { x: 1 }],
    ['apiPatch', 'PATCH', () => api.apiPatch('a', { x: 2 }), { x: 2 }],
    ['apiDelete', 'DELETE', () => api.apiDelete('a'), null],
    ['apiPut', 'PUT', () => api.apiPut('a', { x: 3 }), { x: 3 }],
  ])('%s sends %s with its body and logs the request', async (_op, method, call, body) => {
    const reply = call();
    const req = http.expectOne({ url: `${BASE}a`, method });
    expect(req.request.body).toEqual(body);
    req.flush(ok({ id: 1 }));
    expect(await reply).toEqual({ id: 1 });
    expect(api.executedRequest).toContain(`${method}_a`);
  });

  it('sends Accept-Language alone without a token, and the bearer once one is held', async () => {
    const first = api.apiGet('a');
    const anonymous = http.expectOne(`${BASE}a`);
    expect(anonymous.request.headers.keys()).toEqual(['Accept-Language']);
    expect(anonymous.request.headers.get('Accept-Language')).toBe('fr_FR');
    anonymous.flush(ok(null));
    await first;

    // Stored between two requests of the same client, so the headers must be worked out per
    // request, not once.
    auth.storeToken('tok');
    const second = api.apiGet('b');
    const signed = http.expectOne(`${BASE}b`);
    expect(signed.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(signed.request.headers.get('Accept-Language')).toBe('fr_FR');
    signed.flush(ok(null));
    await second;
  });

  it.each([
    ['null data', ok(null)],
    ['no data member', { code: 200, message: '' }],
  ])(
    'the data operations alert the generic error for a success with %s; apiSend counts it a success',
    async (_c, body) => {
      const reply = api.apiPatch('folder/3', {}, 'Titre');
      http.expectOne(`${BASE}folder/3`).flush(body);
      expect(await reply).toBeUndefined();
      // Three arguments show that the alert went through `displayError`; a request that throws
      // calls `showError` directly with four. The undefined key leaves the choice of the default
      // text to the alert service.
      expect(alerts.showError).toHaveBeenCalledExactlyOnceWith('', 'Titre', undefined);
      expect(api.hasExecutedRoute('PATCH', 'folder/3')).toBe(true);

      // Forgets the alert of the first half, so the last check speaks of `apiSend` alone.
      alerts.showError.mockClear();
      const sent = api.apiSend('PATCH', 'folder/3', {});
      http.expectOne(`${BASE}folder/3`).flush(body);
      expect(await sent).toEqual({ ok: true, data: undefined });
      expect(alerts.showError).not.toHaveBeenCalled();
    },
  );

  it('gives up an unanswered request after the timeout, as one without a connection', async () => {
    // Set before the call, because the timeout starts its timer when the request is subscribed to.
    vi.useFakeTimers();
    try {
      const reply = api.apiGet('profile');
      const pending = http.expectOne(`${BASE}profile`);
      // At 29,999 ms the request is still pending; the one further millisecond below reaches
      // 30,000, which ends it and cancels the HTTP call.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(pending.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(reply).resolves.toBeUndefined();
      expect(pending.cancelled).toBe(true);
      expect(alerts.showError).toHaveBeenCalledWith('', undefined, 'error_network', undefined);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a failure code', { code: 403, data: { id: 1 }, message: 'Forbidden' }, 'Forbidden'],
    ['the code as text', { code: '200', data: { id: 1 }, message: 'odd' }, 'odd'],
    ['a body that is no envelope', 'fine', ''],
  ])(
    'alerts and completes with no value on %s, yet logs the request',
    async (_c, body, message) => {
      const reply = api.apiGet('profile');
      http.expectOne(`${BASE}profile`).flush(body);
      expect(await reply).toBeUndefined();
      expect(alerts.showError).toHaveBeenCalledWith(message, undefined, undefined);
      // The route is recorded as soon as a reply arrives, before its code is looked at.
      expect(api.hasExecutedRoute('GET', 'profile')).toBe(true);
    },
  );

  it('passes the error title to the alert', async () => {
    const reply = api.apiPost('auth/login', {}, 'Erreur de connexion');
    // The 401 here is the envelope's code inside an HTTP success, so it takes the ordinary refusal
    // path and the alert gets no `UNAUTHORIZED_ALERT_CLASS`.
    http.expectOne(`${BASE}auth/login`).flush({ code: 401, data: null, message: 'Bad password' });
    await reply;
    expect(alerts.showError).toHaveBeenCalledWith('Bad password', 'Erreur de connexion', undefined);
  });

  // The fallback key is passed even when the body has a message; the alert service uses it only
  // for an empty one. The HTML page is text, not an object, so its message is empty.
  it.each([
    [
      'an HTML error page',
      '<html>500</html>',
      { status: 500, statusText: 'Error' },
      '',
      'error_generic',
      undefined,
    ],
    [
      'an error body with a message',
      { message: 'Down' },
      { status: 502, statusText: 'Bad' },
      'Down',
      'error_generic',
      undefined,
    ],
    [
      // Marked, so that closing the overlays on a 401 leaves this alert.
      'an unauthorised reply',
      { message: 'Unauthenticated.' },
      { status: 401, statusText: 'No' },
      'Unauthenticated.',
      'error_generic',
      UNAUTHORIZED_ALERT_CLASS,
    ],
  ])(
    'on %s alerts, logs nothing and completes with no value',
    async (_c, body, init, message, key, cssClass) => {
      const reply = api.apiGet('profile');
      http.expectOne(`${BASE}profile`).flush(body, init);
      expect(await reply).toBeUndefined();
      expect(alerts.showError).toHaveBeenCalledWith(message, undefined, key, cssClass);
      // An HTTP error leaves `apiSend` from its `catch`, before the route is recorded.
      expect(api.hasExecutedRoute('GET', 'profile')).toBe(false);
    },
  );

  it('never fails towards the caller, even when the connection is down', async () => {
    const reply = api.apiDelete('folder/3', 'Title');
    http.expectOne(`${BASE}folder/3`).error(new ProgressEvent('error'));
    await expect(reply).resolves.toBeUndefined();
    expect(alerts.showError).toHaveBeenCalledWith('', 'Title', 'error_network', undefined);
  });

  it('completes without waiting for the alert to be shown', async () => {
    // A promise that never settles: if the client awaited the alert, the reply below would never
    // resolve.
    alerts.showError.mockReturnValue(new Promise(() => undefined));
    const reply = api.apiGet('profile');
    http.expectOne(`${BASE}profile`).flush({ code: 500, data: null, message: 'x' });
    await expect(reply).resolves.toBeUndefined();
  });

  it('compares logged routes by upper-cased method and the exact path', async () => {
    const reply = api.apiGet('profile');
    http.expectOne(`${BASE}profile`).flush(ok({}));
    await reply;
    expect(api.hasExecutedRoute('GET', 'profile')).toBe(true);
    expect(api.hasExecutedRoute('get', 'profile')).toBe(true);
    expect(api.hasExecutedRoute('GET', '/profile')).toBe(false);
    expect(api.hasExecutedRoute('POST', 'profile')).toBe(false);
  });

  it('writes neither the token nor secret members to the console', async () => {
    auth.storeToken('tok-123');
    const reply = api.apiPost('auth/login', { email: 'a@b.test', password: 'pw-456' });
    http.expectOne(`${BASE}auth/login`).flush({
      code: 422,
      data: { password: 'pw-456', access_token: 'tok-123' },
      message: 'Invalid',
    });
    await reply;
    // The first call logs a refused reply, this one a caught error: the two logging branches of
    // `apiSend`.
    const failure = api.apiGet('profile');
    http.expectOne(`${BASE}profile`).flush({ message: 'x' }, { status: 500, statusText: 'E' });
    await failure;
    const written = JSON.stringify([
      vi.mocked(console.info).mock.calls,
      vi.mocked(console.table).mock.calls,
    ]);
    // Shows that something was logged at all; without it the two checks below would pass on an
    // empty record.
    expect(written).toContain('differs from 200');
    expect(written).not.toContain('tok-123');
    expect(written).not.toContain('pw-456');
  });

  describe('a GET asked ahead', () => {
    it('leaves at once, silently, and its answer is the next GET of that path, logged then', async () => {
      auth.storeToken('tok');
      api.prefetch('folder/5');
      const early = http.expectOne(`${BASE}folder/5`);
      expect(early.request.headers.get('Authorization')).toBe('Bearer tok');
      expect(api.hasExecutedRoute('GET', 'folder/5')).toBe(false);
      // Takes the pending request over before it is answered. Only `early` is flushed, so the
      // reply could not resolve if this call had sent its own.
      const reply = api.apiGet('folder/5');
      early.flush(ok({ id: 5 }));
      expect(await reply).toEqual({ id: 5 });
      expect(api.hasExecutedRoute('GET', 'folder/5')).toBe(true);
      // Taken once: the next GET asks the server.
      const again = api.apiGet('folder/5');
      http.expectOne(`${BASE}folder/5`).flush(ok({ id: 5, city: 'Lyon' }));
      expect(await again).toEqual({ id: 5, city: 'Lyon' });
    });

    it.each([
      [
        'a refused reply',
        (r: TestRequest) => r.flush({ code: 403, data: null, message: 'Non' }),
        ['Non', undefined, undefined],
      ],
      [
        'an HTTP error',
        (r: TestRequest) => r.flush({ message: 'Panne' }, { status: 500, statusText: 'E' }),
        ['Panne', undefined, 'error_generic', undefined],
      ],
      [
        'no connection',
        (r: TestRequest) => r.error(new ProgressEvent('error')),
        ['', undefined, 'error_network', undefined],
      ],
    ])(
      'hands %s to the GET as its own: one alert, nothing asked again',
      async (_c, fail, shown) => {
        api.prefetch('folder/5');
        // Fails before any GET has asked. `prefetch` attaches a handler that keeps this from
        // counting as an unhandled rejection, yet the stored promise still rejects for the
        // `apiGet` that awaits it.
        fail(http.expectOne(`${BASE}folder/5`));
        expect(await api.apiGet('folder/5')).toBeUndefined();
        expect(alerts.showError).toHaveBeenCalledExactlyOnceWith(...shown);
      },
    );

    it('is not sent while the same GET is under way: that one is the request', async () => {
      const own = api.apiGet('folder/5');
      // Returns without sending, since the GET above is counted in `getting`. A second request
      // would make `expectOne` throw, as it accepts a single match.
      api.prefetch('folder/5');
      http.expectOne(`${BASE}folder/5`).flush(ok({ id: 5 }));
      expect(await own).toEqual({ id: 5 });
    });

    it('is not handed to a GET for another base, nor once it is old', async () => {
      // Only `Date` is faked, because the age of an early answer is measured with `Date.now()`;
      // real timers go on running.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        api.prefetch('profile');
        http.expectOne(`${BASE}profile`).flush(ok({ id: 1 }));
        auth.useSampleApi();
        // Same path but another address: the stored answer is dropped, not kept for later, so the
        // next `prefetch` of this path sends again.
        const other = api.apiGet('profile');
        http.expectOne(`${auth.API_URL}profile`).flush(ok({ id: 2 }));
        expect(await other).toEqual({ id: 2 });

        auth.useConfiguredApi();
        api.prefetch('profile');
        http.expectOne(`${BASE}profile`).flush(ok({ id: 1 }));
        // 10,001 ms is just past the limit; at exactly 10,000 the answer would still be handed
        // over, as the comparison is `<=`.
        vi.advanceTimersByTime(AHEAD_REPLY_MAX_AGE_MS + 1);
        const late = api.apiGet('profile');
        http.expectOne(`${BASE}profile`).flush(ok({ id: 3 }));
        expect(await late).toEqual({ id: 3 });
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
