import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { LoadingComponent } from '../../components/loading/loading.component';

/** Shown at `home` while its guard sends the user on to the role's start screen. */
@Component({
  selector: 'app-blank',
  imports: [IonContent, LoadingComponent],
  template: `
    <ion-content>
      <app-loading />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlankPage {}
