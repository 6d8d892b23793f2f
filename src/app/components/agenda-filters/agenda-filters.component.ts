import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import type { SelectCustomEvent } from '@ionic/angular';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { homeOutline, personOutline } from 'ionicons/icons';

import { Folder } from '../../models/folder';
import { fullName } from '../../models/name-text';
import { Property } from '../../models/property';
import { sameChoice } from '../../services/record-id';

/**
 * The agenda's two filters on the header's band: a client's folder, then one of its properties
 * while a folder is chosen. It shows the choices it is given and tells what was chosen; which
 * choice a select holds shows only through its text.
 */
@Component({
  selector: 'app-agenda-filters',
  imports: [IonIcon, IonSelect, IonSelectOption, TranslatePipe],
  templateUrl: './agenda-filters.component.html',
  styleUrl: './agenda-filters.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaFiltersComponent {
  private readonly translate = inject(TranslateService);

  readonly folders = input<Folder[]>([]);
  readonly folder = input<Folder | undefined>(undefined);
  readonly properties = input<Property[]>([]);
  readonly property = input<Property | undefined>(undefined);
  /** The folder chosen; undefined for "show all". */
  readonly folderChange = output<Folder | undefined>();
  /** The property chosen; undefined for "show all". */
  readonly propertyChange = output<Property | undefined>();

  constructor() {
    addIcons({ homeOutline, personOutline });
  }

  protected readonly selectComp = sameChoice;

  protected selectFolder(): string {
    const client = this.folder()?.client;
    return client ? fullName(client) : this.translate.instant('customer_undefined');
  }

  protected selectProperty(): string {
    return this.property()?.title ?? this.translate.instant('property_undefined');
  }

  protected onCustomerSelectChange(event: SelectCustomEvent): void {
    this.folderChange.emit(event.detail.value instanceof Folder ? event.detail.value : undefined);
  }

  protected onPropertySelectChange(event: SelectCustomEvent): void {
    this.propertyChange.emit(
      event.detail.value instanceof Property ? event.detail.value : undefined,
    );
  }
}
