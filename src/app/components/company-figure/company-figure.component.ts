import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** One figure of a company-page card: an icon above a caption and the value given as content. */
@Component({
  selector: 'app-company-figure',
  imports: [IonIcon],
  template: `
    <span class="icon" aria-hidden="true">
      @if (icon(); as name) {
        <ion-icon [name]="name" />
      }
      <ng-content select="[figureIcon]" />
    </span>
    <span class="caption">{{ caption() }}</span>
    <span class="value" data-testid="company-figure-value"><ng-content /></span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      max-width: 110px;
      text-align: center;
    }
    .icon {
      display: inline-flex;
      font-size: 28px;
      color: var(--ion-color-primary);
    }
    .caption {
      font-size: 0.8rem;
      color: var(--ion-color-medium-shade, #555);
    }
    .value {
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyFigureComponent {
  /** The ionicon's name; absent when the icon is given as content. */
  readonly icon = input<string>();
  /** The translated caption. */
  readonly caption = input('');
}
