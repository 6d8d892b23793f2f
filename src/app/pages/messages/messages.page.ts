import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-messages',
  imports: [IonContent],
  template: `<ion-content />`,
})
export class MessagesPage {}
