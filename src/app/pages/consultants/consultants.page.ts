import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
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
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { ConsultantSearchService } from '../../services/consultant-search.service';
import { idSegment } from '../../services/record-id';

/** The agency's consultants; a tap on one opens his client folders. */
@Component({
  selector: 'app-consultants',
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
    <app-header [searchService]="searchService" />
    <ion-content class="allow-clipboard">
      <app-profile-list
        emptyKey="consultants_empty"
        selectable
        [loading]="loading()"
        [profiles]="profiles()"
        (selected)="openConsultant($event)"
      />
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button
          data-testid="profiles-add"
          [attr.aria-label]="'consultants_add' | translate"
          (click)="showProfileForm()"
        >
          <ion-icon name="add" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConsultantsPage extends ProfileListPage {
  readonly profileType = ProfileType.CONSULTANT;
  private readonly router = inject(Router);
  protected readonly searchService = inject(ConsultantSearchService);

  constructor() {
    super();
    addIcons({ add });
  }

  openConsultant(profile: Profile): void {
    const id = idSegment(profile.id);
    if (id) {
      void this.router.navigate(['/consultants', id]);
    }
  }
}
