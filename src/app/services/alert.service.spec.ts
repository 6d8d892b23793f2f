/*
 * Checks how error texts become alert options, that equal errors share one open alert, and that a
 * dialog without a heading gets a name. The translation service is real, while the controller's
 * `create` is replaced, so its recorded options are what the tests judge. An alert is never drawn
 * here.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AlertService } from './alert.service';

/** A stand-in for a presented alert, closed when `close` is called. */
function fakeAlert(): { element: HTMLIonAlertElement; close: () => void } {
  // The Promise constructor runs its callback at once, so this placeholder is replaced by the real
  // resolver before the function returns.
  let close = () => undefined as void;
  const dismissed = new Promise<void>((resolve) => (close = resolve));
  // Holds only what the service calls on an alert. `onDidDismiss` stays pending until `close`,
  // which keeps the error counted as open.
  const element = {
    present: () => Promise.resolve(),
    onDidDismiss: () => dismissed.then(() => ({ role: 'cancel' })),
  } as unknown as HTMLIonAlertElement;
  return { element, close: () => close() };
}

describe('AlertService', () => {
  let alerts: AlertService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ innerHTMLTemplatesEnabled: false, animated: false }),
        provideTranslateService(),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // 'error_network' has no text here, so it comes back as the key itself; the test of repeated
    // errors looks for that key.
    translate.setTranslation('fr_FR', {
      ui_ok: 'OK',
      error_generic: 'Une erreur est survenue.',
    });
    translate.use('fr_FR');
    alerts = TestBed.inject(AlertService);
  });

  it.each([
    ['without a title the message heads the alert', 'Refusé', undefined, 'Refusé', undefined],
    [
      'with a title the message goes below it',
      'Refusé',
      'Erreur de connexion',
      'Erreur de connexion',
      'Refusé',
    ],
    [
      'an empty message gets the generic text',
      '',
      undefined,
      'Une erreur est survenue.',
      undefined,
    ],
  ])('%s', async (_case, message, title, header, subHeader) => {
    // The option mapping is checked on the controller's input; presenting is the toolkit's job.
    const create = vi
      .spyOn(TestBed.inject(AlertController), 'create')
      .mockResolvedValue(fakeAlert().element);
    await alerts.showError(message, title);
    expect(create).toHaveBeenCalledExactlyOnceWith(
      subHeader === undefined
        ? { header, buttons: ['OK'] }
        : { header, subHeader, buttons: ['OK'] },
    );
  });

  it('shows one error alert per distinct text while it is open', async () => {
    // The fake alerts by their header, so that a chosen one can be closed later.
    const shown = new Map<unknown, { close: () => void }>();
    const create = vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation((o) => {
      const alert = fakeAlert();
      shown.set(o?.header, alert);
      return Promise.resolve(alert.element);
    });
    // Three requests failing together, then one with another text.
    await Promise.all([
      alerts.showError('', undefined, 'error_network'),
      alerts.showError('', undefined, 'error_network'),
      alerts.showError('Hors ligne'),
      alerts.showError('Hors ligne', 'Dossier'),
    ]);
    // The four calls give three alerts, because the title is part of what makes an error distinct:
    // 'Hors ligne' alone and 'Hors ligne' under 'Dossier' both show. Sorting frees the check from
    // the order in which the parallel calls reach the controller.
    const texts = create.mock.calls.map(([options]) => `${options?.header}/${options?.subHeader}`);
    expect(texts.sort()).toEqual([
      'Dossier/Hors ligne',
      'Hors ligne/undefined',
      'error_network/undefined',
    ]);

    // Once closed, the same text may show again.
    shown.get('error_network')?.close();
    // The text is freed in a promise callback after the dismissal, so a call made too soon is
    // dropped without an alert. Repeating is harmless: the check passes as soon as the fourth
    // alert is created.
    await vi.waitFor(async () => {
      await alerts.showError('', undefined, 'error_network');
      expect(create).toHaveBeenCalledTimes(4);
    });
  });

  it('hands server text to the alert as a plain string, never as markup', async () => {
    // How the alert then draws it (as text) is checked in the browser by the security e2e table.
    const create = vi
      .spyOn(TestBed.inject(AlertController), 'create')
      .mockResolvedValue({ present: () => Promise.resolve() } as unknown as HTMLIonAlertElement);
    const message = '<img src=x onerror="alert(1)">';
    await alerts.show({ header: 'x', message, buttons: ['OK'] });
    expect(create.mock.calls[0][0]?.message).toBe(message);
  });

  // A name is added only when the message is the sole text. In the other rows the service passes
  // the options on without `htmlAttributes`, which reads as undefined below.
  it.each([
    ['a message alone names the dialog', { message: 'Mis à jour.' }, 'Mis à jour.'],
    ['a heading names it itself', { header: 'Statut', message: 'Choisissez.' }, undefined],
    ['a sub-heading too', { subHeader: 'Statut', message: 'Choisissez.' }, undefined],
    ['no text, no name', { buttons: ['OK'] }, undefined],
  ])('%s', async (_case, options, name) => {
    // This alert needs no `onDidDismiss`, since `show` only presents it; `showError` is what waits
    // for the closing.
    const create = vi
      .spyOn(TestBed.inject(AlertController), 'create')
      .mockResolvedValue({ present: () => Promise.resolve() } as unknown as HTMLIonAlertElement);
    await alerts.show(options);
    expect(create.mock.calls[0][0]?.htmlAttributes?.['aria-label']).toBe(name);
  });
});
