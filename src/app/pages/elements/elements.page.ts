import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A static sample of the shared separator and letter-heading styles. */
@Component({
  selector: 'app-elements',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>elements</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <hr class="hr" />
      <br />
      <br />
      <div class="letter">A</div>
      <br />
      <br />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ElementsPage {}
