import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { MapItem } from '../../models/map-item';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/** The modal form of a folder's point of interest (its fields come with the map screens). */
@Component({
  selector: 'app-map-item-form',
  imports: [IonContent, ModalHeaderComponent, TranslatePipe],
  template: `
    <app-modal-header [title]="'folder_add_map_item' | translate" />
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapItemFormComponent {
  readonly folderId = input<number | string | null | undefined>(undefined);
  /** Absent: a new point of interest. */
  readonly mapItem = input<MapItem | null | undefined>(undefined);
}
