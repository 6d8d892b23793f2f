/*
 * Fills a reactive form from a given step, or from a new one built out of the inputs, and turns
 * the controls back into a step to send. On opening, ngOnInit writes the times and texts first,
 * then fetches the types and folders so that presetChoices can select the step's own among them.
 * Saving goes the other way: buildStep reads the controls, the step service sends the result, and
 * an event announces it before the modal closes. The signals startText and fullDay mirror two
 * controls, so whatever writes those controls must update the signals as well.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { checkmark, trashOutline } from 'ionicons/icons';

import { Folder } from '../../models/folder';
import { fullName } from '../../models/name-text';
import { Property } from '../../models/property';
import { Step } from '../../models/step';
import { StepType } from '../../models/step-type';
import { EventsService } from '../../services/events.service';
import { FoldersService } from '../../services/folders.service';
import { injectHostModal } from '../../services/host-modal';
import { hasId, sameChoice, sameId } from '../../services/record-id';
import { behindLoading } from '../../services/saving-overlay';
import { SettingsService } from '../../services/settings.service';
import { StepTypeService } from '../../services/step-type.service';
import { StepService } from '../../services/step.service';
import { LoadingComponent } from '../loading/loading.component';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';
import {
  PICKER_NAME_KEYS,
  formatPickerDate,
  fromPickerText,
  pickerFormats,
  toPickerText,
} from './picker-date';
import {
  Choice,
  NONE,
  chosenId,
  presetId,
  readMinutes,
  validateTilteOrType,
} from './step-form-controls';
import { ReceivedTimes, stepTimes } from './step-times';

/**
 * Creates, edits or deletes one appointment. Every saved or deleted step is announced on
 * `stepChange` once the server took it; the form then closes without a result. A refused request
 * keeps the form open with what was typed (the REST client has alerted).
 */
@Component({
  selector: 'app-step-form',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonCheckbox,
    IonCol,
    IonContent,
    IonDatetime,
    IonGrid,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonRow,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    TranslatePipe,
    LoadingComponent,
    ModalHeaderComponent,
  ],
  templateUrl: './step-form.component.html',
  styleUrl: './step-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepFormComponent implements OnInit {
  private readonly stepService = inject(StepService);
  private readonly stepTypeService = inject(StepTypeService);
  private readonly foldersService = inject(FoldersService);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly language = inject(SettingsService).default_language;
  private readonly modalElement = injectHostModal();

  /** "add" or "edit". */
  readonly mode = input<string>('add');
  /** The step to edit: the step service's own record. */
  readonly step = input<Step | null | undefined>(undefined);
  /** The start of a new step; the beginning of the current hour without it. */
  readonly start = input<Dayjs | Date | null | undefined>(undefined);
  /**
   * The two presets count only when no step is passed in, since newStep is their one reader.
   */
  readonly folderId = input<number | string | null | undefined>(undefined);
  readonly propertyId = input<number | string | null | undefined>(undefined);

  /** The UTC offset, in minutes, that wrote the start into the picker. */
  offset = 0;
  minDay = '';
  maxDay = '';
  readonly localDisp = signal('');
  readonly localPick = signal('');
  readonly stepTypeList = signal<StepType[]>([]);
  readonly folders = signal<Folder[]>([]);
  readonly properties = signal<Property[]>([]);
  /**
   * True from the start, so submitForm refuses to send until the lists are in and the choices are
   * set.
   */
  readonly loading = signal(true);
  readonly saving = signal(false);
  /**
   * Mirrors the fullDay control as a signal, so that durationValid reacts when the box is ticked.
   */
  readonly fullDay = signal(false);
  readonly pickerOpen = signal(false);
  /** The start as the picker holds it, for the text shown. */
  readonly startText = signal('');
  /** The step's folder or property when the offered folders do not hold it: kept, not dropped. */
  readonly unlistedFolder = signal<Folder | null>(null);
  /**
   * Emptied when another folder is chosen, because the property belonged to the earlier choice;
   * unlistedFolder stays, so its label still works.
   */
  readonly unlistedProperty = signal<Property | null>(null);

  /**
   * The three choice controls hold whole records, NONE or null, not ids; buildStep turns them into
   * ids through chosenId. The validator sits on the group so that it sees the controls together.
   */
  readonly stepForm = new FormGroup(
    {
      startDate: new FormControl('', { nonNullable: true }),
      duration: new FormControl<number | string | null>(15),
      title: new FormControl<string | null>(null),
      description: new FormControl<string | null>(null),
      type: new FormControl<Choice<StepType>>(null),
      folder: new FormControl<Choice<Folder>>(null),
      property: new FormControl<Choice<Property>>(null),
      fullDay: new FormControl(false, { nonNullable: true }),
    },
    { validators: validateTilteOrType },
  );

  /**
   * Control values are not signals, so this bridge lets durationValid follow typing. It also picks
   * up the duration that ngOnInit writes, as setValue emits on valueChanges.
   */
  private readonly durationValue = toSignal(this.stepForm.controls.duration.valueChanges, {
    initialValue: this.stepForm.controls.duration.value,
  });

  /**
   * Translated once, when the form is created; startLabel passes these names on with each date it
   * formats.
   */
  private readonly names = {
    days: PICKER_NAME_KEYS.days.map((key) => String(this.translate.instant(key))),
    months: PICKER_NAME_KEYS.months.map((key) => String(this.translate.instant(key))),
  };
  /** An edited step's times as they came, sent back as they are when left unchanged. */
  private received: ReceivedTimes | null = null;

  constructor() {
    addIcons({ checkmark, trashOutline });
  }

  get isEdit(): boolean {
    return this.mode() === 'edit';
  }

  /**
   * Everything before the first await runs before the template is first rendered, so the form
   * opens with its times and texts already in place and only the choices arrive later.
   */
  async ngOnInit(): Promise<void> {
    this.loading.set(true);
    const step = this.step() ?? this.newStep();
    // A step without a usable start falls back to the current hour: opened at 14:37, the form
    // shows 14:00.
    const start = step.start_at?.isValid() ? step.start_at : dayjs().startOf('hour');
    this.offset = start.utcOffset();
    const today = dayjs().startOf('day');
    this.minDay = toPickerText(today);
    this.maxDay = toPickerText(today.add(10, 'year'));
    const fullDay = step.full_day === true;
    this.fullDay.set(fullDay);
    this.setFormats(fullDay);
    // A new step has no end to measure, so it starts at a quarter of an hour.
    const duration = this.step() ? this.stepService.getDuration(step) : 15;
    // On a group, setValue throws unless every control is named, so a control added to stepForm
    // needs an entry here too. The three choices stay null until their lists have arrived.
    this.stepForm.setValue({
      startDate: toPickerText(start),
      duration,
      title: step.title,
      description: step.description,
      type: null,
      folder: null,
      property: null,
      fullDay,
    });
    this.startText.set(this.stepForm.controls.startDate.value);
    // A disabled control drops out of the group's value, which is why buildStep reads getRawValue.
    // openPicker checks the same flag and stays shut.
    if (fullDay) {
      this.stepForm.controls.startDate.disable();
    }
    // Kept only when both times are valid, since stepTimes may hand them back unchanged. The start
    // text is stored exactly as the picker holds it, because an unchanged start is recognised by
    // comparing that text.
    if (this.step() && step.start_at?.isValid() && step.end_at?.isValid()) {
      this.received = {
        start: step.start_at,
        end: step.end_at,
        fullDay,
        startText: this.startText(),
        minutes: duration,
      };
    }

    // The two requests do not depend on each other, so they run side by side; presetChoices needs
    // both results.
    const [types, folders] = await Promise.all([
      this.stepTypeService.getTypes(),
      this.foldersService.getFoldersByConsultant(),
    ]);
    this.stepTypeList.set(types);
    this.folders.set(folders);
    this.presetChoices(step, types, folders);
    this.loading.set(false);
  }

  /** The start as shown, in the display format of the current language. */
  startLabel(): string {
    const start = fromPickerText(this.startText());
    return start ? formatPickerDate(start, this.localDisp(), this.names) : '';
  }

  openPicker(): void {
    if (this.stepForm.controls.startDate.enabled) {
      this.pickerOpen.set(true);
    }
  }

  /**
   * Takes the first entry when the picker gives a list. A value that cannot be read leaves the
   * start as it was, but the picker closes either way.
   */
  onPicked(value: string | string[] | null | undefined): void {
    const text = Array.isArray(value) ? value[0] : value;
    const picked = fromPickerText(text);
    if (picked) {
      // The offset can differ from one date to another, for instance across a clock change, so it
      // is taken again from the picked date.
      this.offset = picked.utcOffset();
      this.stepForm.controls.startDate.setValue(toPickerText(picked));
      this.startText.set(this.stepForm.controls.startDate.value);
    }
    this.pickerOpen.set(false);
  }

  /**
   * The duration control keeps its number while the box is ticked, so unticking brings it back;
   * meanwhile durationValid and stepTimes ignore it.
   */
  onFullDayChange(): void {
    const ticked = this.stepForm.controls.fullDay.value;
    this.fullDay.set(ticked);
    this.setFormats(ticked);
  }

  /**
   * Properties belong to a folder, so a new choice replaces the offered list and clears the chosen
   * property. With NONE or nothing chosen the list is empty.
   */
  onCustomerSelectChange(): void {
    const folder = this.stepForm.controls.folder.value;
    this.unlistedProperty.set(null);
    this.properties.set(folder && folder !== NONE ? (folder.property ?? []) : []);
    this.stepForm.controls.property.setValue(null);
  }

  /**
   * A template reaches members of the class, not imported functions, hence this field.
   */
  protected readonly selectComp = sameChoice;

  folderLabel(folder: Folder): string {
    if (folder === this.unlistedFolder()) {
      return String(this.translate.instant('step_folder_unlisted', { id: folder.id }));
    }
    return fullName(folder.client).trim();
  }

  /**
   * Works like folderLabel, with the id shown for a property that was built from its id alone.
   */
  propertyLabel(property: Property): string {
    if (property === this.unlistedProperty()) {
      return String(this.translate.instant('step_property_unlisted', { id: property.id }));
    }
    return property.title ?? '';
  }

  /** Whether the duration can give an end: a whole number of minutes (full-day steps need none). */
  durationValid(): boolean {
    return this.fullDay() || readMinutes(this.durationValue()) !== null;
  }

  /**
   * Sending during loading would lose an edited step's type, folder and property, as their
   * controls are still null then. The saving check stops a second tap from sending the step twice.
   */
  async submitForm(): Promise<void> {
    if (this.saving() || this.loading()) {
      return;
    }
    const step = this.buildStep();
    if (!step) {
      return;
    }
    const edited = this.step();
    const saved = await behindLoading(this.loadingController, this.saving, async () => {
      if (this.isEdit) {
        // buildStep sets no id, so an update has to take it from the step that was opened.
        step.id = edited?.id;
        return this.stepService.updateStep(step);
      }
      return this.stepService.addStep(step);
    });
    // A result without an id is treated as not saved: nothing is announced and the form stays
    // open.
    if (!hasId(saved)) {
      return;
    }
    if (this.isEdit) {
      this.events.emitStepChange('edit', saved);
    } else {
      this.events.emitStepChange('add', saved);
    }
    await this.close();
  }

  /** Deletes the edited step at once, as no confirmation is asked; announced, then closed. */
  async onDelete(): Promise<void> {
    const step = this.step();
    if (!this.isEdit || !step || !hasId(step) || this.saving()) {
      return;
    }
    const reply = await behindLoading(this.loadingController, this.saving, () =>
      this.stepService.deleteStep(step),
    );
    // A refused deletion announces nothing: the step stays on every screen.
    if (reply === undefined) {
      return;
    }
    // Null and undefined differ here: undefined ended the method above, while null counts as
    // deleted, and listeners then receive just the id.
    this.events.emitStepChange('delete', reply ?? { id: step.id });
    await this.close();
  }

  /** The step that the controls describe; null when the duration gives no end. */
  buildStep(): Step | null {
    // The raw value includes a disabled startDate, which the plain value would leave out.
    const values = this.stepForm.getRawValue();
    const times = stepTimes(
      {
        startText: values.startDate,
        fullDay: values.fullDay,
        minutes: readMinutes(values.duration),
      },
      this.received,
    );
    // Also null when the start text cannot be read. As an example, a timed step opened at 10:00
    // with 15 minutes and changed to 90 keeps its received start and ends at 11:30.
    if (!times) {
      return null;
    }
    // A new object is filled instead of the opened step, so a refused save leaves the service's
    // own record untouched.
    const step = new Step();
    step.start_at = times.start;
    step.end_at = times.end;
    step.full_day = values.fullDay;
    step.type_id = chosenId(values.type);
    step.title = values.title;
    step.description = values.description;
    step.folder_id = chosenId(values.folder);
    step.property_id = chosenId(values.property);
    return step;
  }

  private newStep(): Step {
    const step = new Step();
    const start = this.start();
    // A given start keeps its minutes; only the fallback is cut to the full hour.
    step.start_at = start ? dayjs(start) : dayjs().startOf('hour');
    step.full_day = false;
    step.folder_id = presetId(this.folderId());
    step.property_id = presetId(this.propertyId());
    return step;
  }

  /**
   * Sets the property list itself instead of calling onCustomerSelectChange, which would clear the
   * property. The folder comes first because its properties are what the step's property is looked
   * up in.
   */
  private presetChoices(step: Step, types: StepType[], folders: Folder[]): void {
    const controls = this.stepForm.controls;
    if (step.type_id) {
      controls.type.setValue(types.find((type) => sameId(type.id, step.type_id)) ?? null);
    }
    // Without a folder there is no list to search, so a property id is kept as an unlisted
    // property.
    if (!step.folder_id) {
      if (step.property_id) {
        this.unlistedProperty.set(new Property({ id: step.property_id }));
        controls.property.setValue(this.unlistedProperty());
      }
      return;
    }
    let folder = folders.find((candidate) => sameId(candidate.id, step.folder_id));
    if (!folder) {
      folder = new Folder({ id: step.folder_id });
      this.unlistedFolder.set(folder);
    }
    controls.folder.setValue(folder);
    // An unlisted folder brings no properties, so a property id on the step ends up unlisted as
    // well.
    this.properties.set(this.unlistedFolder() ? [] : (folder.property ?? []));
    if (step.property_id) {
      let property = this.properties().find((candidate) => sameId(candidate.id, step.property_id));
      if (!property) {
        property = new Property({ id: step.property_id });
        this.unlistedProperty.set(property);
      }
      controls.property.setValue(property);
    }
  }

  /**
   * The second argument is true for a timed step and false for a full-day one. Must run again
   * whenever fullDay changes, or the label would keep the previous format.
   */
  private setFormats(fullDay: boolean): void {
    const formats = pickerFormats(this.language, !fullDay);
    this.localDisp.set(formats.disp);
    this.localPick.set(formats.pick);
  }

  /**
   * Does nothing when the form has no host modal.
   */
  private async close(): Promise<void> {
    await this.modalElement?.dismiss();
  }
}
