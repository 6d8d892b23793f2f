/*
 * Tests browser detection from user agent strings, and the page that waits for the extension's
 * version to appear in local storage. The fake browser service reads its storage from a plain map,
 * so a test makes the extension appear by setting a key and moving the faked clock forward. The
 * page reads the agent, the login and the key while it is being constructed, so each test arranges
 * those before calling create. The remaining cases cover leaving and destroying the page, the
 * install route for each browser, and the outcome of copying a value.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { HeaderComponent } from '../../components/header/header.component';
import { BrowserType, detectBrowser } from '../../models/browser-type';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { BrowserService } from '../../services/browser.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { LinksService } from '../../services/links.service';
import { FakeBrowserService } from '../../services/testing/fake-browser.service';
import { FakeKeyValueStore } from '../../services/testing/fake-key-value-store';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { UserService } from '../../services/user.service';
import { EXTENSION_CHECK_INTERVAL_MS, EXTENSION_VERSION_KEY, PluginPage } from './plugin.page';

const CHROME_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36';
const FIREFOX_UA = 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0';

describe('detectBrowser', () => {
  // The third row holds both browser names and must give Chrome, whichever comes first in the
  // string. Safari alone and an empty agent both give NONE.
  it.each([
    [CHROME_UA, BrowserType.CHROME],
    [FIREFOX_UA, BrowserType.FIREFOX],
    ['Mozilla/5.0 Firefox/133.0 Chrome/131.0', BrowserType.CHROME],
    ['Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Safari/605.1.15', BrowserType.NONE],
    ['', BrowserType.NONE],
  ])('%j is %s', (agent, type) => {
    expect(detectBrowser(agent)).toBe(type);
  });
});

describe('PluginPage', () => {
  let browser: FakeBrowserService;
  let storage: Map<string, string>;
  let links: { handleWebLink: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Only the timeout functions are faked, and before any page exists, so the first check
    // scheduled by the constructor is already under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    storage = new Map();
    links = { handleWebLink: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: BrowserService, useClass: FakeBrowserService },
        { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
        { provide: LinksService, useValue: links },
      ],
    });
    // Overrides have to come before the first inject, because TestBed refuses them once the module
    // is instantiated.
    TestBed.overrideComponent(PluginPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    browser = TestBed.inject(BrowserService) as FakeBrowserService;
    browser.agent = CHROME_UA;
    // The map is looked up at each call, so a value set between two checks is seen by the next
    // one. A missing key gives null, as real storage does.
    browser.storage = { getItem: (key: string) => storage.get(key) ?? null } as Storage;
    TestBed.inject(UserService).setUser(
      new Profile({ id: 2, profile_type_id: ProfileType.CONSULTANT, email: 'julien@demo.test' }),
    );
  });

  afterEach(() => {
    // The spy on setTimeout wraps the fake one: restored later, it would leave the next files of
    // this worker with timers that never fire.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const create = () => TestBed.createComponent(PluginPage);

  it('a version present at once: installed, and no check is scheduled', () => {
    storage.set(EXTENSION_VERSION_KEY, '1.2.0');
    // The spy is in place before the page is created, since the constructor makes the first check.
    const armed = vi.spyOn(globalThis, 'setTimeout');
    const page = create().componentInstance;
    expect(page.installedVersion()).toBe('1.2.0');
    expect(page.login).toBe('julien@demo.test');
    // Calls are filtered by delay so that a timeout set by anything else does not fail the test.
    expect(armed.mock.calls.filter(([, ms]) => ms === EXTENSION_CHECK_INTERVAL_MS)).toEqual([]);
  });

  it('looks again every second, an empty value counting as absent, until a version shows', () => {
    const page = create().componentInstance;
    expect(page.installedVersion()).toBeUndefined();
    // The key now exists, but readVersion turns an empty string into undefined, so another check
    // is scheduled.
    storage.set(EXTENSION_VERSION_KEY, '');
    vi.advanceTimersByTime(EXTENSION_CHECK_INTERVAL_MS);
    expect(page.installedVersion()).toBeUndefined();
    storage.set(EXTENSION_VERSION_KEY, '1.4.0');
    // Checks run at 0, 1000 and 2000 ms. This stops at 1999, where the new value is still unread,
    // and the next single millisecond triggers the third check.
    vi.advanceTimersByTime(EXTENSION_CHECK_INTERVAL_MS - 1);
    expect(page.installedVersion()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(page.installedVersion()).toBe('1.4.0');
  });

  it('stops checking when left or destroyed; a new page starts its own checks', () => {
    const fixture = create();
    const page = fixture.componentInstance;
    page.ionViewWillLeave();
    storage.set(EXTENSION_VERSION_KEY, '2.0');
    vi.advanceTimersByTime(EXTENSION_CHECK_INTERVAL_MS * 3);
    expect(page.installedVersion()).toBeUndefined();
    // Entering again checks synchronously, so the version is found without advancing the clock.
    page.ionViewWillEnter();
    expect(page.installedVersion()).toBe('2.0');

    storage.delete(EXTENSION_VERSION_KEY);
    const other = create();
    // Destroying without leaving first exercises the DestroyRef callback, which clears the pending
    // timeout.
    other.destroy();
    storage.set(EXTENSION_VERSION_KEY, '3.0');
    vi.advanceTimersByTime(EXTENSION_CHECK_INTERVAL_MS * 3);
    expect(other.componentInstance.installedVersion()).toBeUndefined();
    expect(create().componentInstance.installedVersion()).toBe('3.0');
  });

  it.each([
    [CHROME_UA, [], 1],
    [FIREFOX_UA, ['https://extension.brenmoor-relocation.example/tessivo.xpi'], 0],
    ['Safari/605.1.15', [], 0],
  ])('installs for %j: page sent to %j, store links %s', (agent, assigned, storeLinks) => {
    // The agent is set before creation because the page detects its browser once, in a field
    // initializer.
    browser.agent = agent;
    create().componentInstance.installPlugin();
    expect(browser.assigned).toEqual(assigned);
    expect(links.handleWebLink).toHaveBeenCalledTimes(storeLinks);
  });

  it('copies the login and says so; a refused copy says that too', async () => {
    const fixture = create();
    const page = fixture.componentInstance;
    await page.copy('login');
    expect(browser.copied).toEqual(['julien@demo.test']);
    browser.copyFails = true;
    // A version is found before the copy, so the page is in its installed state when it is
    // rendered below.
    storage.set(EXTENSION_VERSION_KEY, '1.0');
    vi.advanceTimersByTime(EXTENSION_CHECK_INTERVAL_MS);
    await page.copy('url');
    fixture.detectChanges();
    expect(
      fixture.nativeElement.querySelector('[data-testid="plugin-copied"]')?.textContent?.trim(),
    ).toBe('plugin_copy_failed');
  });
});
