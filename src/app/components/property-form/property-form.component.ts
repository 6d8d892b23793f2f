import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { Folder } from '../../models/folder';
import { Property } from '../../models/property';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/** The modal form that adds a property to a folder (its fields come with the property screens). */
@Component({
  selector: 'app-property-form',
  imports: [IonContent, ModalHeaderComponent, TranslatePipe],
  template: `
    <app-modal-header [title]="'folder_add_property' | translate" />
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PropertyFormComponent {
  /** Absent: a new property. */
  readonly property = input<Property | null | undefined>(undefined);
  readonly folder = input<Folder | null | undefined>(undefined);
}
