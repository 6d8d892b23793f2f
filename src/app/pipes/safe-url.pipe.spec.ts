/*
 * Checks which addresses the pipe lets into an embedded frame, first on the pipe alone and then
 * through a real iframe binding. The first part spies on Angular's sanitizer to see what address
 * was marked as trusted; the second reads the `src` the browser element ends up with. Both take
 * the delivery address from a stub settings object.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { SettingsService } from '../services/settings.service';
import { CloudinaryPipe } from './cloudinary.pipe';
import { BLANK_FRAME, SafeUrlPipe } from './safe-url.pipe';

/**
 * The trailing slash is needed: the pipe takes a base without one as no base at all, and would
 * then refuse even good addresses.
 */
const BASE = 'https://res.cloudinary.com/tessivo/';

describe('SafeUrlPipe', () => {
  let pipe: SafeUrlPipe;
  let trust: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: SettingsService, useValue: { cloudinary_url: BASE } }],
    });
    // The spy still runs the real method. It is set on the same root instance that the pipe
    // injects, so it sees the pipe's call.
    trust = vi.spyOn(TestBed.inject(DomSanitizer), 'bypassSecurityTrustResourceUrl');
    pipe = TestBed.inject(SafeUrlPipe);
  });

  it('trusts an address of the image service', () => {
    const url = `${BASE}image/upload/folders/12/passport`;
    pipe.transform(url);
    expect(trust).toHaveBeenCalledWith(url);
    expect(pipe.trustedAddress(url)).toBe(url);
  });

  // The test runs on the normalised address: "tessivo/../other-account/x" becomes
  // "/other-account/x" and no longer starts with the base. The base alone is refused too, since
  // something must follow it.
  it.each([
    ['https://evil.example/doc.pdf'],
    ['https://res.cloudinary.com.evil.example/tessivo/x'],
    ['https://res.cloudinary.com/other-account/image/upload/x'],
    ['https://res.cloudinary.com/tessivo/../other-account/x'],
    ['http://res.cloudinary.com/tessivo/image/upload/x'],
    [BASE],
    ['javascript:alert(1)//https://res.cloudinary.com/tessivo/'],
    ['data:text/html,<script>alert(1)</script>'],
    ['image/upload/x'],
    [''],
    [null],
    [undefined],
  ])('gives a blank frame for %j', (url) => {
    pipe.transform(url);
    expect(trust).toHaveBeenCalledExactlyOnceWith(BLANK_FRAME);
    expect(pipe.trustedAddress(url)).toBeNull();
  });
});

@Component({
  imports: [CloudinaryPipe, SafeUrlPipe],
  template: `<iframe title="preview" [src]="id() | cloudinary | safeUrl"></iframe>`,
})
class PreviewHostComponent {
  readonly id = signal('folders/12/passport');
}

describe('SafeUrlPipe in a frame', () => {
  it('loads image-service documents and nothing else', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: SettingsService, useValue: { cloudinary_url: BASE } }],
    });
    const fixture = TestBed.createComponent(PreviewHostComponent);
    await fixture.whenStable();
    const frame: HTMLIFrameElement = fixture.nativeElement.querySelector('iframe');
    expect(frame.getAttribute('src')).toBe(`${BASE}image/upload/folders/12/passport`);

    // A new signal value makes the template run both pipes again; `src` may be read only after the
    // redraw.
    fixture.componentInstance.id.set('javascript:alert(1)');
    await fixture.whenStable();
    expect(frame.getAttribute('src')).toBe(BLANK_FRAME);
  });
});
