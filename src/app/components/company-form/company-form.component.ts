/*
 * Copies a company into a reactive form, lets the user change it and sends the result as a new
 * record, so the company passed in is not modified by typing or by choosing a logo. Saving and
 * archiving run behind the same loading helper and share one `saving` flag, which keeps them from
 * overlapping. A logo is uploaded as soon as it is chosen, but its id waits in the form until a
 * save sends it. A successful save or archive hands the server's record to the opener by
 * dismissing the modal.
 */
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { archiveOutline, checkmark } from 'ionicons/icons';

import { Company } from '../../models/company';
import { nameRequired, trimName } from '../../models/name-text';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { AlertService } from '../../services/alert.service';
import { AppEventsService, REFRESH_COMPANIES } from '../../services/app-events.service';
import { CompanyService } from '../../services/company.service';
import { injectHostModal } from '../../services/host-modal';
import { hasId } from '../../services/record-id';
import { behindLoading } from '../../services/saving-overlay';
import { PictureUploadService } from '../../services/picture-upload.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/**
 * Adds, edits or archives a client company (administrators). Closes with the saved company, or
 * with the archived one; a refused save or archive keeps the form open as it was.
 */
@Component({
  selector: 'app-company-form',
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
    TranslatePipe,
    CloudinaryPipe,
    AvatarComponent,
    ModalHeaderComponent,
  ],
  templateUrl: './company-form.component.html',
  styleUrl: './company-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyFormComponent implements OnInit {
  private readonly companyService = inject(CompanyService);
  private readonly events = inject(AppEventsService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly pictures = inject(PictureUploadService);
  /**
   * May be absent, hence the optional calls on it: a save or an archive then still completes, with
   * no modal to close.
   */
  private readonly hostModal = injectHostModal();

  /** The company to edit; absent: a new company. */
  readonly company = input<Company | null | undefined>(undefined);

  /**
   * Set once in ngOnInit from the presence of a company. It decides between edit and add, and
   * blocks archiving for a new company.
   */
  update = false;
  title = 'company_title_add';
  /**
   * Handed to `behindLoading` and checked before a save, an archive or its confirmation, so a
   * second tap starts nothing while one of them runs.
   */
  readonly saving = signal(false);
  /**
   * True from the choice of a file until its upload ends. A save is refused meanwhile, as it would
   * send the previous logo id.
   */
  readonly uploading = signal(false);

  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  // A field never filled stays null; one emptied by the user is sent as an empty text.
  readonly companyForm = new FormGroup({
    name: new FormControl<string | null>(null, nameRequired),
    email: new FormControl<string | null>(null, Validators.email),
    address: new FormControl<string | null>(null),
    zipcode: new FormControl<string | null>(null),
    city: new FormControl<string | null>(null),
    phone: new FormControl<string | null>(null),
    logo_picture_id: new FormControl<string | null>(null),
  });

  /**
   * Must come after `companyForm`, because field initializers run in order. The subscription
   * starts at construction, so it also catches the value that ngOnInit sets; as a signal it
   * redraws this OnPush view.
   */
  protected readonly logo = toSignal(this.companyForm.controls.logo_picture_id.valueChanges, {
    initialValue: null as string | null,
  });

  constructor() {
    addIcons({ archiveOutline, checkmark });
  }

  /**
   * The input has no value yet in the constructor, so it is read here. It is read into the form
   * just once: a company set later does not refill the fields.
   */
  ngOnInit(): void {
    const company = this.company();
    this.update = !!company;
    this.title = company ? 'company_title_update' : 'company_title_add';
    // `setValue` throws if a control is left out, so a control added to the form needs its line
    // here too. `??` turns only a missing value into null; an empty text stays an empty text.
    this.companyForm.setValue({
      name: company?.name ?? null,
      email: company?.email ?? null,
      address: company?.address ?? null,
      zipcode: company?.zipcode ?? null,
      city: company?.city ?? null,
      phone: company?.phone ?? null,
      logo_picture_id: company?.logo_picture_id ?? null,
    });
  }

  async submitCompany(): Promise<void> {
    if (this.companyForm.invalid || this.saving() || this.uploading()) {
      return;
    }
    const saved = await behindLoading(this.loadingController, this.saving, () => {
      const typed = this.companyForm.getRawValue();
      // The name is trimmed here and not in the field, so what the user sees is left alone: a
      // "Brivel" typed between invisible spaces is sent as "Brivel".
      const record = new Company({ ...typed, name: trimName(typed.name) });
      if (this.update) {
        // The form holds no id, so an edit takes it from the company given. An addition leaves it
        // undefined, and JSON then drops it from the body.
        record.id = this.company()?.id;
        return this.companyService.edit(record);
      }
      return this.companyService.add(record);
    });
    // Without an id the save was refused (the REST client said why): the form stays as it is.
    if (hasId(saved)) {
      await this.hostModal?.dismiss(saved);
    }
  }

  async showArchiveConfirm(): Promise<void> {
    if (!this.update || this.saving()) {
      return;
    }
    // The order of the keys must match the order of the names on the left.
    const [message, cancel, archive] = ['company_archive_confirm', 'ui_cancel', 'ui_archive'].map(
      (key) => String(this.translate.instant(key)),
    );
    await this.alerts.show({
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: archive, role: 'destructive', handler: () => void this.archiveCompany() },
      ],
    });
  }

  async archiveCompany(): Promise<void> {
    const id = this.company()?.id;
    // Checked again although the confirmation checked it too: the answer comes later, and this
    // method can also be called directly.
    if (!this.update || this.saving()) {
      return;
    }
    const archived = await behindLoading(this.loadingController, this.saving, () =>
      this.companyService.delete(id),
    );
    // A refused archive leaves every list as it was and the form open.
    if (archived === undefined || archived === null) {
      return;
    }
    // Published before the modal closes, and only after the refusal check, so lists are not told
    // to refresh for nothing.
    this.events.publish(REFRESH_COMPANIES);
    await this.hostModal?.dismiss(archived);
  }

  selectFile(): void {
    if (!this.uploading()) {
      this.fileInput()?.nativeElement.click();
    }
  }

  async onFileSelect(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    // Taken before the input is cleared below, since clearing its value also empties its file
    // list.
    const file = input?.files?.[0];
    if (input) {
      // The same file chosen again still fires a change.
      input.value = '';
    }
    if (!file || this.uploading()) {
      return;
    }
    // The flag goes up before the wait and comes down after it. This relies on `upload` resolving
    // without an id when it fails; a rejection would skip the reset.
    this.uploading.set(true);
    const publicId = await this.pictures.upload(file);
    this.uploading.set(false);
    // After a failure (told by the upload) the logo stays what it was.
    if (publicId) {
      // Setting the control also updates the `logo` signal through `valueChanges`.
      this.companyForm.controls.logo_picture_id.setValue(publicId);
    }
  }
}
