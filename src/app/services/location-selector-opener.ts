import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { ChosenPlace, chosenPlace } from './maps/chosen-place';
import { modalOptions } from './modal-options';
import { ModalService } from './modal.service';
import { LOCATION_SELECTOR } from './modal-types';

/**
 * Opens the location selector for one address field, one selector at a time: the field can gain
 * the focus again while the selector is open. Provide it in the form's component.
 */
@Injectable()
export class LocationSelectorOpener {
  private readonly modalController = inject(ModalController);
  private readonly modals = inject(ModalService);
  private readonly selector = inject(LOCATION_SELECTOR);

  /** True from the selector's showing until it starts to close. */
  modalOpened = false;
  private opening = false;
  /**
   * From the start of the closing until the selector has gone: the modal then gives the focus
   * back to the field, which must not open a second selector.
   */
  private closing = false;

  /** The chosen place; undefined when closed without one, or when a selector is already open. */
  async choose(): Promise<ChosenPlace | undefined> {
    if (this.modalOpened || this.opening || this.closing) {
      return undefined;
    }
    this.opening = true;
    try {
      const component = await this.modals.loadCode(this.selector);
      if (!component) {
        return undefined;
      }
      const modal = await this.modalController.create(modalOptions(component));
      await modal.present();
      this.modalOpened = true;
      this.opening = false;
      const { data } = await modal.onWillDismiss();
      this.closing = true;
      void modal.onDidDismiss().finally(() => (this.closing = false));
      return chosenPlace(data);
    } finally {
      this.modalOpened = false;
      this.opening = false;
    }
  }
}
