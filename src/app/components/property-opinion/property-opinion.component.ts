/*
 * Shows the choices as icon buttons and closes the popover with the value of the one clicked. The
 * component saves nothing itself: the value travels as the popover's dismissal data, for whoever
 * opened it to act on. The role is read once at creation and decides whether the ban button is
 * drawn, so it has to be known before the popover opens.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ban, heart, heartDislike } from 'ionicons/icons';

import { PropertyOpinion } from '../../models/property-opinion';
import { UserService } from '../../services/user.service';

/** The opinion choices that the opinion button offers; closes with the chosen value. */
@Component({
  selector: 'app-property-opinion',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="choices" role="group" [attr.aria-label]="'property_opinion_choose' | translate">
      <ion-button
        fill="clear"
        data-testid="opinion-like"
        [title]="'property_opinion_like' | translate"
        [attr.aria-label]="'property_opinion_like' | translate"
        (click)="selectChoice(opinion.LIKE)"
      >
        <ion-icon slot="icon-only" name="heart" class="like" aria-hidden="true" />
      </ion-button>
      <ion-button
        fill="clear"
        data-testid="opinion-dislike"
        [title]="'property_opinion_dislike' | translate"
        [attr.aria-label]="'property_opinion_dislike' | translate"
        (click)="selectChoice(opinion.DISLIKE)"
      >
        <ion-icon slot="icon-only" name="heart-dislike" class="dislike" aria-hidden="true" />
      </ion-button>
      @if (!isClient) {
        <ion-button
          fill="clear"
          data-testid="opinion-ban"
          [title]="'property_opinion_ban' | translate"
          [attr.aria-label]="'property_opinion_ban' | translate"
          (click)="selectChoice(opinion.BAN)"
        >
          <ion-icon slot="icon-only" name="ban" class="ban" aria-hidden="true" />
        </ion-button>
      }
    </div>
  `,
  styles: `
    .choices {
      display: flex;
      padding: 4px;
    }
    ion-button {
      flex: 1 1 0;
      margin: 0;
      height: 52px;
      --padding-start: 14px;
      --padding-end: 14px;
    }
    ion-icon {
      font-size: 30px;
    }
    .like {
      color: #e0245e;
    }
    .dislike,
    .ban {
      color: #8b1a1a;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PropertyOpinionComponent {
  private readonly popoverController = inject(PopoverController);

  /**
   * A template reaches members of its class, not imports, so the enum is exposed here for the
   * click handlers.
   */
  protected readonly opinion = PropertyOpinion;
  /** Clients like or dislike; setting a property aside is the agency's call. */
  protected readonly isClient = inject(UserService).isClient();

  constructor() {
    // Registers the icons under the names the template uses; `heartDislike` answers to
    // `heart-dislike`.
    addIcons({ ban, heart, heartDislike });
  }

  /**
   * The value goes first because that argument is the dismissal data. The promise resolves with
   * whether an overlay was dismissed, not with the chosen opinion. Hiding the ban button is done
   * in the template: this method passes on whichever value it is given.
   */
  selectChoice(value: PropertyOpinion): Promise<boolean> {
    return this.popoverController.dismiss(value);
  }
}
