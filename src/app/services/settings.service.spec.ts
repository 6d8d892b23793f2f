/*
 * Follows SettingsService from its built-in defaults through the reading of the settings file,
 * served here by a mocked HTTP backend. The load helper starts the initialisation, answers the
 * single file request as each test chooses and waits for the end, so expectations see the final
 * state. The cases separate two outcomes: a file that cannot be used leaves the defaults alone,
 * while a readable one replaces them, even with empty texts for absent keys.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { BUILD_SETTINGS } from '../../build-settings.generated';
import { SettingsService } from './settings.service';
import { verifyHttpAtTestEnd } from './testing/verify-http';

// The shipped file, as src/assets/client/settings.json holds it.
const shippedFile = {
  id_client: 'brenmoor',
  title: 'Brenmoor',
  url_app: 'https://app.brenmoor-relocation.example',
  country: 'fr',
  default_language: 'fr_FR',
  devise: 'EUR',
  unity: 'metric',
  map: { lat: 46.44449085, lng: 2.05169995, zoom: 5 },
  cloudinary_name: 'tessivo',
  cloudinary_url: 'https://elsewhere.example/ignored/',
  upload_preset: '',
  url_cgu: '',
  url_cgv: '',
  theme: 'brenmoor',
  resources: {},
  options: {},
};

describe('SettingsService', () => {
  let settings: SettingsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    settings = TestBed.inject(SettingsService);
    http = TestBed.inject(HttpTestingController);
    verifyHttpAtTestEnd(http);
  });

  // The order is fixed: initialize stays pending until the request is flushed, so it is awaited
  // last. The callback decides between a body, an error status and a network failure.
  async function load(flush: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
    const done = settings.initialize();
    const req = http.expectOne('assets/client/settings.json');
    expect(req.request.method).toBe('GET');
    // No header may be set explicitly on this request.
    expect(req.request.headers.keys()).toEqual([]);
    flush(req);
    await done;
  }

  // Nothing is loaded here, so no request is expected. The delivery address already exists because
  // a getter derives it from the default account, while the upload address is assigned only by
  // initialize.
  it('starts on the built-in defaults', () => {
    expect(settings.title).toBe('Tessivo');
    expect(settings.default_language).toBe('fr_FR');
    expect(settings.url_app).toBe(BUILD_SETTINGS.appUrl);
    expect(settings.map).toEqual({});
    expect(settings.maps_api_key).toBe(BUILD_SETTINGS.mapsApiKey);
    expect(settings.upload_preset).toBe(BUILD_SETTINGS.uploadPreset);
    expect(settings.cloudinary_url).toBe(`${BUILD_SETTINGS.imageDeliveryBase}tessivo/`);
    expect(settings.uploadCloudUrl).toBeUndefined();
    expect(settings.needAcceptRgpd()).toBe(false);
  });

  it('applies the shipped file', async () => {
    await load((req) => req.flush(shippedFile));
    expect(settings.title).toBe('Brenmoor');
    expect(settings.map).toEqual({ lat: 46.44449085, lng: 2.05169995, zoom: 5 });
    expect(settings.needAcceptRgpd()).toBe(false);
    expect(settings.uploadCloudUrl).toBe(`${BUILD_SETTINGS.imageUploadBase}v1_1/tessivo/upload`);
    // The file's own cloudinary_url is ignored in favour of the derived one.
    expect(settings.cloudinary_url).toBe(`${BUILD_SETTINGS.imageDeliveryBase}tessivo/`);
  });

  // The rows leave initialize by different exits. The 404 and the network error reject and are
  // caught; the flushed HTML arrives as a plain string and fails the object check; the array
  // passes typeof and needs its own check.
  it.each([
    [
      'missing',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.flush('Not found', { status: 404, statusText: 'Not Found' }),
    ],
    [
      'not JSON',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('<html>oops</html>'),
    ],
    ['not an object', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush([1, 2])],
    [
      'unreachable',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.error(new ProgressEvent('error')),
    ],
  ])('keeps every default when the file is %s', async (_case, flush) => {
    await load(flush);
    expect(settings.title).toBe('Tessivo');
    expect(settings.default_language).toBe('fr_FR');
    expect(settings.url_cgu).toBeUndefined();
    expect(settings.url_cgv).toBeUndefined();
    // Still undefined, which shows that initialize returned before its assignments.
    expect(settings.uploadCloudUrl).toBeUndefined();
  });

  it('leaves the keys a partial file lacks empty, without undefined in any address', async () => {
    // The file offers a maps_api_key of its own to show that it is ignored: initialize never
    // assigns that field.
    await load((req) => req.flush({ url_cgu: 'https://agency.example/cgu', maps_api_key: 'x' }));
    expect(settings.needAcceptRgpd()).toBe(true);
    // Once a file is read, the default "Tessivo" does not survive a missing title; text() turns
    // the absent value into an empty one.
    expect(settings.title).toBe('');
    expect(settings.default_language).toBe('');
    expect(settings.cloudinary_name).toBe('');
    expect(settings.upload_preset).toBe('');
    expect(settings.url_cgv).toBe('');
    expect(settings.map).toEqual({});
    expect(settings.maps_api_key).toBe(BUILD_SETTINGS.mapsApiKey);
    // Addresses stay usable: the build's own web address and the built-in image account.
    expect(settings.url_app).toBe(BUILD_SETTINGS.appUrl);
    // The account name itself is now empty, yet cloudAccount falls back on "tessivo" when an
    // address is built.
    expect(settings.cloudinary_url).toBe(`${BUILD_SETTINGS.imageDeliveryBase}tessivo/`);
    expect(settings.uploadCloudUrl).toBe(`${BUILD_SETTINGS.imageUploadBase}v1_1/tessivo/upload`);
    // A template string would silently write a missing value as the word "undefined", hence the
    // check on each address.
    for (const address of [settings.url_app, settings.cloudinary_url, settings.uploadCloudUrl]) {
      expect(address).not.toContain('undefined');
    }
  });

  it('follows the account name of the file in both image-service addresses', async () => {
    await load((req) =>
      req.flush({ ...shippedFile, cloudinary_name: 'agency', url_cgv: 'https://a.example/cgv' }),
    );
    // The getter works this out at every read, but the upload address is built once, so initialize
    // must set cloudinary_name before it.
    expect(settings.cloudinary_url).toBe(`${BUILD_SETTINGS.imageDeliveryBase}agency/`);
    expect(settings.uploadCloudUrl).toBe(`${BUILD_SETTINGS.imageUploadBase}v1_1/agency/upload`);
    expect(settings.needAcceptRgpd()).toBe(true);
  });

  it('ignores values of the wrong type instead of failing', async () => {
    // The number 5 is not converted to "5", and null does not bring back "fr_FR": both become
    // empty texts. The text "north" is no object, so the map becomes an empty one.
    await load((req) => req.flush({ title: 5, map: 'north', default_language: null }));
    expect(settings.title).toBe('');
    expect(settings.map).toEqual({});
    expect(settings.default_language).toBe('');
  });
});
