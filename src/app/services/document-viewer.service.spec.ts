/*
 * Checks how the viewer chooses between the phone's native viewer and a browser tab, with the
 * platform and the browser replaced by fakes. The address is tested first, then the platform
 * decides the route. A check turns each failure into an outcome, while show rejects, so callers
 * handle the two differently.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserService } from './browser.service';
import { DocumentViewerService, viewerOutcome } from './document-viewer.service';
import { PlatformService } from './platform.service';
import { FakeBrowserService } from './testing/fake-browser.service';
import { FakePlatformService } from './testing/fake-platform.service';

const PDF = 'https://res.example.test/acme/image/upload/demo/guide';

describe('viewerOutcome', () => {
  // The last three rows, an unknown word, a missing field and a null reply, all fall back to
  // 'error'.
  it.each([
    [{ outcome: 'can_show' }, 'can_show'],
    [{ outcome: 'no_app' }, 'no_app'],
    [{ outcome: 'cannot_show' }, 'cannot_show'],
    [{ outcome: 'error' }, 'error'],
    [{ outcome: 'maybe' }, 'error'],
    [{}, 'error'],
    [null, 'error'],
  ])('reads %j as %s', (reply, outcome) => {
    expect(viewerOutcome(reply)).toBe(outcome);
  });
});

describe('DocumentViewerService', () => {
  let viewer: DocumentViewerService;
  let platform: FakePlatformService;
  let browser: FakeBrowserService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformService, useClass: FakePlatformService },
        { provide: BrowserService, useClass: FakeBrowserService },
      ],
    });
    viewer = TestBed.inject(DocumentViewerService);
    platform = TestBed.inject(PlatformService) as FakePlatformService;
    browser = TestBed.inject(BrowserService) as FakeBrowserService;
  });

  it('in a browser, shows the document in a new tab', async () => {
    expect(viewer.isNative()).toBe(false);
    expect(await viewer.check(PDF, 'application/pdf', { title: 'Guide' })).toBe('can_show');
    await viewer.show(PDF, 'application/pdf', { title: 'Guide' });
    // The single entry also shows that the check before it opened nothing.
    expect(browser.opened).toEqual([
      { url: PDF, target: '_blank', features: 'noopener,noreferrer' },
    ]);
  });

  it('opens no address that is not a web one', async () => {
    const hostile = 'javascript:alert(1)';
    // The address is refused before the platform is consulted: check answers with an outcome, show
    // throws.
    expect(await viewer.check(hostile, 'application/pdf', { title: 'x' })).toBe('cannot_show');
    await expect(viewer.show(hostile, 'application/pdf', { title: 'x' })).rejects.toThrow();
    expect(browser.opened).toEqual([]);
  });

  it('on a phone without the native viewer, the check answers an error instead of failing', async () => {
    // No native plugin is registered in the test, so its calls reject. check catches that, show
    // passes it on, and neither falls back to a browser tab.
    platform.platform = 'android';
    expect(viewer.isNative()).toBe(true);
    expect(await viewer.check(PDF, 'application/pdf', { title: 'Guide' })).toBe('error');
    await expect(viewer.show(PDF, 'application/pdf', { title: 'Guide' })).rejects.toBeDefined();
    expect(browser.opened).toEqual([]);
  });
});
