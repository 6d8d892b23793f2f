/*
 * Shows a contact form and sends its content through AuthService, then reports the outcome in an
 * alert. submitMessage drives the whole path: it checks the form and the sending flag, sends the
 * body, and sorts the reply into thanks, a refusal with the server's text, or a general error. The
 * modal is closed from the OK button of the thanks alert, while the error alerts leave the form
 * and its values in place.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';
import { AlertService } from '../../services/alert.service';
import { isSuccess, replyMessage } from '../../services/api-envelope';
import { AuthService, ContactForm } from '../../services/auth.service';

/** A visitor describes a property-search project to the agency. */
@Component({
  selector: 'app-contact-us',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
    TranslatePipe,
    ModalHeaderComponent,
  ],
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage {
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  /**
   * True from just before the request until the alert call has settled. It is reset in a finally
   * block, so a failed message can be tried again.
   */
  private sending = false;

  /**
   * The non-nullable builder keeps the values as strings, so an optional field left empty is sent
   * as '' and not as null.
   */
  readonly contactForm = inject(NonNullableFormBuilder).group({
    name: ['', Validators.required],
    email: ['', [Validators.required, Validators.email]],
    phone: [''],
    place: [''],
    message: ['', Validators.required],
  });

  async submitMessage(): Promise<void> {
    // A second tap while the first message is on its way would send it twice.
    if (this.contactForm.invalid || this.sending) {
      return;
    }
    const { name, email, phone, place, message } = this.contactForm.getRawValue();
    // Naming the fields one by one fixes which keys are sent and in which order.
    const body: ContactForm = { name, email, phone, place, message };
    this.sending = true;
    try {
      const reply = await this.auth.contactAdmin(body);
      if (isSuccess(reply)) {
        // A tap on the backdrop does not dismiss this alert, because the modal behind it is closed
        // by the OK handler.
        await this.alerts.show({
          message: this.translate.instant('contact_thanks'),
          backdropDismiss: false,
          buttons: [{ text: this.translate.instant('ui_ok'), handler: () => void this.close() }],
        });
      } else {
        // Refused by the server: say why and keep what was typed.
        await this.showError(replyMessage(reply));
      }
    } catch {
      // A thrown error carries no text meant for the user, so the empty message selects the
      // general one.
      await this.showError('');
    } finally {
      this.sending = false;
    }
  }

  /**
   * An empty message falls back to contact_error; "Adresse refusée", for example, is shown as it
   * is. The button has no handler, so the form stays open.
   */
  private async showError(message: string): Promise<void> {
    await this.alerts.show({
      message: message || this.translate.instant('contact_error'),
      buttons: [this.translate.instant('ui_ok')],
    });
  }

  /** Shown by its route there is no modal to close. */
  private async close(): Promise<void> {
    // The modal is looked up at the moment OK is pressed, and the optional chaining covers the
    // case where there is none.
    const top = await this.modalController.getTop();
    await top?.dismiss();
  }
}
