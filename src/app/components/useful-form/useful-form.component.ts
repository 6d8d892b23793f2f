import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, cloudUploadOutline } from 'ionicons/icons';

import { AlertService } from '../../services/alert.service';
import { CloudUploadReply, FileToolsService } from '../../services/file-tools.service';
import { UploadProgressService } from '../../services/upload-progress.service';
import { UsefulService } from '../../services/useful.service';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';
import {
  PDF_TYPE,
  UsefulDraft,
  isPdfFile,
  isSaveUsefulValid,
  newUsefulDraft,
  uploadedFileName,
  usefulSaved,
} from './useful-draft';

/**
 * Adds a useful document to a folder: a name and a PDF, sent to the image service as soon as it is
 * chosen. Saving closes the modal with the folder's useful documents; closing it keeps the name
 * and the file in the opener's draft for the next opening.
 */
@Component({
  selector: 'app-useful-form',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    TranslatePipe,
    ModalHeaderComponent,
  ],
  templateUrl: './useful-form.component.html',
  styleUrl: './useful-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsefulFormComponent implements OnInit {
  private readonly usefulService = inject(UsefulService);
  private readonly fileTools = inject(FileToolsService);
  private readonly uploadProgress = inject(UploadProgressService);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  /** The folder that the document is added to (`componentProps.folderId`). */
  readonly folderId = input<number | null | undefined>(undefined);
  /** The opener's draft, written as the user types and uploads (`componentProps.draft`). */
  readonly draft = input<UsefulDraft>(newUsefulDraft());

  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  readonly name = new FormControl('', { nonNullable: true });
  private readonly nameValue = signal('');
  readonly upload = signal<CloudUploadReply | null>(null);
  readonly uploading = signal(false);
  readonly saving = signal(false);

  readonly fileName = computed(() => uploadedFileName(this.upload()));
  readonly isSaveUsefulValid = computed(() => isSaveUsefulValid(this.nameValue(), this.upload()));
  protected readonly pdfType = PDF_TYPE;

  constructor() {
    addIcons({ checkmark, cloudUploadOutline });
    this.name.valueChanges.subscribe((value) => {
      this.nameValue.set(value);
      this.draft().name = value;
    });
  }

  ngOnInit(): void {
    const draft = this.draft();
    this.upload.set(draft.upload);
    this.name.setValue(draft.name);
  }

  selectFile(): void {
    if (!this.uploading() && !this.saving()) {
      this.fileInput()?.nativeElement.click();
    }
  }

  async onFileSelect(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (input) {
      input.value = '';
    }
    if (file) {
      await this.uploadFile(file);
    }
  }

  /** Sends the PDF; a failure keeps the file held before, if any. */
  async uploadFile(file: File): Promise<void> {
    if (!isPdfFile(file)) {
      await this.alerts.showError(this.translate.instant('useful_pdf_only'));
      return;
    }
    this.uploading.set(true);
    await this.uploadProgress.show();
    const reply = await this.fileTools.uploadByFile(file).catch(() => undefined);
    await this.uploadProgress.hide();
    this.uploading.set(false);
    if (!reply?.public_id) {
      await this.alerts.showError(this.translate.instant('document_upload_failed'));
      return;
    }
    // A file sent before and not saved stays in the image service.
    this.upload.set(reply);
    this.draft().upload = reply;
  }

  async saveUseful(): Promise<void> {
    const upload = this.upload();
    const folderId = this.folderId();
    if (!this.isSaveUsefulValid() || !upload || this.saving() || !folderId) {
      return;
    }
    this.saving.set(true);
    const loading = await this.loadingController.create({ backdropDismiss: false });
    await loading.present();
    let answer: Awaited<ReturnType<UsefulService['postUseful']>> | undefined;
    try {
      answer = await this.usefulService.postUseful(
        upload.public_id,
        folderId,
        this.name.value.trim(),
      );
    } finally {
      await loading.dismiss();
      this.saving.set(false);
    }
    // A failure has been alerted: the form stays open with what it holds.
    if (usefulSaved(answer, upload.public_id)) {
      const draft = this.draft();
      draft.name = '';
      draft.upload = null;
      await this.modalController.dismiss(answer);
    }
  }
}
