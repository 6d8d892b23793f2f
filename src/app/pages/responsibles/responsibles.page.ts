/*
 * Renders a profile list under the application header, with the loading, failed and profile state
 * and the add action taken from the inherited `ProfileListPage`, so what is written here is the
 * texts' keys and the kind of profile.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderComponent } from '../../components/header/header.component';
import { ProfileListComponent } from '../../components/profile-list/profile-list.component';
import { ProfileListPage } from '../../components/profile-list/profile-list-page';
import { ProfileType } from '../../models/profile-type';

/** The responsibles of the client companies. */
@Component({
  selector: 'app-responsibles',
  imports: [HeaderComponent, ProfileListComponent],
  template: `
    <app-header />
    <app-profile-list
      emptyKey="responsibles_empty"
      addKey="responsibles_add"
      [loading]="loading()"
      [failed]="failed()"
      [profiles]="profiles()"
      (add)="showProfileForm()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResponsiblesPage extends ProfileListPage {
  /**
   * Fixed for the life of the page; the template never passes it on to the list.
   */
  readonly profileType = ProfileType.RESPONSIBLE;
}
