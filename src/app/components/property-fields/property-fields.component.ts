import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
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
import { map, startWith, switchMap } from 'rxjs';

import { formatNumber, intlLocale } from '../../pipes/display-number';
import { SettingsService } from '../../services/settings.service';
import { PROPERTY_NUMBER_LIMITS } from '../property-form/property-body';
import { UnreadableNumberDirective } from '../specifications-form/unreadable-number.directive';

type NumberField = keyof typeof PROPERTY_NUMBER_LIMITS;

/** The number fields whose value is out of range or unreadable: each shows its message. */
function refusedNumbers(form: FormGroup): Set<NumberField> {
  const fields = Object.keys(PROPERTY_NUMBER_LIMITS) as NumberField[];
  return new Set(
    fields.filter((field) =>
      ['numberRange', 'unreadableNumber'].some((error) => form.get(field)?.hasError(error)),
    ),
  );
}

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
    UnreadableNumberDirective,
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
    .field-error {
      margin: 0;
      padding: 6px 16px 8px;
      font-size: 0.875rem;
      color: var(--ion-color-danger-shade, #cf3c4f);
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

  private readonly locale = intlLocale(inject(SettingsService).default_language);
  protected readonly refused = toSignal(
    toObservable(this.form).pipe(
      switchMap((form) =>
        form.statusChanges.pipe(
          startWith(null),
          map(() => refusedNumbers(form)),
        ),
      ),
    ),
    { initialValue: new Set<NumberField>() },
  );

  /** The largest value a field takes, written for its message. */
  protected limitOf(field: NumberField): string {
    return formatNumber(PROPERTY_NUMBER_LIMITS[field], this.locale, {});
  }
}
