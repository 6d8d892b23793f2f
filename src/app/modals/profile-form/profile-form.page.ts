import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';

/** Creates or edits one profile. */
@Component({
  selector: 'app-profile-form',
  imports: [IonContent, ModalHeaderComponent],
  template: `
    <app-modal-header />
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileFormPage {
  readonly profileType = input<ProfileType | number | null | undefined>(undefined);
  readonly user = input<Profile | null | undefined>(undefined);
  readonly consultant = input<Profile | null | undefined>(undefined);
}
