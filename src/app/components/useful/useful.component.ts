import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, documentTextOutline } from 'ionicons/icons';

import { Document } from '../../models/document';
import { Folder } from '../../models/folder';
import { folderRoute } from '../../pages/folder/folder-route';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { SafeUrlPipe } from '../../pipes/safe-url.pipe';
import {
  DocumentViewerOutcome,
  DocumentViewerService,
} from '../../services/document-viewer.service';
import { hasId, idSegment } from '../../services/record-id';
import { UsefulService } from '../../services/useful.service';
import { UserService } from '../../services/user.service';
import { PDF_TYPE, UsefulDraft, newUsefulDraft } from '../useful-form/useful-draft';
import { UsefulFormComponent } from '../useful-form/useful-form.component';

/**
 * A folder's useful documents (PDF files the consultant gives the client): listed, added by
 * consultants and administrators, opened in the device's viewer or on the useful-document page.
 * Clients and responsibles see the block only when the folder has some.
 */
@Component({
  selector: 'app-useful',
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList, IonSpinner, TranslatePipe],
  templateUrl: './useful.component.html',
  styleUrl: './useful.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsefulComponent {
  private readonly usefulService = inject(UsefulService);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly viewer = inject(DocumentViewerService);
  private readonly cloudinary = inject(CloudinaryPipe);
  private readonly safeUrl = inject(SafeUrlPipe);
  private readonly users = inject(UserService);

  readonly folder = input<Folder | null | undefined>(undefined);

  /** Fixed when the block is created. */
  readonly canEdit = this.users.isConsultant() || this.users.isAdmin();
  readonly usefulDocList = signal<Document[]>([]);
  readonly loaded = signal(false);
  readonly displayComponent = computed(() => this.canEdit || this.usefulDocList().length > 0);
  /** True while the add form is open. */
  readonly showAdd = signal(false);

  /** Created the first time the form opens, kept while the block lives. */
  private draft: UsefulDraft | undefined;

  constructor() {
    addIcons({ add, documentTextOutline });
    effect(() => {
      const id = idSegment(this.folder()?.id);
      untracked(() => void this.load(id));
    });
  }

  private async load(folderId: string | undefined): Promise<void> {
    this.loaded.set(false);
    const list = folderId ? await this.usefulService.getUsefuls(folderId) : [];
    // A folder changed meanwhile: its own load answers.
    if (folderId === idSegment(this.folder()?.id)) {
      this.usefulDocList.set(list);
      this.loaded.set(true);
    }
  }

  /** Opens the add form (consultants and administrators). */
  async addUseful(): Promise<void> {
    const folderId = idSegment(this.folder()?.id);
    if (!this.canEdit || !folderId || this.showAdd()) {
      return;
    }
    this.draft ??= newUsefulDraft();
    this.showAdd.set(true);
    try {
      const modal = await this.modalController.create({
        component: UsefulFormComponent,
        componentProps: { folderId: Number(folderId), draft: this.draft },
        mode: 'ios',
        backdropDismiss: false,
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<Document[]>();
      if (Array.isArray(data)) {
        this.usefulDocList.set(data);
      }
    } finally {
      this.showAdd.set(false);
    }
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
