import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { businessOutline, call, chevronForward, pencil, personOutline } from 'ionicons/icons';

import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { LinksService } from '../../services/links.service';
import { PROFILE_FORM } from '../../services/modal-types';
import { ModalService } from '../../services/modal.service';
import { UserService } from '../../services/user.service';
import { AvatarComponent } from '../avatar/avatar.component';

/** Text key of a consultant's folder count: the plural only above one. */
export function folderCountKey(count: number | null | undefined): string {
  // A missing count is taken as 0 and therefore reads in the singular, like 0 and 1.
  return (count ?? 0) > 1 ? 'profile_count_folders' : 'profile_count_folder';
}

/** The card of one user; the host binds its own tap on the element, the card's buttons keep theirs. */
@Component({
  selector: 'app-display-user',
  imports: [AvatarComponent, CloudinaryPipe, IonButton, IonIcon, TranslatePipe],
  templateUrl: './display-user.component.html',
  styleUrl: './display-user.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisplayUserComponent {
  private readonly links = inject(LinksService);
  private readonly modals = inject(ModalService);
  /** The profile form's code comes on first use: the screens that offer it start without it. */
  private readonly profileForm = inject(PROFILE_FORM);
  protected readonly userService = inject(UserService);

  readonly user = input<Profile | null | undefined>(undefined);

  /** The profile shown: the input's, until the profile form hands back an edited one. */
  protected readonly shown = linkedSignal(() => this.user());
  protected readonly isConsultant = computed(
    () => this.shown()?.profile_type_id === ProfileType.CONSULTANT,
  );
  protected readonly folderCountKey = computed(() => folderCountKey(this.shown()?.count_folders));

  constructor() {
    addIcons({ businessOutline, call, chevronForward, pencil, personOutline });
  }

  clickPhone(event: Event): void {
    event.stopPropagation();
    // Taken from `shown` and not from the input, so an edit made on this card is already used for
    // the call.
    const user = this.shown();
    if (user) {
      this.links.handlePhoneProfile(user);
    }
  }

  async editUser(event: Event): Promise<void> {
    event.stopPropagation();
    const user = this.shown();
    if (!user) {
      return;
    }
    const data = await this.modals.presentLazyModal(this.profileForm, {
      profileType: user.profile_type_id ?? ProfileType.CONSULTANT,
      user,
    });
    if (data) {
      this.shown.set(new Profile(data));
    }
  }
}
