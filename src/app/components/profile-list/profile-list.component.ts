/*
 * Shows a list that its page has already read, and reports taps back through outputs; it loads and
 * changes nothing itself. While `loading` is set, the loading block replaces the list. Otherwise
 * the list is drawn, preceded by the empty text when there are no profiles and the read did not
 * fail, so after a failed read the profiles still held stay visible. The add button sits outside
 * that choice and remains available in each state.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, peopleOutline } from 'ionicons/icons';

import { Profile } from '../../models/profile';
import { DisplayUserComponent } from '../display-user/display-user.component';
import {
  LetterGroupItemDirective,
  LetterGroupListComponent,
} from '../letter-group-list/letter-group-list.component';
import { LoadingComponent } from '../loading/loading.component';

/**
 * The content area of a list of people: the profiles grouped by the first letter of their first
 * name, as user cards, and the floating add button. The page puts its header above it.
 */
@Component({
  selector: 'app-profile-list',
  imports: [
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    DisplayUserComponent,
    LetterGroupItemDirective,
    LetterGroupListComponent,
    LoadingComponent,
  ],
  template: `
    <ion-content [class.allow-clipboard]="allowClipboard()">
      <div class="page">
        @if (loading()) {
          <app-loading data-testid="profiles-loading">{{
            'consultants_loading' | translate
          }}</app-loading>
        } @else {
          @if (profiles().length === 0 && !failed()) {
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
      </div>
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button
          data-testid="profiles-add"
          [attr.aria-label]="addKey() | translate"
          (click)="add.emit()"
        >
          <ion-icon name="add" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    /* The content area takes the page's room below the header, as if the page held it. */
    :host {
      display: contents;
    }
    .page {
      max-width: 1200px;
      margin: 0 auto;
      /* Room under the last cards for the floating add button. */
      padding: 8px 8px 88px;
    }
    .selectable {
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileListComponent {
  /**
   * Compared by reference: the page must pass a new array to refresh the list, since pushing into
   * the old one notifies nothing. The empty default shows the empty text unless `loading` or
   * `failed` is set.
   */
  readonly profiles = input<Profile[]>([]);
  /**
   * `booleanAttribute` lets a bare `loading` attribute, which arrives as an empty string, count as
   * true, while the string `false` counts as false.
   */
  readonly loading = input(false, { transform: booleanAttribute });
  /** The list could not be read: no sentence claims there is nobody. */
  readonly failed = input(false, { transform: booleanAttribute });
  /** Text key shown when there is nobody to list. */
  readonly emptyKey = input.required<string>();
  /** Text key naming the add button. */
  readonly addKey = input.required<string>();
  /** A tap on a card (away from its buttons) chooses the profile. */
  readonly selectable = input(false, { transform: booleanAttribute });
  /**
   * Sets the `allow-clipboard` class on the content area and has no other effect in this
   * component.
   */
  readonly allowClipboard = input(false, { transform: booleanAttribute });

  /**
   * Emits the tapped profile on a click or on Enter, only while `selectable` is set: without it
   * the card is drawn with no listener of its own.
   */
  readonly selected = output<Profile>();
  /**
   * Carries no value: the page knows which role it lists and what to open.
   */
  readonly add = output<void>();

  constructor() {
    // The template names its icons by string, so they must be registered before it renders;
    // `peopleOutline` is found there as `people-outline`.
    addIcons({ add, peopleOutline });
  }
}
