import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ban, heart, heartDislike, heartOutline } from 'ionicons/icons';

import { Property } from '../../models/property';
import { PropertyOpinion, opinionOf } from '../../models/property-opinion';
import { FolderService } from '../../services/folder.service';
import { PropertyService } from '../../services/property.service';
import { PropertyOpinionComponent } from '../property-opinion/property-opinion.component';
import { buttonLook, nextOpinionAction } from './opinion-transitions';

export type LikeBtnSize = 'default' | 'fab';

/**
 * The circular button that sets or resets the client's opinion of a property in its folder. The
 * opinion lives in the shared folder link, so every screen showing the property follows it.
 */
@Component({
  selector: 'app-like-btn',
  imports: [IonIcon, IonSpinner, TranslatePipe],
  templateUrl: './like-btn.component.html',
  styleUrl: './like-btn.component.scss',
  // The opinion is read from the shared record at each draw.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class LikeBtnComponent {
  private readonly popoverController = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly propertyService = inject(PropertyService);
  private readonly folderService = inject(FolderService);
  private readonly changes = inject(ChangeDetectorRef);

  readonly property = input<Property | null | undefined>(undefined);
  readonly size = input<LikeBtnSize>('default');

  /** Requests still pending; the spinner shows while there is one. */
  private readonly pending = signal(0);
  readonly changingOpinion = computed(() => this.pending() > 0);

  constructor() {
    addIcons({ ban, heart, heartDislike, heartOutline });
  }

  protected look() {
    const property = this.property();
    return buttonLook(property ? opinionOf(property) : null);
  }

  /** Opens the choices on a property not judged yet; any opinion set is reset at once. */
  async showOpinionChoices(event: Event): Promise<void> {
    // The card under the button must not open.
    event.stopPropagation();
    const property = this.property();
    if (!property?.folder_property) {
      return;
    }
    if (nextOpinionAction(opinionOf(property)) === 'choose') {
      await this.presentPopover(event);
    } else {
      await this.updateOpinion(PropertyOpinion.NONE);
    }
  }

  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: PropertyOpinionComponent,
      event,
      htmlAttributes: {
        role: 'dialog',
        'aria-label': this.translate.instant('property_opinion_choose') as string,
      },
      translucent: true,
      mode: 'ios',
      cssClass: 'opinion-popover',
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<PropertyOpinion>();
    if (typeof data === 'number') {
      await this.updateOpinion(data);
    }
  }

  /**
   * Sends the opinion; it is written into the shared link only when the server accepted it, so a
   * refused change leaves the property where it was (the REST client has alerted).
   */
  async updateOpinion(value: PropertyOpinion): Promise<void> {
    const property = this.property();
    const link = property?.folder_property;
    if (!property || !link) {
      return;
    }
    const folderId = link.folder_id ?? this.folderService.folder?.id;
    this.pending.update((count) => count + 1);
    try {
      const accepted = await this.propertyService.changeOpinion(folderId, property.id, value);
      if (accepted !== undefined) {
        link.opinion = value;
      }
    } finally {
      this.pending.update((count) => count - 1);
      // The record is no signal: the screens around (tabs, counters) must be drawn again too.
      this.changes.markForCheck();
    }
  }
}
