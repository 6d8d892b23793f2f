import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

import { HeaderComponent } from '../../components/header/header.component';
import { ProfileListComponent } from '../../components/profile-list/profile-list.component';
import { ProfileListPage } from '../../components/profile-list/profile-list-page';
import { ProfileType } from '../../models/profile-type';

/** The responsibles of the client companies. */
@Component({
  selector: 'app-responsibles',
  imports: [
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    HeaderComponent,
    ProfileListComponent,
  ],
  template: `
    <app-header />
    <ion-content>
      <app-profile-list
        emptyKey="responsibles_empty"
        [loading]="loading()"
        [profiles]="profiles()"
      />
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button
          data-testid="profiles-add"
          [attr.aria-label]="'responsibles_add' | translate"
          (click)="showProfileForm()"
        >
          <ion-icon name="add" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResponsiblesPage extends ProfileListPage {
  readonly profileType = ProfileType.RESPONSIBLE;
  constructor() {
    super();
    addIcons({ add });
  }
}
