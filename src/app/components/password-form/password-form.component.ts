/*
 * Holds a one-field form and sends its address to the auth service, with a loading overlay up
 * during the call. The outcome is told in an alert: after a success, its OK button closes the
 * surrounding modal; after a failure, the modal stays open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { AlertService } from '../../services/alert.service';
import { errorBodyMessage, errorFallbackKey } from '../../services/api-envelope';
import { AuthService } from '../../services/auth.service';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/** Asks for a new password to be sent by e-mail. */
@Component({
  selector: 'app-password-form',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
    ModalHeaderComponent,
  ],
  templateUrl: './password-form.component.html',
  styleUrl: './password-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordFormComponent {
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);

  /**
   * Non-nullable, so the address is typed as a string and a reset gives '' rather than null.
   */
  readonly passwordForm = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, Validators.email]],
  });

  async sendPassword(): Promise<void> {
    if (this.passwordForm.invalid) {
      return;
    }
    // A tap beside the overlay must not close it while the request runs. Creating and presenting
    // it stay outside the try, so the finally block always has an overlay to dismiss.
    const loading = await this.loadingController.create({ backdropDismiss: false });
    await loading.present();
    try {
      // Any reply counts as sent: the server does not tell whether the address is known.
      await this.auth.resetPassword(this.passwordForm.controls.email.value);
      // The handler returns undefined, not the promise of close(), so the alert does not wait for
      // the modal. If showing this alert fails, the catch below handles that too.
      await this.alerts.show({
        message: this.translate.instant('login_pwd_sent'),
        backdropDismiss: false,
        buttons: [{ text: this.translate.instant('ui_ok'), handler: () => void this.close() }],
      });
    } catch (error) {
      // The typed address stays, so the user can correct it and send again.
      const message = errorBodyMessage(error) || this.translate.instant(errorFallbackKey(error));
      // A plain string makes a button without a handler.
      await this.alerts.show({ message, buttons: [this.translate.instant('ui_ok')] });
    } finally {
      await loading.dismiss();
    }
  }

  private async close(): Promise<void> {
    // Looks up the modal at the moment OK is pressed; with none open, nothing happens.
    const top = await this.modalController.getTop();
    await top?.dismiss();
  }
}
