import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, checkmark, close, cloudUploadOutline, documentTextOutline } from 'ionicons/icons';

import { Document } from '../../models/document';
import { Folder } from '../../models/folder';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { SafeUrlPipe } from '../../pipes/safe-url.pipe';
import { AlertService } from '../../services/alert.service';
import {
  DocumentViewerOutcome,
  DocumentViewerService,
} from '../../services/document-viewer.service';
import {
  CloudUploadReply,
  FileToolsService,
  isUploadCancelled,
} from '../../services/file-tools.service';
import { folderRoute } from '../../services/folder-route';
import { hasId, idSegment } from '../../services/record-id';
import { UploadProgressService } from '../../services/upload-progress.service';
import { UsefulService } from '../../services/useful.service';
import { UserService } from '../../services/user.service';
import {
  PDF_TYPE,
  UsefulForm,
  createUsefulForm,
  isPdfFile,
  isSaveUsefulValid,
  uploadedFileName,
  usefulSaved,
} from './useful-form';

/**
 * A folder's useful documents (PDF files the consultant gives the client): listed, added by
 * consultants and administrators through the form that takes the list's place, opened in the
 * device's viewer or on the useful-document page. Clients and responsibles see the block only when
 * the folder has some.
 */
@Component({
  selector: 'app-useful',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './useful.component.html',
  styleUrl: './useful.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsefulComponent {
  private readonly usefulService = inject(UsefulService);
  private readonly fileTools = inject(FileToolsService);
  private readonly uploadProgress = inject(UploadProgressService);
  private readonly loadingController = inject(LoadingController);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly viewer = inject(DocumentViewerService);
  private readonly cloudinary = inject(CloudinaryPipe);
  private readonly safeUrl = inject(SafeUrlPipe);
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  readonly folder = input<Folder | null | undefined>(undefined);

  /** Fixed when the block is created. */
  readonly canEdit = this.users.isConsultant() || this.users.isAdmin();
  readonly usefulDocList = signal<Document[]>([]);
  readonly loaded = signal(false);
  /** The list could not be loaded (the REST client has alerted): it claims no emptiness. */
  readonly loadFailed = signal(false);
  readonly displayComponent = computed(() => this.canEdit || this.usefulDocList().length > 0);
  /** The add form takes the list's place. */
  readonly showAdd = signal(false);

  /** Created the first time the form opens, then kept (closing it keeps what it holds). */
  addUsefulForm: UsefulForm | undefined;
  /** The image service's answer to the last PDF sent, until it is saved. */
  readonly upload = signal<CloudUploadReply | null>(null);
  readonly uploading = signal(false);
  readonly saving = signal(false);
  private readonly nameValue = signal('');

  readonly isSaveUsefulValid = computed(() => isSaveUsefulValid(this.nameValue(), this.upload()));
  protected readonly pdfType = PDF_TYPE;

  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');
  private readonly addForm = viewChild<ElementRef<HTMLElement>>('addForm');
  private loadedFolderId: string | undefined;

  constructor() {
    addIcons({ add, checkmark, close, cloudUploadOutline, documentTextOutline });
    effect(() => {
      const id = idSegment(this.folder()?.id);
      untracked(() => void this.load(id));
    });
  }

  private async load(folderId: string | undefined): Promise<void> {
    if (this.loadedFolderId !== undefined && folderId !== this.loadedFolderId) {
      // What was typed and sent belongs to the folder shown before.
      this.forgetForm();
    }
    this.loadedFolderId = folderId;
    this.loaded.set(false);
    const list = folderId ? await this.usefulService.getUsefuls(folderId) : [];
    // A folder changed meanwhile: its own load answers.
    if (folderId === idSegment(this.folder()?.id)) {
      this.usefulDocList.set(list ?? []);
      this.loadFailed.set(!list);
      this.loaded.set(true);
    }
  }

  /** Opens the add form in the list's place, or closes it keeping the name and the file. */
  addUseful(): void {
    if (!this.canEdit || this.saving()) {
      return;
    }
    if (!this.addUsefulForm) {
      const form = createUsefulForm();
      form.controls.name.valueChanges
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((name) => this.nameValue.set(name));
      this.addUsefulForm = form;
    }
    this.showAdd.update((shown) => !shown);
    if (this.showAdd()) {
      afterNextRender(() => void this.revealForm(), { injector: this.injector });
    }
  }

  /**
   * The form grows the block downwards: brings its buttons into sight, clear of the page's
   * floating button (the form's scroll margin), once its fields have their full height.
   */
  private async revealForm(): Promise<void> {
    const form = this.addForm()?.nativeElement;
    if (!form?.scrollIntoView) {
      return;
    }
    const fields = Array.from(form.querySelectorAll<HTMLIonInputElement>('ion-input'));
    await Promise.all(fields.map((field) => field.componentOnReady?.()));
    form.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }

  /** Opens the PDF chooser. */
  selectFile(): void {
    if (!this.uploading() && !this.saving()) {
      this.fileInput()?.nativeElement.click();
    }
  }

  /**
   * The read-only file field opens the chooser when it takes the focus; it gives the focus up at
   * once, or the window's focus coming back after the chooser would open it again.
   */
  protected async onFileFieldFocus(field: IonInput): Promise<void> {
    this.selectFile();
    (await field.getInputElement()).blur();
  }

  async onFileSelect(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // Emptied so that choosing the same file again still reports a change.
    if (input) {
      input.value = '';
    }
    if (file) {
      await this.uploadFile(file);
    }
  }

  /** Sends the PDF; a failure keeps the file held before, if any. */
  async uploadFile(file: File): Promise<void> {
    if (this.uploading()) {
      return;
    }
    if (!isPdfFile(file)) {
      await this.alerts.showError(this.translate.instant('useful_pdf_only'));
      return;
    }
    this.uploading.set(true);
    await this.uploadProgress.show();
    let cancelled = false;
    const reply = await this.fileTools.uploadByFile(file).catch((error: unknown) => {
      cancelled = isUploadCancelled(error);
      return undefined;
    });
    await this.uploadProgress.hide();
    this.uploading.set(false);
    if (!reply?.public_id) {
      if (!cancelled) {
        await this.alerts.showError(this.translate.instant('document_upload_failed'));
      }
      return;
    }
    // A file sent before and not saved stays in the image service.
    this.upload.set(reply);
    this.addUsefulForm?.controls.public_id.setValue(uploadedFileName(reply));
  }

  async saveUseful(): Promise<void> {
    const form = this.addUsefulForm;
    const upload = this.upload();
    const folderId = idSegment(this.folder()?.id);
    if (!form || !upload || !folderId || !this.isSaveUsefulValid() || this.saving()) {
      return;
    }
    this.saving.set(true);
    const loading = await this.loadingController.create({ backdropDismiss: false });
    await loading.present();
    try {
      const answer = await this.usefulService.postUseful(
        upload.public_id,
        folderId,
        form.controls.name.value.trim(),
      );
      // After a failure (alerted by the REST client) the form stays open with what it holds.
      if (usefulSaved(answer, upload.public_id)) {
        this.usefulDocList.set(answer);
        this.forgetForm();
      }
    } finally {
      await loading.dismiss();
      this.saving.set(false);
    }
  }

  private forgetForm(): void {
    this.upload.set(null);
    this.addUsefulForm?.reset();
    this.showAdd.set(false);
  }

  /** The device's viewer on a phone when it can show the file; the useful-document page otherwise. */
  async viewDocument(document: Document): Promise<void> {
    const folder = this.folder();
    if (!folder || !hasId(document)) {
      return;
    }
    const address = this.safeUrl.trustedAddress(this.cloudinary.transform(document.public_id));
    if (address && this.viewer.isNative()) {
      const options = { title: document.name ?? '' };
      const outcome: DocumentViewerOutcome = await this.viewer
        .check(address, PDF_TYPE, options)
        .catch(() => 'error' as const);
      if (outcome === 'can_show') {
        try {
          await this.viewer.show(address, PDF_TYPE, options);
          return;
        } catch {
          // the page below shows it instead
        }
      }
    }
    const viewer = { isClient: this.users.isClient(), userId: this.users.getUser?.id };
    void this.router.navigate([...folderRoute(viewer, folder), 'useful', document.id]);
  }
}
