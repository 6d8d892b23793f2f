/*
 * Fixes the addresses built from a picture or video id, and the values for which the pipe must
 * give none. The pipe is created by the test injector with a settings object holding just the
 * service address, so expected texts depend on `BASE` alone.
 */
import { TestBed } from '@angular/core/testing';

import { SettingsService } from '../services/settings.service';
import { CloudinaryKind, CloudinaryPipe } from './cloudinary.pipe';

/**
 * The closing slash matters: the resource path is appended straight after it.
 */
const BASE = 'https://res.cloudinary.com/tessivo/';

describe('CloudinaryPipe', () => {
  let pipe: CloudinaryPipe;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: SettingsService, useValue: { cloudinary_url: BASE } }],
    });
    pipe = TestBed.inject(CloudinaryPipe);
  });

  // Slashes between folders survive, while characters with a meaning in an address are encoded: `a
  // b?c#d` ends as `a%20b%3Fc%23d`. Videos gain an extension, `.mp4` to play and `.jpg` for the
  // thumbnail.
  it.each<[string | number | null | undefined, CloudinaryKind | undefined, string]>([
    ['abc123', undefined, `${BASE}image/upload/abc123`],
    ['folders/12/passport', undefined, `${BASE}image/upload/folders/12/passport`],
    ['logo_acme', 'company_picture', `${BASE}image/upload/logo_acme`],
    ['visit', 'video', `${BASE}video/upload/visit.mp4`],
    ['visit', 'video_thumbnail', `${BASE}video/upload/visit.jpg`],
    [4021, undefined, `${BASE}image/upload/4021`],
    ['a b?c#d', undefined, `${BASE}image/upload/a%20b%3Fc%23d`],
  ])('%j (%s) gives %j', (id, kind, expected) => {
    expect(pipe.transform(id, kind)).toBe(expected);
  });

  // The width forms a segment of its own before the id, as in `w_480,c_limit/abc`; a width of 0
  // adds no segment.
  it('scales a picture down to a width, never a video or a local address', () => {
    expect(pipe.transform('abc', undefined, 480)).toBe(`${BASE}image/upload/w_480,c_limit/abc`);
    expect(pipe.transform('abc', 'video', 480)).toBe(`${BASE}video/upload/abc.mp4`);
    expect(pipe.transform('blob:http://localhost/0f2c', undefined, 480)).toBe(
      'blob:http://localhost/0f2c',
    );
    expect(pipe.transform('abc', undefined, 0)).toBe(`${BASE}image/upload/abc`);
  });

  // A browser resolves dot segments, so `a/../../x` would climb out of the upload folder if it
  // were appended unchanged.
  it.each([
    [null],
    [undefined],
    [''],
    ['  '],
    ['../other-account/x'],
    ['a/../../x'],
    ['/abs'],
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
  ])('gives an empty address for %j', (id) => {
    expect(pipe.transform(id)).toBe('');
    expect(pipe.transform(id, 'company_picture')).toBe('');
  });

  it.each([
    ['http://localhost/_capacitor_file_/data/photo.jpg'],
    ['capacitor://localhost/_capacitor_file_/data/video.mp4'],
    ['blob:http://localhost/0f2c'],
  ])('passes the local address of a queued file through: %j', (address) => {
    expect(pipe.transform(address)).toBe(address);
  });
});
