import { Injectable, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * How every form modal opens: the iOS look, closed only through its own buttons, named for
 * assistive technologies by its (translated) title.
 */
export function modalOptions(
  component: ModalOptions['component'],
  componentProps?: ModalOptions['componentProps'],
  label?: string,
): ModalOptions {
  return {
    component,
    componentProps,
    ...(label ? { htmlAttributes: { 'aria-label': label } } : {}),
    mode: 'ios',
    backdropDismiss: false,
  };
}

/** Opens the modal forms with the options they share. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modalController = inject(ModalController);

  /** Opens a modal form and resolves with what it closes with. */
  async presentModal(
    component: ModalOptions['component'],
    componentProps?: ModalOptions['componentProps'],
    label?: string,
  ): Promise<unknown> {
    const modal = await this.modalController.create(
      modalOptions(component, componentProps, label),
    );
    await modal.present();
    const { data } = await modal.onWillDismiss();
    return data;
  }
}
