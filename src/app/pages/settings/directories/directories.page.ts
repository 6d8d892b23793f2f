import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { folderOpenOutline, folderOutline } from 'ionicons/icons';

import { HeaderComponent } from '../../../components/header/header.component';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { DirectoryFormPage } from '../../../modals/directory-form/directory-form.page';
import { Directory } from '../../../models/directory';
import { DirectoryService } from '../../../services/directory.service';
import { ModalService } from '../../../services/modal.service';
import { PageLoad } from '../../../services/page-load';
import { FOLDER_PLUS_ICON } from './folder-plus-icon';

/** The administrators' tree of document directories: two levels, each entry opens its form. */
@Component({
  selector: 'app-directories',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe, HeaderComponent, LoadingComponent],
  templateUrl: './directories.page.html',
  styleUrl: './directories.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DirectoriesPage {
  private readonly directoryService = inject(DirectoryService);
  private readonly modals = inject(ModalService);
  private readonly translate = inject(TranslateService);

  /** The cached top-level records themselves, so the service's changes show in them. */
  readonly directories = signal<Directory[]>([]);
  readonly loading = signal(false);
  /** Creation and first showing come together: they share one request. */
  private readonly pageLoad = new PageLoad(() => this.reload(), 'shared');

  constructor() {
    addIcons({ folderOpenOutline, folderOutline, 'folder-plus': FOLDER_PLUS_ICON });
    void this.pageLoad.created();
  }

  ionViewWillEnter(): void {
    void this.pageLoad.shown();
  }

  /** Opens the form on a directory, or empty to create one; a saved form reloads the tree. */
  async editDirectory(directory?: Directory): Promise<void> {
    const data = await this.modals.presentModal(
      DirectoryFormPage,
      { directory },
      this.translate.instant(directory ? 'directory_update' : 'directory_create') as string,
    );
    if (data) {
      this.directories.set(await this.directoryService.getDirectories());
    }
  }

  private async reload(): Promise<void> {
    this.loading.set(true);
    try {
      this.directories.set(await this.directoryService.getDirectories());
    } finally {
      this.loading.set(false);
    }
  }
}
