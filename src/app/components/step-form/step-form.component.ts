import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/** The modal form of one appointment of the agenda (its fields come with the agenda). */
@Component({
  selector: 'app-step-form',
  imports: [IonContent, ModalHeaderComponent, TranslatePipe],
  template: `
    <app-modal-header [title]="'menu_agenda' | translate" />
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepFormComponent {
  /** "add" to create an appointment. */
  readonly mode = input<string>('add');
  readonly folderId = input<number | string | null | undefined>(undefined);
}
