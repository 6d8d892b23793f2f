import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { peopleOutline } from 'ionicons/icons';

import { Profile } from '../../models/profile';
import { DisplayUserComponent } from '../display-user/display-user.component';
import {
  LetterGroupItemDirective,
  LetterGroupListComponent,
} from '../letter-group-list/letter-group-list.component';
import { LoadingComponent } from '../loading/loading.component';

/** Profiles grouped by the first letter of their first name, as user cards. */
@Component({
  selector: 'app-profile-list',
  imports: [
    IonIcon,
    TranslatePipe,
    DisplayUserComponent,
    LetterGroupItemDirective,
    LetterGroupListComponent,
    LoadingComponent,
  ],
  template: `
    @if (loading()) {
      <app-loading data-testid="profiles-loading">{{
        'consultants_loading' | translate
      }}</app-loading>
    } @else {
      @if (profiles().length === 0) {
        <div class="empty-set" data-testid="profiles-empty">
          <ion-icon name="people-outline" aria-hidden="true" />
          <p>{{ emptyKey() | translate }}</p>
        </div>
      }
      <app-letter-group-list [items]="profiles()" path="firstname">
        <ng-template appLetterGroupItem let-profile>
          @if (selectable()) {
            <div
              class="selectable"
              tabindex="-1"
              data-testid="profile-card"
              (click)="selected.emit(profile)"
              (keydown.enter)="selected.emit(profile)"
            >
              <app-display-user [user]="profile" />
            </div>
          } @else {
            <app-display-user data-testid="profile-card" [user]="profile" />
          }
        </ng-template>
      </app-letter-group-list>
    }
  `,
  styles: `
    :host {
      display: block;
      max-width: 1200px;
      margin: 0 auto;
      /* Room under the last cards for the floating add button. */
      padding: 8px 8px 88px;
    }
    .selectable {
      cursor: pointer;
    }
    .empty-set {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 48px 16px;
      color: var(--ion-color-medium-shade, #666);
      text-align: center;
    }
    .empty-set ion-icon {
      font-size: 64px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileListComponent {
  readonly profiles = input<Profile[]>([]);
  readonly loading = input(false, { transform: booleanAttribute });
  /** Text key shown when there is nobody to list. */
  readonly emptyKey = input.required<string>();
  /** A tap on a card (away from its buttons) chooses the profile. */
  readonly selectable = input(false, { transform: booleanAttribute });

  readonly selected = output<Profile>();

  constructor() {
    addIcons({ peopleOutline });
  }
}
