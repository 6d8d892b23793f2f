import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-property',
  imports: [IonContent],
  template: `<ion-content />`,
})
export class PropertyPage {}
