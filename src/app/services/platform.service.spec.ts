/*
 * Checks how PlatformService decides, in a plain browser, whether the device is a phone or tablet.
 * Each row puts a user agent and a touch point count into the fake browser service, then asks the
 * real service for its verdict. The native runtime is not faked, so the answer rests on those two
 * values alone.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserService } from './browser.service';
import { PlatformService } from './platform.service';
import { FakeBrowserService } from './testing/fake-browser.service';

const AGENTS = {
  pixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  galaxyTab:
    'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:131.0) Gecko/131.0 Firefox/131.0',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  // An iPad asks for desktop pages by default and then names itself a Mac.
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64; rv:131.0) Gecko/20100101 Firefox/131.0',
};

describe('PlatformService.isMobileDevice in a browser', () => {
  // The Mac agent appears twice with only the touch count changed: 5 is above 1 and gives true, 0
  // gives false. Windows with 10 touch points stays false, because the count matters only beside
  // "Macintosh".
  it.each([
    ['an Android phone', AGENTS.pixel, 5, true],
    ['an Android tablet', AGENTS.galaxyTab, 10, true],
    ['Firefox on Android', AGENTS.firefoxAndroid, 5, true],
    ['an iPhone', AGENTS.iphone, 5, true],
    ['an iPad', AGENTS.ipad, 5, true],
    ['an iPad asking for desktop pages', AGENTS.mac, 5, true],
    ['a Mac', AGENTS.mac, 0, false],
    ['a Windows desktop, even with a touch screen', AGENTS.windows, 10, false],
    ['a Linux desktop', AGENTS.linux, 0, false],
  ])('%s: %s', (_device, agent, touches, mobile) => {
    TestBed.configureTestingModule({
      providers: [{ provide: BrowserService, useClass: FakeBrowserService }],
    });
    // The cast holds because the provider above puts the fake behind the BrowserService token.
    const browser = TestBed.inject(BrowserService) as FakeBrowserService;
    browser.agent = agent;
    browser.touches = touches;
    const platform = TestBed.inject(PlatformService);
    // Anything but "web" would let isIos or isAndroid settle the result before the user agent is
    // read.
    expect(platform.name()).toBe('web');
    expect(platform.isMobileDevice()).toBe(mobile);
  });
});
