import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** Centred spinner; the host's content (a loading text) shows below it. */
@Component({
  selector: 'app-loading',
  imports: [IonSpinner, TranslatePipe],
  template: `
    <div class="loading" role="status" aria-live="polite">
      <div class="inner">
        <ion-spinner color="primary" [attr.aria-label]="'ui_loading' | translate" />
        <br />
        <br />
        <ng-content />
      </div>
    </div>
  `,
  styles: `
    .loading {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 30vh;
    }
    .inner {
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingComponent {}
