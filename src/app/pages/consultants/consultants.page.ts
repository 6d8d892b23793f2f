/*
 * Lists the consultants and opens the client folders of the one tapped. The base class supplies
 * the profiles, the loading and failure states and the add form; this class gives it the profile
 * type and adds the header's search and the navigation.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';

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
  imports: [HeaderComponent, ProfileListComponent],
  template: `
    <app-header [searchService]="searchService" />
    <app-profile-list
      emptyKey="consultants_empty"
      addKey="consultants_add"
      selectable
      allowClipboard
      [loading]="loading()"
      [failed]="failed()"
      [profiles]="profiles()"
      (selected)="openConsultant($event)"
      (add)="showProfileForm()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConsultantsPage extends ProfileListPage {
  /**
   * Subclass fields are set after the base constructor has run, so code in that constructor cannot
   * read this value yet.
   */
  readonly profileType = ProfileType.CONSULTANT;
  private readonly router = inject(Router);
  protected readonly searchService = inject(ConsultantSearchService);

  openConsultant(profile: Profile): void {
    // A profile without a usable id leads nowhere: the tap is ignored instead of opening an
    // incomplete address.
    const id = idSegment(profile.id);
    if (id) {
      void this.router.navigate(['/consultants', id]);
    }
  }
}
