import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
} from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, calendarOutline, homeOutline, locationOutline } from 'ionicons/icons';

import { Folder } from '../../models/folder';
import { Property } from '../../models/property';
import { ModalService } from '../../services/modal.service';
import { UserService } from '../../services/user.service';

/**
 * The folder page's floating buttons and the forms they open: a client adds a property; a
 * consultant or an administrator unfolds a point of interest, a property and a step. Placed in
 * the content's fixed slot, where its floating button lays itself out as if it stood there alone.
 */
@Component({
  selector: 'app-folder-fab',
  imports: [IonFab, IonFabButton, IonFabList, IonIcon, TranslatePipe],
  template: `
    @if (users.isClient()) {
      <ion-fab vertical="bottom" [horizontal]="side()">
        <ion-fab-button
          data-testid="folder-fab"
          [attr.aria-label]="'folder_add_property' | translate"
          (click)="showPropertyForm()"
        >
          <ion-icon name="add" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    } @else if (users.isConsultant()) {
      <ion-fab vertical="bottom" [horizontal]="side()">
        <ion-fab-button data-testid="folder-fab" [attr.aria-label]="'folder_add' | translate">
          <ion-icon name="add" aria-hidden="true" />
        </ion-fab-button>
        <ion-fab-list side="top">
          <ion-fab-button
            color="light"
            data-testid="folder-fab-map-item"
            [attr.aria-label]="'folder_add_map_item' | translate"
            (click)="showMapItemForm()"
          >
            <ion-icon name="location-outline" aria-hidden="true" />
          </ion-fab-button>
          <ion-fab-button
            color="light"
            data-testid="folder-fab-property"
            [attr.aria-label]="'folder_add_property' | translate"
            (click)="showPropertyForm()"
          >
            <ion-icon name="home-outline" aria-hidden="true" />
          </ion-fab-button>
          <ion-fab-button
            color="light"
            data-testid="folder-fab-step"
            [attr.aria-label]="'folder_add_step' | translate"
            (click)="showStepForm()"
          >
            <ion-icon name="calendar-outline" aria-hidden="true" />
          </ion-fab-button>
        </ion-fab-list>
      </ion-fab>
    }
  `,
  // No box of its own: the floating button is placed against the content, as a direct child is.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FolderFabComponent {
  private readonly modals = inject(ModalService);
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly users = inject(UserService);

  readonly folder = input.required<Folder>();
  /** Right of the content, or left where the map shows its own controls at the right. */
  readonly side = input<'start' | 'end'>('end');

  constructor() {
    addIcons({ add, calendarOutline, homeOutline, locationOutline });
  }

  /** The property form; a saved property joins the folder's list (the new tab, the map). */
  async showPropertyForm(): Promise<void> {
    const folder = this.folder();
    const data = await this.modals.presentLazyModal(
      () =>
        import('../../components/property-form/property-form.component').then(
          (m) => m.PropertyFormComponent,
        ),
      { property: undefined, folder },
    );
    if (data) {
      folder.property.push(new Property(data));
      // The page draws its tabs and counters from that list.
      this.changes.markForCheck();
    }
  }

  async showMapItemForm(): Promise<void> {
    // The saved item comes back through `map_item_refreshed`.
    await this.modals.presentLazyModal(
      () =>
        import('../../components/map-item-form/map-item-form.component').then(
          (m) => m.MapItemFormComponent,
        ),
      { folderId: this.folder().id },
    );
  }

  async showStepForm(): Promise<void> {
    // The saved step is announced on `stepChange`; the form closes without a result.
    await this.modals.presentLazyModal(
      () =>
        import('../../components/step-form/step-form.component').then((m) => m.StepFormComponent),
      { mode: 'add', folderId: this.folder().id },
    );
  }
}
