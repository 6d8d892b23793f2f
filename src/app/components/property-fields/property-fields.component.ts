import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The fields of a property, in the order of both property forms (the modal one and the property
 * page's inline one). The address field only announces its focus: the form opens the selector.
 */
@Component({
  selector: 'app-property-fields',
  imports: [
    ReactiveFormsModule,
    IonCol,
    IonGrid,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonRow,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    TranslatePipe,
  ],
  templateUrl: './property-fields.component.html',
  styles: `
    :host {
      display: block;
    }
    ion-list-header {
      font-size: 1.05rem;
    }
    ion-list-header ion-label {
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PropertyFieldsComponent {
  /**
   * Holds `url_from`, `title`, `content`, `property_type_id`, `furnished`, `size`, `price` and
   * `address`; it may hold more (the draft choice, the position).
   */
  readonly form = input.required<FormGroup>();
  readonly addressFocus = output<void>();

  protected readonly property_types = [1, 2];
}
