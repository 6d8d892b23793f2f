import { ChangeDetectionStrategy, Component, OnInit, inject, model, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { map } from 'rxjs';

import { Folder } from '../../models/folder';
import { formatNumber, intlLocale } from '../../pipes/display-number';
import { FolderService } from '../../services/folder.service';
import { hasId } from '../../services/record-id';
import { SettingsService } from '../../services/settings.service';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';
import {
  DATE_YEARS,
  NUMBER_LIMITS,
  RANGE_PAIRS,
  dayWithinYears,
  formValuesOf,
  maxNotBelowMin,
  specificationOf,
} from './specification-form-values';
import { UnreadableNumberDirective } from './unreadable-number.directive';

type LimitedField = keyof typeof NUMBER_LIMITS;

const withinLimit = (field: LimitedField) => [
  Validators.min(0),
  Validators.max(NUMBER_LIMITS[field]),
];

/** The three bound sections, in their order on screen, with the unit shown beside each bound. */
const RANGE_SECTIONS = [
  { title: 'client_search_rent', min: 'minRent', max: 'maxRent', unit: 'currency' },
  { title: 'client_search_room', min: 'minRoom', max: 'maxRoom', unit: '' },
  { title: 'client_search_surface', min: 'minSurface', max: 'maxSurface', unit: 'm²' },
] as const;

/** The symbol of a currency code in the locale ("€" for EUR), the code itself when unknown. */
function currencySymbol(code: string, locale: string): string {
  try {
    const parts = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: code,
    }).formatToParts(0);
    return parts.find((part) => part.type === 'currency')?.value ?? code;
  } catch {
    return code;
  }
}

/** Edits a folder's twelve search criteria and hands the saved folder back to the opener. */
@Component({
  selector: 'app-specifications-form',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonInput,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonRow,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    TranslatePipe,
    ModalHeaderComponent,
    UnreadableNumberDirective,
  ],
  templateUrl: './specifications-form.component.html',
  styleUrl: './specifications-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpecificationsFormComponent implements OnInit {
  private readonly folderService = inject(FolderService);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);
  private readonly locale = intlLocale(inject(SettingsService).default_language);

  /** The folder being edited; replaced by the folder that a successful save returns. */
  readonly folder = model<Folder | null | undefined>(undefined);

  readonly specForm = new FormGroup(
    {
      dateEnd: new FormControl<string>('', { nonNullable: true, validators: dayWithinYears }),
      propertyType: new FormControl<number | ''>('', { nonNullable: true }),
      furnished: new FormControl<string | null>(null),
      city: new FormControl<string | null>(null),
      maxTravelTime: new FormControl<number | null>(null, withinLimit('maxTravelTime')),
      notes: new FormControl<string | null>(null),
      minRent: new FormControl<number | null>(null, withinLimit('minRent')),
      maxRent: new FormControl<number | null>(null, withinLimit('maxRent')),
      minRoom: new FormControl<number | null>(null, withinLimit('minRoom')),
      maxRoom: new FormControl<number | null>(null, withinLimit('maxRoom')),
      minSurface: new FormControl<number | null>(null, withinLimit('minSurface')),
      maxSurface: new FormControl<number | null>(null, withinLimit('maxSurface')),
    },
    { validators: RANGE_PAIRS.map((pair) => maxNotBelowMin(pair.min, pair.max, pair.error)) },
  );

  /** Any control error or range error disables the check button. */
  protected readonly invalid = toSignal(
    this.specForm.statusChanges.pipe(map(() => this.specForm.invalid)),
    { initialValue: this.specForm.invalid },
  );
  /**
   * The fields refused with a message: a date out of range, a number too large or unreadable.
   * (A negative number or a maximum below its minimum only disables the check button.)
   */
  protected readonly refused = toSignal(
    this.specForm.statusChanges.pipe(map(() => this.refusedFields())),
    { initialValue: new Set<string>() },
  );
  protected readonly saving = signal(false);
  protected readonly ranges = RANGE_SECTIONS;
  protected readonly years = DATE_YEARS;
  private readonly settings = inject(SettingsService);

  /** The unit shown beside a bound: surfaces are kept in square metres, prices in the currency. */
  protected unitOf(unit: (typeof RANGE_SECTIONS)[number]['unit']): string {
    if (unit !== 'currency') {
      return unit;
    }
    const code = (this.settings.devise ?? '').trim().toUpperCase();
    return code ? currencySymbol(code, intlLocale(this.settings.default_language)) : '';
  }

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    this.specForm.setValue(formValuesOf(this.folder()));
  }

  /** The largest value a field takes, written for the message. */
  protected limitOf(field: LimitedField): string {
    return formatNumber(NUMBER_LIMITS[field], this.locale, {});
  }

  private refusedFields(): Set<string> {
    const { controls } = this.specForm;
    const names = Object.keys(controls) as (keyof typeof controls)[];
    return new Set(
      names.filter((name) =>
        ['max', 'unreadableNumber', 'dateYears'].some((error) => controls[name].hasError(error)),
      ),
    );
  }

  async onSave(): Promise<void> {
    const id = this.folder()?.id;
    if (this.specForm.invalid || this.saving() || id === null || id === undefined) {
      return;
    }
    this.saving.set(true);
    const loading = await this.loadingController.create({ backdropDismiss: false });
    await loading.present();
    let saved: Folder | undefined;
    try {
      saved = await this.folderService.updateFolder(
        id,
        specificationOf(this.specForm.getRawValue()),
      );
    } finally {
      await loading.dismiss();
      this.saving.set(false);
    }
    // A failure has been alerted: the form stays open with what was typed.
    if (saved && hasId(saved)) {
      this.folder.set(saved);
      await this.modalController.dismiss(saved);
    }
  }
}
