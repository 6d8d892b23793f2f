import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  call,
  chatbubbles,
  chevronForward,
  heart,
  homeOutline,
  locationOutline,
  pencil,
} from 'ionicons/icons';

import { Folder } from '../../models/folder';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { LinksService } from '../../services/links.service';
import { PROFILE_FORM } from '../../services/modal-types';
import { ModalService } from '../../services/modal.service';
import { idSegment } from '../../services/record-id';
import { UserService } from '../../services/user.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { countLikedProperties, countProperties, folderStatusClass } from './folder-counters';

/** The card of one client folder in the folder list; the body opens it, its buttons never do. */
@Component({
  selector: 'app-item-folder',
  imports: [AvatarComponent, CloudinaryPipe, IonButton, IonIcon, TranslatePipe],
  templateUrl: './item-folder.component.html',
  styleUrl: './item-folder.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'statusClass()' },
})
export class ItemFolderComponent {
  private readonly links = inject(LinksService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalService);
  /** The profile form's code comes on first use: the screens that offer it start without it. */
  private readonly profileForm = inject(PROFILE_FORM);
  protected readonly users = inject(UserService);

  readonly folder = input.required<Folder>();
  readonly open = output<Folder>();

  /** The client shown: the folder's, until the profile form hands back an edited one. */
  protected readonly client = linkedSignal(() => this.folder().client);
  /**
   * Bound to the host element, so the status styles the whole card: status 2 gives
   * "folder-status-2".
   */
  protected readonly statusClass = computed(() =>
    folderStatusClass(this.folder().folder_status_id),
  );

  /** A list holds hundreds of cards: the icons are registered by the first. */
  private static iconsAdded = false;

  constructor() {
    if (!ItemFolderComponent.iconsAdded) {
      ItemFolderComponent.iconsAdded = true;
      addIcons({
        businessOutline,
        call,
        chatbubbles,
        chevronForward,
        heart,
        homeOutline,
        locationOutline,
        pencil,
      });
    }
  }

  /**
   * Counts afresh at each call and keeps no result. Banned properties are left out, so opinions
   * -1, 0 and 1 give 2.
   */
  getCountProperties(): number {
    return countProperties(this.folder());
  }

  getLikedProperties(): number {
    return countLikedProperties(this.folder());
  }

  /**
   * The click is stopped here, so elements further out do not handle it a second time; one click
   * emits once.
   */
  clickItem(event: Event): void {
    event.stopPropagation();
    this.open.emit(this.folder());
  }

  /**
   * Uses the client signal, so a number changed in the form is dialled at once. A folder without a
   * client does nothing.
   */
  clickPhone(event: Event): void {
    event.stopPropagation();
    const client = this.client();
    if (client) {
      this.links.handlePhoneProfile(client);
    }
  }

  /**
   * The conversation is addressed by the folder's id, not the client's; without a usable id
   * nothing happens.
   */
  clickMessage(event: Event): void {
    event.stopPropagation();
    const id = idSegment(this.folder().id);
    if (id) {
      void this.router.navigate(['/messages/folder', id]);
    }
  }

  async editProfile(event: Event): Promise<void> {
    event.stopPropagation();
    const data = await this.modals.presentLazyModal(this.profileForm, {
      profileType: ProfileType.CLIENT,
      user: this.folder().client,
    });
    if (data) {
      // The folder is the shared record: every screen holding it sees the new client.
      const client = new Profile(data);
      this.folder().client = client;
      this.client.set(client);
    }
  }
}
