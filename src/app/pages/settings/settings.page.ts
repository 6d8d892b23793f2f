/*
 * Draws the bottom tab bar around the settings screens. A button's `tab` value names a child route
 * of this page, so `directories` has to stay equal to the child path in the settings routes, or
 * the tab would lead nowhere.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { folderSharp } from 'ionicons/icons';

/** The administrators' settings: one tab per settings screen, the bar at the bottom. */
@Component({
  selector: 'app-settings',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="directories" data-testid="settings-tab-directories">
          <ion-icon name="folder-sharp" aria-hidden="true" />
          <ion-label>{{ 'settings_tab_directories' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  /**
   * The template asks for `folder-sharp`, while the key here is `folderSharp`: ionicons also
   * registers a camel-case key under its hyphenated form.
   */
  constructor() {
    addIcons({ folderSharp });
  }
}
