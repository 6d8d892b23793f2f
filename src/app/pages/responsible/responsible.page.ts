import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-responsible',
  imports: [IonContent],
  template: `<ion-content />`,
})
export class ResponsiblePage {}
