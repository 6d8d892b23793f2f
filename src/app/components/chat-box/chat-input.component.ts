/*
 * Draws a text field and a send button while the message itself stays with the parent, which
 * passes in the text and both flags. Edits go out through `valueChange` and come back through
 * `value`; a click only emits `send`, so the parent sends the text it has kept from the edits.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';

/**
 * The bar to write a message: a field of one row that grows with its text up to a few lines,
 * read-only while sending, and a send button usable once there is text, with a spinner while
 * sending.
 */
@Component({
  selector: 'app-chat-input',
  imports: [IonButton, IonIcon, IonSpinner, IonTextarea, TranslatePipe],
  template: `
    <ion-textarea
      class="input"
      [rows]="1"
      [autoGrow]="true"
      [placeholder]="'chat_message_placeholder' | translate"
      [attr.aria-label]="'chat_message_placeholder' | translate"
      [readonly]="sending()"
      [value]="value()"
      (ionInput)="valueChange.emit($event.detail.value ?? '')"
      data-testid="chat-input"
    />
    <ion-button
      class="send"
      shape="round"
      [disabled]="!canSend()"
      [attr.aria-label]="'chat_send' | translate"
      (click)="send.emit()"
      data-testid="chat-send"
    >
      @if (sending()) {
        <ion-spinner name="crescent" data-testid="chat-sending" />
      } @else {
        <ion-icon slot="icon-only" name="send" aria-hidden="true" />
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: flex-end;
      gap: 8px;
    }
    .input {
      flex: 1;
      min-height: 44px;
      --background: var(--chat-input-background, #fff);
      --padding-start: 12px;
      --padding-end: 12px;
      border-radius: 22px;
    }
    /* Grows with its text up to a few lines, then scrolls inside itself, so the send button
       stays in view however long the message. Ionic's auto-grow sizes the field after a hidden
       copy of the text: both are held. */
    .input ::ng-deep textarea.native-textarea,
    .input ::ng-deep .native-wrapper::after {
      max-height: 8em;
    }
    .input ::ng-deep textarea.native-textarea {
      overflow-y: auto !important;
    }
    .send {
      min-width: 48px;
      min-height: 44px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatInputComponent {
  /**
   * Bound one way, so the parent must write each `valueChange` back here: if this stayed '' while
   * the user typed, setting '' after a send would be no change and the typed text would remain.
   */
  readonly value = input('');
  /**
   * Locks the field and shows the spinner, but the button's disabled state follows `canSend`
   * alone.
   */
  readonly sending = input(false, { transform: booleanAttribute });
  /** Whether the button may send (there is text, and somewhere to send it). */
  readonly canSend = input(false, { transform: booleanAttribute });
  /**
   * Carries the whole text after each edit, with '' in place of a null value.
   */
  readonly valueChange = output<string>();
  readonly send = output<void>();

  constructor() {
    // The key must match the template's `name="send"`, by which the icon is looked up; `send` here
    // is the imported icon, not the output.
    addIcons({ send });
  }
}
