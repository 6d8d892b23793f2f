/*
 * Simulates a page that already sent the token refresh and its follow-up GETs, then checks what
 * AuthService and ApiService make of those answers. A test leaves the early requests on the
 * window, starts the restore with `auth.init`, and only then settles the promises by hand, while
 * HttpTestingController catches whatever the app still sends itself. StartRequestsService reads
 * and deletes the window entry when it is constructed, so `leaveEarlyStart` has to run before
 * AuthService or ApiService is injected.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';

import { EarlyStartInterceptor } from '../guards/early-start.interceptor';
import { UnauthorizedInterceptor } from '../guards/unauthorized.interceptor';

import { AlertService } from './alert.service';
import { REQUEST_TIMEOUT_MS } from './api-envelope';
import { ApiService } from './api.service';
import { AuthService, StorageKey } from './auth.service';
import { KeyValueStoreService } from './key-value-store.service';
import {
  EARLY_GET_MAX_AGE_MS,
  EARLY_START_KEY,
  EarlyReply,
  EarlyStart,
} from './start-requests.service';
import { FakeKeyValueStore } from './testing/fake-key-value-store';
import { overrideBuildSettings, restoreBuildSettings } from './testing/build-settings-override';
import { verifyHttpAtTestEnd } from './testing/verify-http';

const BASE = 'https://api.test//';
const ok = (data: unknown) => ({ code: 200, data, message: '' });
/**
 * The HTTP status is 200 even when the body's own `code` is a refusal; the two levels are tested
 * separately.
 */
const answered = (body: unknown): EarlyReply => ({ status: 200, body });

/** What index.html leaves on the window: answers settled by the test through `answer`. */
function leaveEarlyStart(overrides: Partial<EarlyStart> = {}) {
  // The promise executor runs synchronously, so this is assigned before the helper returns, hence
  // the `!`.
  let answerRefresh!: (reply: EarlyReply) => void;
  // Stays empty until the refresh is answered with a token, because the resolvers are created
  // inside `next`.
  const gets: Record<string, (reply: EarlyReply) => void> = {};
  const refresh = new Promise<EarlyReply>((resolve) => (answerRefresh = resolve));
  const early: EarlyStart = {
    base: BASE,
    token: 'old-token',
    refresh,
    paths: ['profile', 'company'],
    next: refresh.then((reply) => {
      const token = (reply.body as { data?: { access_token?: string } } | undefined)?.data
        ?.access_token;
      // A refusal (`data: null`) and a reply without a body (status 0) both end here, so no GET
      // counts as sent.
      if (!token) {
        return null;
      }
      // From here `take` accepts a refresh carrying either the old or the new token, since the app
      // may read the store on either side of the replacement.
      early.renewed = token;
      const sent = Object.fromEntries(
        ['profile', 'company'].map((path) => [
          path,
          new Promise<EarlyReply>((resolve) => (gets[path] = resolve)),
        ]),
      );
      // The GET promises sit inside an object, so `next` resolves at once instead of waiting for
      // their answers.
      return { token, gets: sent };
    }),
    ...overrides,
  };
  (window as unknown as Record<string, unknown>)[EARLY_START_KEY] = early;
  return {
    refresh: (reply: EarlyReply) => answerRefresh(reply),
    get: async (path: string, reply: EarlyReply) => {
      // The resolver appears only once the `next` callback has run, some microtasks after the
      // refresh was answered; calling it earlier would fail on undefined.
      await vi.waitFor(() => expect(gets[path]).toBeDefined());
      gets[path](reply);
    },
  };
}

describe('the start-up requests that index.html sent', () => {
  let http: HttpTestingController;
  let store: FakeKeyValueStore;
  let alerts: { showError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    overrideBuildSettings({ apiUrl: BASE });
    alerts = { showError: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([UnauthorizedInterceptor, EarlyStartInterceptor])),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: MenuController, useValue: { close: async () => true } },
        { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
        { provide: AlertService, useValue: alerts },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    verifyHttpAtTestEnd(http);
    store = TestBed.inject(KeyValueStoreService) as FakeKeyValueStore;
    // Equals the default `token` of the early start, so the app's `Bearer old-token` header
    // matches the refresh already sent.
    store.seed(StorageKey.KEY_STORAGE_TOKEN, 'old-token');
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Removes an entry that no service picked up, which the next test would otherwise inherit.
    delete (window as unknown as Record<string, unknown>)[EARLY_START_KEY];
    restoreBuildSettings();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('are the app’s own refresh, profile and companies: nothing is asked twice', async () => {
    const early = leaveEarlyStart();
    const auth = TestBed.inject(AuthService);
    const api = TestBed.inject(ApiService);
    // Not awaited yet: the restore waits for the refresh, which is answered on the next line.
    const restored = auth.init(BASE);
    early.refresh(answered(ok({ access_token: 'new-token' })));
    expect(await restored).toBe(true);
    expect(auth.isLogged).toBe(true);
    expect(store.peek(StorageKey.KEY_STORAGE_TOKEN)).toBe('new-token');

    // Both GETs are asked before either is answered, so each is taken while its promise is still
    // pending.
    const profile = api.apiGet('profile');
    const companies = api.apiGet('company');
    await early.get('profile', answered(ok({ id: 4 })));
    await early.get('company', answered(ok([{ id: 1 }])));
    expect(await profile).toEqual({ id: 4 });
    expect(await companies).toEqual([{ id: 1 }]);
    // The route counts as executed although the answer came from the window and no request reached
    // the testing backend.
    expect(api.hasExecutedRoute('GET', 'profile')).toBe(true);
    // Taken once: a later GET asks the server.
    const again = api.apiGet('profile');
    // `profile` is already in the service's `taken` set, so this GET goes through to the testing
    // backend.
    http.expectOne(`${BASE}profile`).flush(ok({ id: 4 }));
    await again;
    expect(alerts.showError).not.toHaveBeenCalled();
  });

  it('are no answer for the same GET made later than the start', async () => {
    // Only the clock is faked, so promises and real timers keep running. It happens before the
    // service is constructed, because `startedAt` must come from the same clock as the later age
    // check.
    vi.useFakeTimers({ toFake: ['Date'] });
    const early = leaveEarlyStart();
    const restored = TestBed.inject(AuthService).init(BASE);
    early.refresh(answered(ok({ access_token: 'new-token' })));
    await restored;
    // The age becomes 10,001 ms, and the check is strictly greater than 10,000; at exactly 10,000
    // the early answer would still be handed over.
    vi.advanceTimersByTime(EARLY_GET_MAX_AGE_MS + 1);
    const companies = TestBed.inject(ApiService).apiGet('company');
    http.expectOne(`${BASE}company`).flush(ok([{ id: 2 }]));
    expect(await companies).toEqual([{ id: 2 }]);
  });

  it('take a refused refresh as the app’s own: signed out, nothing sent again', async () => {
    const early = leaveEarlyStart();
    const auth = TestBed.inject(AuthService);
    const restored = auth.init(BASE);
    // The refusal is in the envelope of an HTTP 200. The server was reached, so `init` gives true
    // while `isLogged` turns false.
    early.refresh(answered({ code: 401, data: null, message: 'Session expirée' }));
    expect(await restored).toBe(true);
    expect(auth.isLogged).toBe(false);
    expect(alerts.showError).not.toHaveBeenCalled();
  });

  it('a refresh that found no server is the app’s too: it tells so and asks nothing again', async () => {
    const early = leaveEarlyStart();
    const auth = TestBed.inject(AuthService);
    const restored = auth.init(BASE);
    // Without a body there is no token, so `next` resolves to null as well.
    early.refresh({ status: 0 });
    // Not reached: the sign-in is kept, as after any lost connection.
    expect(await restored).toBe(false);
    expect(auth.isLogged).toBe(true);
    expect(alerts.showError).toHaveBeenCalledWith('', undefined, 'error_network');
  });

  it('are not the app’s when it restores another token or another server', async () => {
    // The stored token is still `old-token`; its header is not `Bearer someone-else`, so `take`
    // returns undefined and the app sends its own refresh.
    leaveEarlyStart({ token: 'someone-else' });
    const restored = TestBed.inject(AuthService).init(BASE);
    (await vi.waitFor(() => http.expectOne(`${BASE}auth/refresh`))).flush(
      ok({ access_token: 'new-token' }),
    );
    expect(await restored).toBe(true);
  });

  it('replay an HTTP error as the answer of the app’s request: its alert, and a 401 to the sign-in', async () => {
    const early = leaveEarlyStart();
    // No route is configured in this test bed, so a real navigation to `/login` would be rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const auth = TestBed.inject(AuthService);
    const restored = auth.init(BASE);
    early.refresh(answered(ok({ access_token: 'new-token' })));
    await restored;
    const companies = TestBed.inject(ApiService).apiGet('company');
    // Here 401 is the HTTP status itself, unlike the refused refresh above, so it travels the
    // error path through the interceptors.
    await early.get('company', { status: 401, body: { message: 'Non authentifié.' } });
    expect(await companies).toBeUndefined();
    // Retried, so the check does not depend on the navigation having happened by the time `apiGet`
    // resolved.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/login'));
    expect(alerts.showError).toHaveBeenCalledWith(
      'Non authentifié.',
      undefined,
      'error_generic',
      expect.any(String),
    );
  });

  it('a refresh that never comes back counts as a lost connection after the time-out', async () => {
    leaveEarlyStart();
    const auth = TestBed.inject(AuthService);
    // Timers are faked before `init`, so that the time-out is set on the fake clock.
    vi.useFakeTimers();
    const restored = auth.init(BASE);
    // The async variant also lets promise callbacks run while time advances, which the restore
    // needs to make progress.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await restored).toBe(false);
    // The sign-in is kept, as after any lost connection, and nothing is sent again.
    expect(auth.isLogged).toBe(true);
    expect(alerts.showError).toHaveBeenCalledWith('', undefined, 'error_network');
  });
});
