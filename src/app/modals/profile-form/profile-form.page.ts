import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { archive, checkmark } from 'ionicons/icons';

import { AvatarComponent } from '../../components/avatar/avatar.component';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';
import { Company } from '../../models/company';
import { nameRequired, trimName } from '../../models/name-text';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { AlertService } from '../../services/alert.service';
import { AppEventsService, REFRESH_USERS } from '../../services/app-events.service';
import { CompanyService } from '../../services/company.service';
import { injectHostModal } from '../../services/host-modal';
import { PictureUploadService } from '../../services/picture-upload.service';
import { hasId } from '../../services/record-id';
import { behindLoading } from '../../services/saving-overlay';
import { UserService } from '../../services/user.service';

const TITLES: Record<number, [add: string, edit: string]> = {
  [ProfileType.CLIENT]: ['add_client', 'edit_client'],
  [ProfileType.CONSULTANT]: ['add_consultant', 'edit_consultant'],
  [ProfileType.RESPONSIBLE]: ['add_responsible', 'edit_responsible'],
  [ProfileType.ADMIN]: ['add_admin', 'edit_admin'],
};

/** The title's text key; none for a type that is none of the four. */
export function profileFormTitle(type: unknown, update: boolean): string | undefined {
  return typeof type === 'number' ? TITLES[type]?.[update ? 1 : 0] : undefined;
}

/** One option of the company select: a company, or the empty value with a text key. */
export interface CompanyOption {
  value: number | string;
  label: string;
  translate: boolean;
}

/**
 * The company select's options: an empty one first (no company known at all, or none chosen for
 * a client: a responsible must have one), then the companies in their order.
 */
export function companyOptions(companies: readonly Company[], type: unknown): CompanyOption[] {
  const options: CompanyOption[] = [];
  if (companies.length === 0) {
    options.push({ value: '', label: 'no_companies', translate: true });
  } else if (type !== ProfileType.RESPONSIBLE) {
    options.push({ value: '', label: 'no_company_defined', translate: true });
  }
  for (const company of companies) {
    options.push({ value: company.id ?? '', label: company.name ?? '', translate: false });
  }
  return options;
}

/** The form's values, as the controls hold them. */
export interface ProfileFormValues {
  company_id: number | string | null;
  details: string | null;
  firstname: string | null;
  lastname: string | null;
  phone: string | null;
  whatsapp: string | null;
  email: string | null;
  role: string | null;
  active: boolean | null;
  profile_picture_id: string | null;
}

/** The ten controls; every one exists and is sent back, shown or not. */
export const PROFILE_FORM_FIELDS: readonly (keyof ProfileFormValues)[] = [
  'company_id',
  'details',
  'firstname',
  'lastname',
  'phone',
  'whatsapp',
  'email',
  'role',
  'active',
  'profile_picture_id',
];

/**
 * The record sent for the form's values: the edited profile's `id` when editing, the type when
 * adding. The empty company (and 0) becomes none; the names go without blanks around them.
 */
export function profileBody(
  values: ProfileFormValues,
  update: boolean,
  id: unknown,
  type: unknown,
): Profile {
  const record = new Profile({
    ...values,
    firstname: trimName(values.firstname),
    lastname: trimName(values.lastname),
  });
  if (update) {
    record.id = id as Profile['id'];
  } else {
    record.profile_type_id = typeof type === 'number' ? type : undefined;
  }
  return record;
}

/** Creates, edits or archives a profile of any role; closes with the saved profile. */
@Component({
  selector: 'app-profile-form',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonCheckbox,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonInput,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonNote,
    IonRow,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTextarea,
    TranslatePipe,
    AvatarComponent,
    CloudinaryPipe,
    ModalHeaderComponent,
  ],
  templateUrl: './profile-form.page.html',
  styleUrl: './profile-form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileFormPage implements OnInit {
  private readonly users = inject(UserService);
  private readonly companyService = inject(CompanyService);
  private readonly pictures = inject(PictureUploadService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(AppEventsService);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly hostModal = injectHostModal();

  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  readonly profileType = input<ProfileType | number | null | undefined>(undefined);
  /** The profile to edit; none to create one. */
  readonly user = input<Profile | null | undefined>(undefined);
  /** The consultant a new client is given to. */
  readonly consultant = input<Profile | null | undefined>(undefined);

  update = false;
  title: string | undefined;
  showCompanies = false;
  showRole = false;
  /** The archive is offered for every edited profile but a client's. */
  canArchive = false;
  /** The profile worked on: the given one, or a blank one. */
  record = new Profile();

  readonly companies = signal<Company[]>([]);
  readonly loadingCompanies = signal(false);
  readonly companyChoices = signal<CompanyOption[]>([]);
  readonly saving = signal(false);

  readonly profileForm = new FormGroup({
    company_id: new FormControl<number | string | null>(null),
    details: new FormControl<string | null>(null),
    firstname: new FormControl<string | null>(null, nameRequired),
    lastname: new FormControl<string | null>(null, nameRequired),
    phone: new FormControl<string | null>(null, Validators.required),
    whatsapp: new FormControl<string | null>(null),
    email: new FormControl<string | null>(null, [Validators.required, Validators.email]),
    role: new FormControl<string | null>(null),
    active: new FormControl<boolean | null>(null),
    profile_picture_id: new FormControl<string | null>(null),
  });

  constructor() {
    addIcons({ archive, checkmark });
  }

  ngOnInit(): void {
    const given = this.user();
    const type = this.profileType();
    this.update = !!given;
    this.record = given ?? new Profile();
    this.title = profileFormTitle(type, this.update);
    this.showCompanies = type === ProfileType.CLIENT || type === ProfileType.RESPONSIBLE;
    this.showRole = type === ProfileType.RESPONSIBLE;
    this.canArchive = this.update && !this.users.isClient(this.record);
    if (type === ProfileType.RESPONSIBLE) {
      this.profileForm.controls.company_id.addValidators(Validators.required);
    }
    const fields = this.record as Record<string, unknown>;
    this.profileForm.setValue(
      Object.fromEntries(
        PROFILE_FORM_FIELDS.map((field) => [field, fields[field] ?? null]),
      ) as unknown as ProfileFormValues,
    );
    this.companyChoices.set(companyOptions([], type));
    void this.loadCompanies();
  }

  async submitProfile(): Promise<void> {
    if (this.profileForm.invalid || this.saving()) {
      return;
    }
    const record = profileBody(
      this.profileForm.getRawValue(),
      this.update,
      this.record.id,
      this.profileType(),
    );
    const saved = await behindLoading(this.loadingController, this.saving, () =>
      this.update
        ? this.users.updateProfile(record)
        : this.users.addProfile(record, this.consultant()?.id ?? undefined),
    );
    // A refused save keeps the form open as typed, on the same profile; the REST client alerted.
    if (saved && hasId(saved)) {
      this.record = saved;
      await this.close(saved);
    }
  }

  async showArchiveConfirm(): Promise<void> {
    const text = (key: string): string => this.translate.instant(key);
    await this.alerts.show({
      message: text('profile_archive_confirm'),
      buttons: [
        { text: text('ui_cancel'), role: 'cancel' },
        { text: text('ui_archive'), handler: () => void this.archiveUser() },
      ],
    });
  }

  async archiveUser(): Promise<void> {
    if (this.saving()) {
      return;
    }
    const archived = await behindLoading(this.loadingController, this.saving, () =>
      this.users.deleteProfile(this.record.id ?? ''),
    );
    // A refused archive keeps the form open and the lists as they are.
    if (archived === undefined) {
      return;
    }
    const closing = this.close(archived);
    this.events.publish(REFRESH_USERS);
    await closing;
  }

  selectFile(): void {
    this.fileInput()?.nativeElement.click();
  }

  async onFileSelect(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (!file) {
      return;
    }
    // The picture reaches the server with the next save, as the profile's picture.
    const publicId = await this.pictures.upload(file);
    if (publicId) {
      this.profileForm.controls.profile_picture_id.setValue(publicId);
      this.profileForm.markAsDirty();
    }
  }

  private async loadCompanies(): Promise<void> {
    this.loadingCompanies.set(true);
    try {
      const companies = [...(await this.companyService.getAll())];
      this.companies.set(companies);
      this.companyChoices.set(companyOptions(companies, this.profileType()));
    } finally {
      this.loadingCompanies.set(false);
    }
  }

  private async close(result: unknown): Promise<void> {
    if (this.hostModal) {
      await this.hostModal.dismiss(result);
    } else {
      await this.nav.navigateBack('/home');
    }
  }
}
