/*
 * Checks which addresses and phone numbers `LinksService` lets out of the application, and by
 * which way. Fakes for the browser and the platform record what was opened or dialled and let a
 * test switch between desktop and phone or make a window target fail. The alert stub shows when a
 * number was displayed instead of called. The last two tables test the pure functions `safeWebUrl`
 * and `telUrl`, on which those decisions rest.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import translations from '../../assets/i18n/fr_FR.json';
import { AlertService } from './alert.service';
import { BrowserService } from './browser.service';
import { LinksService, safeWebUrl, telUrl } from './links.service';
import { PlatformService } from './platform.service';
import { FakeBrowserService } from './testing/fake-browser.service';
import { FakePlatformService } from './testing/fake-platform.service';

describe('LinksService', () => {
  let links: LinksService;
  let browser: FakeBrowserService;
  let platform: FakePlatformService;
  let alerts: { show: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Resolves like the real alert, because `handlePhone` awaits it.
    alerts = { show: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'fr_FR' }),
        { provide: BrowserService, useClass: FakeBrowserService },
        { provide: PlatformService, useClass: FakePlatformService },
        { provide: AlertService, useValue: alerts },
      ],
    });
    // The real French texts are loaded, so the expected headers also check the translation key and
    // its `name` parameter.
    TestBed.inject(TranslateService).setTranslation('fr_FR', translations);
    links = TestBed.inject(LinksService);
    browser = TestBed.inject(BrowserService) as FakeBrowserService;
    platform = TestBed.inject(PlatformService) as FakePlatformService;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('handleWebLink', () => {
    it.each([
      ['javascript:alert(1)'],
      ['JavaScript:alert(document.cookie)'],
      [' javascript:alert(1)'],
      ['java\tscript:alert(1)'],
      ['\njavascript:alert(1)'],
      ['data:text/html,<script>alert(1)</script>'],
      ['DATA:text/html;base64,PHNjcmlwdD4='],
      ['vbscript:msgbox(1)'],
      ['file:///etc/passwd'],
      ['blob:https://example.com/uuid'],
      ['tel:+33123456789'],
      ['mailto:someone@example.com'],
      ['/relative/path'],
      ['relative/path'],
      ['//evil.example/path'],
      ['example.com'],
      [''],
      ['   '],
      ['https://'],
      [null],
      [undefined],
    ])('does not open %j', (url) => {
      // Run on both platforms because each has its own `open` call; the address check must come
      // before either.
      platform.platform = 'android';
      links.handleWebLink(url as string);
      platform.platform = 'web';
      links.handleWebLink(url as string);
      expect(browser.opened).toEqual([]);
    });

    // What is opened is the parsed address, not the text given: the scheme and host become
    // lowercase, the path keeps its capitals, and the space in 'a b' becomes '%20'.
    it.each([
      ['https://example.com/annonce?id=4', 'https://example.com/annonce?id=4'],
      ['HTTPS://Example.COM/Annonce', 'https://example.com/Annonce'],
      ['  http://example.com/a b  ', 'http://example.com/a%20b'],
      ['hTtP://example.com', 'http://example.com/'],
    ])('opens %j in a new tab of a desktop browser, without opener', (url, opened) => {
      links.handleWebLink(url);
      expect(browser.opened).toEqual([
        { url: opened, target: '_blank', features: 'noopener,noreferrer' },
      ]);
    });

    it('opens the system browser on a phone', () => {
      platform.platform = 'ios';
      links.handleWebLink('https://example.com/');
      expect(browser.opened).toEqual([
        { url: 'https://example.com/', target: '_system', features: 'noopener,noreferrer' },
      ]);
    });

    it('falls back to a new tab when the system browser cannot be opened', () => {
      platform.platform = 'android';
      // The first `open` throws and is caught, so control goes on to the second attempt; only that
      // one is recorded.
      browser.failingTargets.add('_system');
      links.handleWebLink('https://example.com/');
      expect(browser.opened.map((w) => w.target)).toEqual(['_blank']);
    });

    it('reports nothing when no window can be opened at all', () => {
      browser.failingTargets.add('_blank');
      expect(() => links.handleWebLink('https://example.com/')).not.toThrow();
      expect(alerts.show).not.toHaveBeenCalled();
    });
  });

  describe('phone calls', () => {
    it('shows the number in a desktop browser, headed with the profile name', async () => {
      links.handlePhoneProfile({ firstname: 'Jeanne', lastname: 'Morel', phone: '06 12 34 56 78' });
      // `handlePhoneProfile` returns nothing and drops the promise of `handlePhone`, so the test
      // has to wait for the effect instead of awaiting the call.
      await vi.waitFor(() => expect(alerts.show).toHaveBeenCalled());
      expect(alerts.show).toHaveBeenCalledWith({
        header: 'Numéro de Jeanne Morel',
        message: '06 12 34 56 78',
        buttons: ['OK'],
      });
      expect(browser.assigned).toEqual([]);
    });

    it('shows a company number headed with its name', async () => {
      await links.handlePhone('Acme', '+33 1 23 45 67 89');
      expect(alerts.show).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'Numéro de Acme', message: '+33 1 23 45 67 89' }),
      );
    });

    it('hands a tel: address to the system on a phone', async () => {
      platform.platform = 'android';
      links.handlePhoneCompany({ name: 'Acme', phone: '+33 (0)1 23-45.67 89' });
      await vi.waitFor(() => expect(browser.assigned).toEqual(['tel:+330123456789']));
      expect(alerts.show).not.toHaveBeenCalled();
    });

    // Run as a phone, where a valid number would be dialled. Letters, '?' and ':' are outside the
    // permitted characters, and the empty text lacks the one digit required, so `telUrl` gives
    // null and the alert shows the text unchanged.
    it.each([['javascript:alert(1)'], ['06 12 34 56 78?x=1'], ['sms:0612345678'], ['']])(
      'never dials %j: the number is shown instead',
      async (number) => {
        platform.platform = 'ios';
        await links.handlePhone('Jeanne Morel', number);
        expect(browser.assigned).toEqual([]);
        expect(alerts.show).toHaveBeenCalledWith(expect.objectContaining({ message: number }));
      },
    );
  });

  // `ftp:` parses well but is not among the web schemes; 42 is refused before parsing because it
  // is no string.
  it.each([
    [' https://a.example/x ', 'https://a.example/x'],
    ['ftp://a.example/', null],
    [42, null],
  ])('safeWebUrl(%j) is %j', (input, expected) => {
    expect(safeWebUrl(input)).toBe(expected);
  });

  // Separators are dropped and a leading plus is kept: '+1 (555) 010-0199' becomes
  // 'tel:+15550100199'. A lone '+' has no digit, and '#' is not a permitted separator.
  it.each([
    ['01 23 45 67 89', 'tel:0123456789'],
    ['+1 (555) 010-0199', 'tel:+15550100199'],
    ['+', null],
    ['12#34', null],
    [undefined, null],
  ])('telUrl(%j) is %j', (input, expected) => {
    expect(telUrl(input)).toBe(expected);
  });
});
