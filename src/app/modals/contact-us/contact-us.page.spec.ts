/*
 * Drives the contact form from its field values through the posted request to the alert and the
 * closing of the modal. A fake server answers the request, `shown` collects the alerts and
 * `topModal` stands for the modal around the form. Sending and closing are separate steps:
 * `submitMessage` ends with an alert, and only pressing its button may dismiss the modal. The
 * tests therefore await the sending first and call `pressOk` afterwards. Refusals and failures
 * must leave the form open with its values.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AlertService, PlainAlertOptions } from '../../services/alert.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { FakeKeyValueStore } from '../../services/testing/fake-key-value-store';
import {
  overrideBuildSettings,
  restoreBuildSettings,
} from '../../services/testing/build-settings-override';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { ContactUsPage } from './contact-us.page';

const BASE = 'https://api.test//';
const ADDRESS = `${BASE}public/contact-admin`;

describe('ContactUsPage', () => {
  let http: HttpTestingController;
  let shown: PlainAlertOptions[];
  // Read each time `getTop` is called, so a test can still set it to undefined after the module is
  // configured.
  let topModal: { dismiss: ReturnType<typeof vi.fn> } | undefined;

  beforeEach(() => {
    // Set before the page and its services are created, so that requests go to the test address.
    // `afterEach` puts the settings back for other tests.
    overrideBuildSettings({ apiUrl: BASE });
    shown = [];
    topModal = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
        {
          provide: AlertService,
          useValue: { show: async (o: PlainAlertOptions) => shown.push(o) },
        },
        { provide: ModalController, useValue: { getTop: async () => topModal } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    verifyHttpAtTestEnd(http);
  });

  afterEach(() => {
    restoreBuildSettings();
  });

  async function render() {
    const fixture = TestBed.createComponent(ContactUsPage);
    await fixture.whenStable();
    return fixture;
  }

  // The smallest set of values the form accepts; phone and place are left out because they are
  // optional.
  const filled = { name: 'Ana Lima', email: 'ana@example.fr', message: 'Un T3 à Lyon' };

  /** Presses the OK button of the last alert. */
  async function pressOk(): Promise<void> {
    // With no alert shown, or one without buttons, the list is empty and nothing is pressed.
    const buttons = shown.at(-1)?.buttons ?? [];
    const ok = buttons[0];
    // A button may also be given as a plain text, which has no handler to call.
    if (typeof ok === 'object' && ok.handler) {
      await ok.handler(undefined);
    }
    // Lets a dismissal that the handler started without waiting for it finish before the test
    // looks at the modal.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  // Each of the three required fields is missing in some row, and `ana@` shows that an incomplete
  // address is refused. The last row adds the optional fields, with a phone number that is not
  // complete.
  it.each([
    [{}, false],
    [{ name: 'Ana', email: 'ana@example.fr' }, false],
    [{ ...filled, email: 'ana@' }, false],
    [{ ...filled, name: '' }, false],
    [filled, true],
    [{ ...filled, phone: '06 12', place: 'Lyon' }, true],
  ])('with %j the submit button is enabled: %s', async (values, valid) => {
    const fixture = await render();
    fixture.componentInstance.contactForm.patchValue(values);
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('[data-testid="contact-submit"]');
    expect(button.disabled).toBe(!valid);
  });

  it('sends the five fields in order, empty ones as empty texts, then thanks and closes', async () => {
    const page = (await render()).componentInstance;
    page.contactForm.patchValue(filled);
    const sending = page.submitMessage();
    const request = http.expectOne(ADDRESS);
    expect(request.request.method).toBe('POST');
    // Compared as text because `toEqual` ignores the order of keys. Phone and place were never
    // filled in, yet they must be present as empty texts.
    expect(JSON.stringify(request.request.body)).toBe(
      JSON.stringify({
        name: 'Ana Lima',
        email: 'ana@example.fr',
        phone: '',
        place: '',
        message: 'Un T3 à Lyon',
      }),
    );
    request.flush({ code: 200, data: true, message: 'ok' });
    await sending;
    expect(shown.at(-1)?.message).toBe('contact_thanks');
    // The thanks alone must not close the form; the modal stays until the button is pressed.
    expect(topModal!.dismiss).not.toHaveBeenCalled();
    await pressOk();
    expect(topModal!.dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it('shows the server refusal and keeps the form open with every value', async () => {
    const page = (await render()).componentInstance;
    page.contactForm.patchValue({ ...filled, phone: '0612' });
    const sending = page.submitMessage();
    // The HTTP reply itself succeeds and the refusal is the code 422 inside the body. In this case
    // the server's own message is shown.
    http.expectOne(ADDRESS).flush({ code: 422, data: null, message: 'Adresse refusée' });
    await sending;
    expect(shown.at(-1)?.message).toBe('Adresse refusée');
    await pressOk();
    expect(topModal!.dismiss).not.toHaveBeenCalled();
    expect(page.contactForm.getRawValue()).toEqual({ ...filled, phone: '0612', place: '' });
  });

  // Both cases must give the same general message. The text `détail interne` in the 500 reply is
  // not what the user gets to see.
  it.each([
    [
      'an HTTP error',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ message: 'détail interne' }, { status: 500, statusText: 'Error' }),
    ],
    [
      'a lost connection',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
  ])('after %s says an error occurred and keeps the form', async (_case, fail) => {
    const page = (await render()).componentInstance;
    page.contactForm.patchValue(filled);
    const sending = page.submitMessage();
    fail(http.expectOne(ADDRESS));
    await sending;
    expect(shown.at(-1)?.message).toBe('contact_error');
    expect(topModal!.dismiss).not.toHaveBeenCalled();
    expect(page.contactForm.getRawValue().message).toBe('Un T3 à Lyon');
  });

  it('sends one message for a double tap, and nothing while invalid', async () => {
    const page = (await render()).componentInstance;
    // The form is still empty here, so calling the method directly, without the disabled button in
    // between, must send nothing.
    await page.submitMessage();
    http.expectNone(ADDRESS);

    page.contactForm.patchValue(filled);
    const first = page.submitMessage();
    // Called before the first request is answered. `expectOne` fails if this call sent a second
    // request, and the single alert shows that it did not report anything either.
    const second = page.submitMessage();
    http.expectOne(ADDRESS).flush({ code: 200, data: true, message: '' });
    await Promise.all([first, second]);
    expect(shown).toHaveLength(1);
  });

  it('shown by its route, the OK of the thanks finds no modal and changes nothing', async () => {
    topModal = undefined;
    const page = (await render()).componentInstance;
    page.contactForm.patchValue(filled);
    const sending = page.submitMessage();
    http.expectOne(ADDRESS).flush({ code: 200, data: true, message: '' });
    await sending;
    // `getTop` now finds nothing, so the handler has to finish without an error although there is
    // no modal to dismiss.
    await expect(pressOk()).resolves.toBeUndefined();
  });
});
