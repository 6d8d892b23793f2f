/*
 * Runs the whole start-up with its real services, replacing only HTTP, storage and alerts. The
 * `start` helper launches it and answers the settings file; a test with a stored token then
 * answers the refresh, and after a successful one the profile and the company list, before
 * awaiting `run`. The restore reaches its requests asynchronously, so they are fetched with
 * `vi.waitFor`, which retries until `expectOne` stops throwing.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';

import { AlertService } from './alert.service';
import { AuthService, StorageKey } from './auth.service';
import { KeyValueStoreService } from './key-value-store.service';
import { StartupService } from './startup.service';
import { UserService } from './user.service';
import { overrideBuildSettings, restoreBuildSettings } from './testing/build-settings-override';
import { FakeKeyValueStore } from './testing/fake-key-value-store';
import { verifyHttpAtTestEnd } from './testing/verify-http';

const BASE = 'https://api.test//';
const SETTINGS_FILE = 'assets/client/settings.json';
const ok = (data: unknown) => ({ code: 200, data, message: '' });
const shippedSettings = { title: 'Brenmoor', default_language: 'fr_FR', url_cgu: '', url_cgv: '' };

describe('StartupService', () => {
  let http: HttpTestingController;
  let store: FakeKeyValueStore;
  let alerts: { showError: ReturnType<typeof vi.fn>; show: ReturnType<typeof vi.fn> };
  let startup: StartupService;

  beforeEach(() => {
    overrideBuildSettings({ apiUrl: BASE });
    alerts = { showError: vi.fn().mockResolvedValue(undefined), show: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
        { provide: AlertService, useValue: alerts },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    verifyHttpAtTestEnd(http);
    store = TestBed.inject(KeyValueStoreService) as FakeKeyValueStore;
    startup = TestBed.inject(StartupService);
    // The dayjs locale is global to the module and survives from test to test. Starting from `en`
    // makes a later `fr` proof that the start-up set it, and a later `en` proof that it did not.
    dayjs.locale('en');
  });

  afterEach(() => restoreBuildSettings());

  /** Runs the start-up up to the settings file, answered with `settings` (null: missing). */
  async function start(
    settings: object | null,
  ): Promise<{ done: () => boolean; run: Promise<void> }> {
    // Lets a test ask whether the start-up is still pending without awaiting it.
    let finished = false;
    const run = startup.run().then(() => void (finished = true));
    // There is no retry here: `run` has to send the settings request synchronously, before its
    // first pause.
    const file = http.expectOne(SETTINGS_FILE);
    if (settings) {
      file.flush(settings);
    } else {
      // A 404 stands for an installation without a settings file.
      file.flush('Not found', { status: 404, statusText: 'Not Found' });
    }
    // The promise is wrapped in an object on purpose: returned bare from an async function it
    // would be awaited too, and `await start(...)` would hang until the sign-in requests were
    // answered.
    return { done: () => finished, run };
  }

  it('without a stored token sets title, texts and dates, and asks the server nothing', async () => {
    const { run } = await start(shippedSettings);
    // Completes with the settings file as the only answered request.
    await run;
    expect(TestBed.inject(Title).getTitle()).toBe('Brenmoor');
    const translate = TestBed.inject(TranslateService);
    expect(translate.getCurrentLang()).toBe('fr_FR');
    // The configured and the shipped language are both `fr_FR`; the Set in `applySettings` reduces
    // them to one fallback.
    expect(translate.getFallbackLang()).toBe('fr_FR');
    expect(dayjs.locale()).toBe('fr');
    expect(TestBed.inject(AuthService).isLogged).toBe(false);
    expect(TestBed.inject(UserService).getUser).toBeUndefined();
  });

  it('restores a stored sign-in: refresh, then the profile and the company list at once, the profile alone awaited', async () => {
    store.seed(StorageKey.KEY_STORAGE_TOKEN, 'old-token');
    const { done, run } = await start(shippedSettings);

    const refresh = await vi.waitFor(() => http.expectOne(`${BASE}auth/refresh`));
    expect(refresh.request.headers.get('Authorization')).toBe('Bearer old-token');
    // Neither may leave before the refresh is answered, as both carry the new token.
    http.expectNone(`${BASE}profile`);
    http.expectNone(`${BASE}company`);
    refresh.flush(ok({ access_token: 'new-token' }));

    // Both leave before either is answered, the profile first.
    const sent = await vi.waitFor(() => {
      // `match` also removes what it finds from the open requests. Both must therefore be present
      // on the same attempt: a profile found alone would be used up, and no retry could count two
      // again.
      const both = http.match((request) => /\/(profile|company)$/.test(request.url));
      expect(both).toHaveLength(2);
      return both;
    });
    // Matches come back in sending order, so this also pins that the profile leaves first.
    const [profile, companies] = sent;
    expect(profile.request.url).toBe(`${BASE}profile`);
    expect(companies.request.url).toBe(`${BASE}company`);
    expect(profile.request.headers.get('Authorization')).toBe('Bearer new-token');
    expect(companies.request.headers.get('Authorization')).toBe('Bearer new-token');
    // The settings are applied by now, so only the unanswered profile keeps the start-up pending.
    expect(done()).toBe(false);

    // The first screen waits for the profile, not for the companies.
    profile.flush(ok({ id: 4, firstname: 'Ana', profile_type_id: 2 }));
    // Resolves while the company list is still open, which shows that `restoreSignIn` does not
    // await it.
    await run;
    expect(done()).toBe(true);
    expect(TestBed.inject(UserService).getUser?.firstname).toBe('Ana');
    // Answered last so that no request is left open when the test ends.
    companies.flush(ok([{ id: 1, name: 'Acme' }]));
  });

  it('asks for the settings file and refreshes a stored sign-in at the same time', async () => {
    store.seed(StorageKey.KEY_STORAGE_TOKEN, 'old-token');
    // Called directly, because `start` would answer the settings file before the refresh could be
    // observed.
    const run = startup.run();
    const refresh = await vi.waitFor(() => http.expectOne(`${BASE}auth/refresh`));
    // Still unanswered although the refresh has left; if one step waited for the other, one of
    // these two requests would be missing.
    const file = http.expectOne(SETTINGS_FILE);
    refresh.flush(ok({ access_token: 'new-token' }));
    (await vi.waitFor(() => http.expectOne(`${BASE}profile`))).flush(ok({ id: 4 }));
    (await vi.waitFor(() => http.expectOne(`${BASE}company`))).flush(ok([]));
    // Answered after the whole sign-in, so the settings are applied last and `run` still waits for
    // them.
    file.flush(shippedSettings);
    await run;
    expect(TestBed.inject(Title).getTitle()).toBe('Brenmoor');
    expect(TestBed.inject(UserService).getUser?.id).toBe(4);
  });

  it('does not ask for the profile when the refresh signed the user out', async () => {
    store.seed(StorageKey.KEY_STORAGE_TOKEN, 'stale');
    const { run } = await start(shippedSettings);
    const refresh = await vi.waitFor(() => http.expectOne(`${BASE}auth/refresh`));
    // An HTTP 200 whose envelope refuses: `init` reports the server as reached, and `isLogged`
    // being false is what stops `restoreSignIn`.
    refresh.flush({ code: 401, data: null, message: 'Session expirée' });
    await run;
    expect(TestBed.inject(AuthService).isLogged).toBe(false);
    http.expectNone(`${BASE}profile`);
    http.expectNone(`${BASE}company`);
    expect(alerts.showError).not.toHaveBeenCalled();
  });

  it('does not ask for the profile when the server could not be reached for the refresh', async () => {
    store.seed(StorageKey.KEY_STORAGE_TOKEN, 'tok');
    const { run } = await start(shippedSettings);
    // A ProgressEvent error is a request that got no response, so this time `init` returning false
    // stops the restore.
    (await vi.waitFor(() => http.expectOne(`${BASE}auth/refresh`))).error(
      new ProgressEvent('error'),
    );
    await run;
    http.expectNone(`${BASE}profile`);
    http.expectNone(`${BASE}company`);
    // Exactly once: a profile request to the same unreachable server would have raised a second
    // alert.
    expect(alerts.showError).toHaveBeenCalledExactlyOnceWith('', undefined, 'error_network');
  });

  it('finishes signed in without a user when the profile cannot be loaded', async () => {
    store.seed(StorageKey.KEY_STORAGE_TOKEN, 'tok');
    const { run } = await start(shippedSettings);
    (await vi.waitFor(() => http.expectOne(`${BASE}auth/refresh`))).flush(
      ok({ access_token: 'tok2' }),
    );
    (await vi.waitFor(() => http.expectOne(`${BASE}profile`))).flush(null, {
      status: 500,
      statusText: 'Error',
    });
    // The company list is requested whatever becomes of the profile, since both calls are made
    // before the profile is awaited.
    (await vi.waitFor(() => http.expectOne(`${BASE}company`))).flush(ok([]));
    await run;
    expect(TestBed.inject(UserService).getUser).toBeUndefined();
  });

  it('keeps the defaults when the settings file is missing', async () => {
    const { run } = await start(null);
    await run;
    expect(TestBed.inject(Title).getTitle()).toBe('Tessivo');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('fr_FR');
    // The default language survives a missing file, so the date locale is set too, unlike with a
    // file that merely lacks the value.
    expect(dayjs.locale()).toBe('fr');
  });

  it('keeps the shipped texts behind another configured language', async () => {
    const { run } = await start({ title: 'Agence', default_language: 'en_GB' });
    await run;
    const translate = TestBed.inject(TranslateService);
    expect(translate.getCurrentLang()).toBe('en_GB');
    // Order matters: a text is looked up in the configured language first and in the shipped one
    // after it.
    expect(translate.getFallbackLangs()).toEqual(['en_GB', 'fr_FR']);
  });

  it('leaves the title and the date locale alone when the file has no value for them', async () => {
    // Set beforehand because the Title service reads and writes `document.title`; an unchanged
    // value shows that `setTitle` was skipped.
    document.title = 'Brenmoor';
    const { run } = await start({ url_cgu: '' });
    await run;
    expect(TestBed.inject(Title).getTitle()).toBe('Brenmoor');
    // Still the value from `beforeEach`: an empty `default_language` skips `setDateLocale`, while
    // the texts fall back to the shipped language.
    expect(dayjs.locale()).toBe('en');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('fr_FR');
  });

  it('never fails, even when restoring the sign-in throws', async () => {
    // The spy replaces the method on the root instance that StartupService already holds, so it
    // applies even though the service was created earlier.
    vi.spyOn(TestBed.inject(AuthService), 'init').mockRejectedValue(new Error('broken'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { run } = await start(shippedSettings);
    // `step` catches the rejection of its own work, so `Promise.all` never sees it and the
    // settings step is unaffected.
    await expect(run).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
