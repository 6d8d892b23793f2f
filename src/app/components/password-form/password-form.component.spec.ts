/*
 * Runs the password form against a fake HTTP backend, with the alert, loading and modal
 * controllers replaced by stubs. The stubs write to shared variables that are reset before each
 * test: `steps` keeps the order of the overlay and alert calls, and `shown` keeps the alerts so
 * that `pressOk` can run a button later. The tests start `sendPassword` without awaiting it,
 * answer its request, then await it; awaiting first would hang, because the send waits for that
 * reply.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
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
import { PasswordFormComponent } from './password-form.component';

const BASE = 'https://api.test//';
const ADDRESS = `${BASE}public/reset-password`;

describe('PasswordFormComponent', () => {
  let http: HttpTestingController;
  let steps: string[];
  let shown: PlainAlertOptions[];
  let topModal: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    overrideBuildSettings({ apiUrl: BASE });
    steps = [];
    shown = [];
    topModal = { dismiss: vi.fn().mockResolvedValue(true) };
    const loading = {
      present: async () => void steps.push('loading shown'),
      dismiss: async () => void steps.push('loading closed'),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
        {
          provide: AlertService,
          useValue: {
            // Resolves at once instead of waiting for a tap, so the form goes on while the alert
            // still counts as open; `pressOk` plays the tap afterwards.
            show: async (o: PlainAlertOptions) => {
              shown.push(o);
              steps.push('alert shown');
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            // The options become part of the step's text, so the expected order also pins
            // `backdropDismiss: false`.
            create: async (o: object) => {
              steps.push(`loading ${JSON.stringify(o)}`);
              return loading;
            },
          },
        },
        { provide: ModalController, useValue: { getTop: async () => topModal } },
      ],
    });
    // The first `inject` builds the test module, so the providers have to be configured before it.
    http = TestBed.inject(HttpTestingController);
    verifyHttpAtTestEnd(http);
  });

  afterEach(() => {
    restoreBuildSettings();
  });

  // `setValue` throws unless it is given exactly the form's controls, so a control added to the
  // form must be added here too. Waiting for stability lets the button's disabled state render.
  async function form(email: string) {
    const fixture = TestBed.createComponent(PasswordFormComponent);
    fixture.componentInstance.passwordForm.setValue({ email });
    await fixture.whenStable();
    return fixture;
  }

  // Runs the first button of the latest alert. A button may be a plain string or have no handler;
  // then nothing happens.
  async function pressOk(): Promise<void> {
    const ok = shown.at(-1)?.buttons?.[0];
    if (typeof ok === 'object' && ok.handler) {
      await ok.handler(undefined);
    }
    // A zero timer fires after the pending promise callbacks, so a dismissal the handler started
    // without returning it has run before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it.each([
    ['', false],
    ['ana', false],
    ['ana@', false],
    ['ana@example.fr', true],
  ])('address %j enables the button: %s', async (email, valid) => {
    const fixture = await form(email);
    const button = fixture.nativeElement.querySelector('[data-testid="password-submit"]');
    expect(button.disabled).toBe(!valid);
    // Called even when the button is disabled: for `ana@` the method itself must send nothing. For
    // the valid address `expectOne` consumes the request, so the last check rules out a second
    // one.
    const sending = fixture.componentInstance.sendPassword();
    if (valid) {
      // `expectOne` throws until the request has gone out, which happens after the loading
      // overlay's asynchronous steps; `waitFor` retries it.
      (await vi.waitFor(() => http.expectOne(ADDRESS))).flush({
        code: 200,
        data: true,
        message: '',
      });
    }
    await sending;
    http.expectNone(ADDRESS);
  });

  it.each([
    [{ code: 200, data: true, message: '' }],
    [{ code: 404, data: null, message: 'Inconnu' }],
  ])('counts any reply (%j) as sent and closes the modal on OK', async (reply) => {
    const page = (await form('ana@example.fr')).componentInstance;
    const sending = page.sendPassword();
    const request = await vi.waitFor(() => http.expectOne(ADDRESS));
    expect(request.request.body).toEqual({ email: 'ana@example.fr' });
    // Without options the HTTP status is 200, so the 404 case is a code inside a successful reply
    // and still counts as sent.
    request.flush(reply);
    await sending;
    expect(steps).toEqual([
      'loading {"backdropDismiss":false}',
      'loading shown',
      'alert shown',
      'loading closed',
    ]);
    expect(shown[0].message).toBe('login_pwd_sent');
    await pressOk();
    expect(topModal.dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it.each([
    ['an error body with a message', { message: 'Trop de demandes' }, 429, 'Trop de demandes'],
    ['an error without body', null, 500, 'error_generic'],
  ])(
    'after %s shows it, closes the overlay and keeps the modal',
    async (_c, body, status, text) => {
      const page = (await form('ana@example.fr')).componentInstance;
      const sending = page.sendPassword();
      (await vi.waitFor(() => http.expectOne(ADDRESS))).flush(body, {
        status,
        statusText: 'Error',
      });
      await sending;
      // The server's own message wins; with a null body the generic text key is shown.
      expect(shown[0].message).toBe(text);
      expect(steps.at(-1)).toBe('loading closed');
      await pressOk();
      expect(topModal.dismiss).not.toHaveBeenCalled();
      expect(page.passwordForm.getRawValue().email).toBe('ana@example.fr');
    },
  );

  it('says the connection failed when there is none', async () => {
    const page = (await form('ana@example.fr')).componentInstance;
    const sending = page.sendPassword();
    // Fails the request without any HTTP response, which is told apart from the 500 case above.
    (await vi.waitFor(() => http.expectOne(ADDRESS))).error(new ProgressEvent('error'));
    await sending;
    expect(shown[0].message).toBe('error_network');
  });
});
