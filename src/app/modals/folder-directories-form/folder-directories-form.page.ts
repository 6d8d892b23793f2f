import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, folderOutline } from 'ionicons/icons';

import { LoadingComponent } from '../../components/loading/loading.component';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';
import { Directory } from '../../models/directory';
import { Folder } from '../../models/folder';
import { AppEventsService, REFRESH_FOLDER_DIRECTORIES } from '../../services/app-events.service';
import { DirectoryService } from '../../services/directory.service';
import { FolderService } from '../../services/folder.service';
import { hasId, sameId } from '../../services/record-id';
import { SelectableDirectory, selectableTree, selectedDirectoryIds } from './selectable-directory';

/** Published after a folder's required directories were saved. */

/**
 * Chooses which sub-directories of the global tree a folder requires. Opened by its route, with no
 * folder, it only shows the tree.
 */
@Component({
  selector: 'app-folder-directories-form',
  imports: [
    IonButton,
    IonCheckbox,
    IonContent,
    IonIcon,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    TranslatePipe,
    LoadingComponent,
    ModalHeaderComponent,
  ],
  templateUrl: './folder-directories-form.page.html',
  styleUrl: './folder-directories-form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FolderDirectoriesFormPage implements OnInit {
  private readonly directoryService = inject(DirectoryService);
  private readonly folderService = inject(FolderService);
  private readonly events = inject(AppEventsService);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);

  /** The folder whose requirements are chosen. */
  readonly folder = input<Folder | null | undefined>(undefined);

  readonly directories = signal<SelectableDirectory[]>([]);
  readonly loading = signal(false);
  /** One of the two lists did not load: saving would drop requirements the folder has. */
  readonly loadFailed = signal(false);
  protected readonly saving = signal(false);

  protected readonly editable = computed(() => hasId(this.folder()));
  /** Saving needs a folder and both lists, and a tree to choose from. */
  readonly canSave = computed(
    () => this.editable() && !this.loading() && !this.loadFailed() && this.directories().length > 0,
  );

  constructor() {
    addIcons({ checkmark, folderOutline });
  }

  async ngOnInit(): Promise<void> {
    this.loading.set(true);
    try {
      const folder = this.folder();
      let required: Directory[] | undefined;
      if (folder && hasId(folder)) {
        const list = await this.directoryService.loadFolderDirectories(folder);
        this.loadFailed.set(list === undefined);
        required = list;
      }
      const global = await this.directoryService.getDirectories();
      if (global.length === 0) {
        // Also what a failed load gives: nothing to choose from, nothing may be saved.
        this.loadFailed.set(true);
      }
      this.directories.set(selectableTree(global, required ?? []));
    } finally {
      this.loading.set(false);
    }
  }

  protected tick(directory: SelectableDirectory, event: CustomEvent<{ checked: boolean }>): void {
    directory.select = event.detail.checked;
  }

  async updateDirectories(): Promise<void> {
    const folder = this.folder();
    if (!folder || !this.canSave() || this.saving()) {
      return;
    }
    // The request names the service's current folder: make sure it is the one handed over.
    if (!sameId(this.folderService.folder?.id, folder.id)) {
      this.folderService.folder = folder;
    }
    const ids = selectedDirectoryIds(this.directories());
    this.saving.set(true);
    const loading = await this.loadingController.create({ backdropDismiss: false });
    await loading.present();
    let reply: unknown;
    try {
      reply = await this.folderService.setFolderDirectories(ids);
    } finally {
      await loading.dismiss();
      this.saving.set(false);
    }
    // undefined: the save failed and was alerted; the choice stays on screen to try again.
    if (reply === undefined) {
      return;
    }
    this.events.publish(REFRESH_FOLDER_DIRECTORIES);
    await this.modalController.dismiss(true);
  }
}
