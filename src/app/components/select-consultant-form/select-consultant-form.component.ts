/*
 * Fetches the profiles on opening, narrows them with `consultantChoices` and lets a tap replace
 * the selected one; nothing is sent until `updateConsultant` runs. That method points
 * `FolderService` at the given folder, sends the change under a loading overlay and, on success,
 * dismisses the modal with the chosen profile. `selectedConsultant` holds both the preset and the
 * pick, so the mark and the id sent come from one place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  model,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, checkmarkCircleOutline, radioButtonOff } from 'ionicons/icons';

import { Folder } from '../../models/folder';
import { Profile } from '../../models/profile';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { FolderService } from '../../services/folder.service';
import { hasId, sameId } from '../../services/record-id';
import { UserService } from '../../services/user.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { LoadingComponent } from '../loading/loading.component';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';
import { consultantChoices } from './consultant-choices';

/** An administrator picks the consultant who takes a folder over. */
@Component({
  selector: 'app-select-consultant-form',
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    TranslatePipe,
    CloudinaryPipe,
    AvatarComponent,
    LoadingComponent,
    ModalHeaderComponent,
  ],
  templateUrl: './select-consultant-form.component.html',
  styleUrl: './select-consultant-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectConsultantFormComponent implements OnInit {
  private readonly users = inject(UserService);
  private readonly folderService = inject(FolderService);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);

  /** The folder's current consultant on opening, then the profile picked. */
  readonly selectedConsultant = model<Profile | null | undefined>(undefined);
  /** The folder handed over; without one the list can only be looked at. */
  readonly folder = input<Folder | null | undefined>(undefined);

  readonly consultants = signal<Profile[]>([]);
  readonly loading = signal(false);
  /**
   * True from the start of a save until its overlay is gone; `loading` covers only the fetch of
   * the list.
   */
  protected readonly saving = signal(false);
  /**
   * Depends on the selection alone, so a preset consultant missing from the list counts as well.
   */
  protected readonly hasSelection = computed(() => hasId(this.selectedConsultant()));

  constructor() {
    addIcons({ checkmark, checkmarkCircleOutline, radioButtonOff });
  }

  async ngOnInit(): Promise<void> {
    this.loading.set(true);
    try {
      // A failed fetch has alerted and leaves the list empty; the selection stays.
      this.consultants.set(consultantChoices(await this.users.getAll()));
    } finally {
      // In `finally`, so a fetch that throws also ends the loading state.
      this.loading.set(false);
    }
  }

  selectConsultant(profile: Profile): void {
    // Setting a `model` also notifies a parent bound to it, before anything is saved.
    this.selectedConsultant.set(profile);
  }

  protected isSelected(profile: Profile): boolean {
    // Compared by id because the preset comes from the opener and the rows from the fetch: one
    // person can be two objects.
    return sameId(profile.id, this.selectedConsultant()?.id);
  }

  async updateConsultant(): Promise<void> {
    // Both are read once, before the first await, so a tap during the save changes neither the id
    // sent nor the profile handed back.
    const folder = this.folder();
    const chosen = this.selectedConsultant();
    if (!folder || !chosen || !hasId(chosen) || this.saving()) {
      return;
    }
    // The change goes to the service's current folder: make sure it is the one handed over.
    if (!sameId(this.folderService.folder?.id, folder.id)) {
      // Replaced only when the ids differ; a folder already current under the same id keeps its
      // object.
      this.folderService.folder = folder;
    }
    // Set before the first await, so a second call made while the overlay is being created stops
    // at the guard above.
    this.saving.set(true);
    const loading = await this.loadingController.create({ backdropDismiss: false });
    await loading.present();
    let reply: unknown;
    try {
      reply = await this.folderService.changeConsultant(chosen.id);
    } finally {
      // Runs whether the request succeeds or throws, and takes the overlay down before the modal
      // closes.
      await loading.dismiss();
      this.saving.set(false);
    }
    // undefined means the request failed (alerted): nothing is recorded, the form stays open.
    if (reply !== undefined) {
      // The opener receives the profile picked, not the server's reply.
      await this.modalController.dismiss(chosen);
    }
  }
}
