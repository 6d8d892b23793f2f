import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircle,
  checkmarkCircle,
  chevronForward,
  cloudUploadOutline,
  ellipse,
  folderOpenOutline,
} from 'ionicons/icons';

import { DocumentStatusChipComponent } from '../../components/document-status-chip/document-status-chip.component';
import { documentStatusView } from '../../models/document-status-view';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadingComponent } from '../../components/loading/loading.component';
import { Directory } from '../../models/directory';
import { Document } from '../../models/document';
import { DocumentType } from '../../models/document-type';
import { Folder } from '../../models/folder';
import { AlertService } from '../../services/alert.service';
import { AppEventsService, REFRESH_FOLDER_DIRECTORIES } from '../../services/app-events.service';
import { ClientSearchService } from '../../services/client-search.service';
import { DirectoryService } from '../../services/directory.service';
import { DocService } from '../../services/doc.service';
import { EventsService } from '../../services/events.service';
import { FileToolsService, isUploadCancelled } from '../../services/file-tools.service';
import { folderRoute } from '../../services/folder-route';
import { FolderService } from '../../services/folder.service';
import { PageLoad } from '../../services/page-load';
import { hasId, idSegment } from '../../services/record-id';
import { StatusChoiceService } from '../../services/status-choice.service';
import { UploadProgressService } from '../../services/upload-progress.service';
import { UserService } from '../../services/user.service';
import { cardsOf, documentsAfterUpload, documentsOfDirectory, keptIndex } from './documents-view';

/**
 * One folder's required documents: a segment per top-level directory and, for the selected one, a
 * card per required sub-directory with its documents and its rating. Every viewer uploads files;
 * consultants and administrators rate the sub-directories.
 */
@Component({
  selector: 'app-documents',
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRow,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    DocumentStatusChipComponent,
    HeaderComponent,
    LoadingComponent,
  ],
  templateUrl: './documents.page.html',
  styleUrl: './documents.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentsPage implements OnInit, ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertService);
  private readonly folderService = inject(FolderService);
  private readonly directoryService = inject(DirectoryService);
  private readonly docService = inject(DocService);
  private readonly fileTools = inject(FileToolsService);
  private readonly uploadProgress = inject(UploadProgressService);
  private readonly statusChoice = inject(StatusChoiceService);
  private readonly appEvents = inject(AppEventsService);
  protected readonly users = inject(UserService);
  readonly searchService = inject(ClientSearchService);

  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  /** The signed-in user's folders, as the route's resolver gave them. */
  readonly userFolders: Folder[];
  /** The folder shown: the route's, or on the client's route the first of `userFolders`. */
  readonly idFolder: string | undefined;

  readonly folder = signal<Folder | undefined>(undefined);
  /** Records are rated in place: every change is announced by setting the list again. */
  readonly directories = signal<Directory[]>([], { equal: () => false });
  readonly documents = signal<Document[]>([]);
  readonly selectedIndex = signal(0);
  /** What the last full load could not get (the REST client has alerted): no list claims "none". */
  readonly failed = signal({ folder: false, directories: false, documents: false });

  /** Full loads still running; none has ended yet while `loadedOnce` is false. */
  private readonly loads = signal(0);
  private readonly loadedOnce = signal(false);
  readonly loading = computed(() => this.loads() > 0 || !this.loadedOnce());
  readonly uploading = signal(false);

  /** The sub-directory that the next chosen file goes into. */
  directory: Directory | undefined;

  protected readonly cards = computed(() => cardsOf(this.directories(), this.selectedIndex()));
  protected readonly statusIcon = (status: unknown) => documentStatusView(status)?.tone;

  /** Each later showing loads again; the first one is the creation's load. */
  private readonly pageLoad = new PageLoad(() => this.fullLoad(), 'first-covered');

  constructor() {
    addIcons({
      alertCircle,
      checkmarkCircle,
      chevronForward,
      cloudUploadOutline,
      ellipse,
      folderOpenOutline,
    });
    const data = this.route.snapshot.data?.['folders'] as unknown;
    this.userFolders = Array.isArray(data) ? (data as Folder[]) : [];
    const param = this.route.snapshot.paramMap.get('id_folder');
    // Only a positive whole number is asked for; anything else shows the empty state.
    this.idFolder =
      param !== null ? idSegment(param) : idSegment(this.userFolders[0]?.id ?? undefined);

    inject(EventsService)
      .documentUpdate.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => void this.reloadDocuments());
  }

  ngOnInit(): void {
    void this.pageLoad.created();
  }

  ionViewWillEnter(): void {
    void this.pageLoad.shown();
  }

  async fullLoad(): Promise<void> {
    this.loads.update((count) => count + 1);
    try {
      const id = this.idFolder;
      if (!id) {
        return;
      }
      const folder = await this.folderService.getFolder(id);
      // A failed load has alerted; a folder shown before stays.
      if (hasId(folder)) {
        this.folder.set(folder);
      }
      const shown = this.folder();
      if (!shown) {
        this.failed.set({ folder: true, directories: false, documents: false });
        return;
      }
      // After a failure the lists shown before stay, and none claims to be empty.
      const directories = await this.directoryService.loadFolderDirectories(shown);
      if (directories) {
        this.selectedIndex.update((index) => keptIndex(index, directories.length));
        this.directories.set(directories);
      }
      const documents = await this.docService.loadDocuments(id);
      if (documents) {
        this.documents.set(documents);
      }
      this.failed.set({ folder: false, directories: !directories, documents: !documents });
    } finally {
      this.loads.update((count) => count - 1);
      this.loadedOnce.set(true);
    }
  }

  selectDirectory(value: unknown): void {
    const index = Number(value);
    if (Number.isInteger(index) && index >= 0) {
      this.selectedIndex.set(index);
    }
  }

  getFolderDocuments(directoryId: unknown): Document[] {
    return documentsOfDirectory(this.documents(), directoryId);
  }

  /** Opens the document on the viewer's own route of the folder. */
  showDocument(document: Document): void {
    const folder = this.folder();
    if (!folder || !hasId(document)) {
      return;
    }
    const viewer = { isClient: this.users.isClient(), userId: this.users.getUser?.id };
    void this.router.navigate([...folderRoute(viewer, folder), 'documents', document.id]);
  }

  /** The rating alert (consultants and administrators only). */
  async showStatusForm(directory: Directory): Promise<void> {
    if (!this.users.isConsultant()) {
      return;
    }
    const status = await this.statusChoice.choose(directory.directory_status_id);
    if (status !== undefined) {
      await this.updateStatus(directory, status);
    }
  }

  /** Sends the folder's rating of the sub-directory; the chip changes once the server took it. */
  async updateStatus(directory: Directory, status: number): Promise<void> {
    const folder = this.folder();
    if (!folder) {
      return;
    }
    const rated = new Directory({ id: directory.id, directory_status_id: status });
    const saved = await this.directoryService.voteDirectory(folder, rated);
    if (!saved) {
      return;
    }
    directory.directory_status_id = status;
    this.directories.set(this.directories());
    // The folder page underneath counts its progress again.
    this.appEvents.publish(REFRESH_FOLDER_DIRECTORIES);
  }

  showFileDialog(directory: Directory): void {
    const input = this.fileInput()?.nativeElement;
    if (!input || this.uploading()) {
      return;
    }
    this.directory = directory;
    input.click();
  }

  async onFileSelect(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // Emptied so that choosing the same file again still reports a change.
    if (input) {
      input.value = '';
    }
    const directory = this.directory;
    if (!file || !directory) {
      return;
    }
    await this.uploadDocument(file, directory);
  }

  /** Sends the file to the image service, then records it in the sub-directory of this folder. */
  async uploadDocument(file: File, directory: Directory): Promise<void> {
    const folder = this.folder();
    if (!folder || this.uploading()) {
      return;
    }
    this.uploading.set(true);
    await this.uploadProgress.show('sending_document');
    try {
      let cancelled = false;
      const reply = await this.fileTools.uploadByFile(file).catch((error: unknown) => {
        cancelled = isUploadCancelled(error);
        return undefined;
      });
      if (!reply?.public_id) {
        // Nothing is recorded; the overlay goes first so that the message can be read.
        await this.uploadProgress.hide();
        if (!cancelled) {
          await this.alerts.showError(this.translate.instant('document_upload_failed'));
        }
        return;
      }
      const answer = await this.docService.postDocument(
        reply.public_id,
        DocumentType.DOCUMENT,
        directory.id,
        folder.id,
      );
      await this.uploadProgress.hide();
      const shown = documentsAfterUpload(this.documents(), answer, reply.public_id);
      if (shown) {
        this.documents.set(shown);
      }
    } catch (error) {
      await this.uploadProgress.hide();
      throw error;
    } finally {
      this.uploading.set(false);
    }
  }

  private async reloadDocuments(): Promise<void> {
    if (this.idFolder) {
      const documents = await this.docService.loadDocuments(this.idFolder);
      if (documents) {
        this.documents.set(documents);
      }
      this.failed.update((failed) => ({ ...failed, documents: !documents }));
    }
  }
}
