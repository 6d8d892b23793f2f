import { ChangeDetectionStrategy, Component, Injector, Type, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { BuiltParts } from '../../services/built-parts';
import { AppEventsService, USER_LOGGED } from '../../services/app-events.service';
import { AlertService } from '../../services/alert.service';
import { isFailedImport } from '../../services/failed-import';
import { modalOptions } from '../../services/modal-options';
import { SettingsService } from '../../services/settings.service';
import { UserService } from '../../services/user.service';

/** The parts the screen builds one after another. */
const LOGIN_PARTS = 5;

/** Sign-in with e-mail and password; also opens the lost-password and contact forms. */
@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonSpinner, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly userService = inject(UserService);
  private readonly events = inject(AppEventsService);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertService);
  protected readonly settings = inject(SettingsService);

  readonly loginForm = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, Validators.email]],
    pwd: ['', Validators.required],
  });

  /**
   * Says why the button stays disabled: once the e-mail field holds text, or was left, and that
   * is no e-mail address. Not while the field is still untouched and empty.
   */
  protected readonly emailRefused = toSignal(
    this.loginForm.controls.email.events.pipe(map(() => this.emailIsRefused())),
    { initialValue: false },
  );

  /** True while a sign-in request is in flight. */
  readonly loading = signal(false);

  /**
   * How many parts of the screen are built after the first frame (the form, the e-mail and
   * password fields, the sign-in and contact buttons), each in a task of its own: all at once,
   * they held up a tap for long.
   */
  private readonly parts = new BuiltParts(LOGIN_PARTS);
  protected readonly built = this.parts.count;

  constructor() {
    this.parts.start();
  }

  async onSubmit(): Promise<void> {
    // A double tap must not send a second sign-in while the first is on its way.
    if (this.loading() || this.loginForm.invalid) {
      return;
    }
    this.loading.set(true);
    const { email, pwd } = this.loginForm.getRawValue();
    try {
      await this.userService.login(email, pwd);
    } finally {
      this.loading.set(false);
    }
    this.events.publish(USER_LOGGED, this.userService.getUser ?? undefined);
    // The guards of `home` decide: the role's start screen, or back here when nobody signed in.
    await this.nav.navigateRoot('/home');
  }

  private emailIsRefused(): boolean {
    const email = this.loginForm.controls.email;
    return email.invalid && (email.touched || email.value !== '');
  }

  async showPasswordForm(): Promise<void> {
    await this.openModal(
      () =>
        import('../../components/password-form/password-form.component').then(
          (m) => m.PasswordFormComponent,
        ),
      'login_pwd_title',
    );
  }

  async showContactForm(): Promise<void> {
    await this.openModal(
      () => import('../../modals/contact-us/contact-us.page').then((m) => m.ContactUsPage),
      'contact_title',
    );
  }

  /** The forms and the modal code load when opened: the sign-in screen shows sooner without them. */
  private async openModal(load: () => Promise<Type<unknown>>, titleKey: string) {
    let code: [Type<unknown>, typeof import('@ionic/angular/modal-controller')];
    try {
      code = await Promise.all([load(), import('@ionic/angular/modal-controller')]);
    } catch (error) {
      if (!isFailedImport(error)) {
        throw error;
      }
      // Connection lost before the form's code came: told as for a failed request.
      void this.alerts.showError('', undefined, 'error_network');
      return;
    }
    const [component, { ModalController }] = code;
    const modal = await this.injector
      .get(ModalController)
      .create(modalOptions(component, undefined, this.translate.instant(titleKey) as string));
    await modal.present();
  }
}
