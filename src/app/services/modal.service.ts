import { Injectable, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';

import { AlertService } from './alert.service';
import { isFailedImport } from './failed-import';
import { modalOptions } from './modal-options';
import { LogService } from './log.service';

export { modalOptions };

/** Opens the modal forms with the options they share. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modalController = inject(ModalController);
  private readonly alerts = inject(AlertService);
  private readonly log = inject(LogService);

  /**
   * The code of a form loaded on demand; undefined once the user was told it could not be loaded
   * (connection lost before it came), as for a failed request.
   */
  async loadCode<T>(importer: () => Promise<T>): Promise<T | undefined> {
    try {
      return await importer();
    } catch (error) {
      if (!isFailedImport(error)) {
        throw error;
      }
      this.log.warn('Form code could not be loaded', error);
      void this.alerts.showError('', undefined, 'error_network');
      return undefined;
    }
  }

  /**
   * Opens a modal form whose code is loaded on first use, so the screens that offer it do not carry
   * it; undefined when the code could not be loaded (the user was told).
   */
  async presentLazyModal(
    load: () => Promise<ModalOptions['component']>,
    componentProps?: ModalOptions['componentProps'],
    label?: string,
  ): Promise<unknown> {
    const component = await this.loadCode(load);
    return component ? this.presentModal(component, componentProps, label) : undefined;
  }

  /** Opens a modal form and resolves with what it closes with. */
  async presentModal(
    component: ModalOptions['component'],
    componentProps?: ModalOptions['componentProps'],
    label?: string,
  ): Promise<unknown> {
    const modal = await this.modalController.create(modalOptions(component, componentProps, label));
    await modal.present();
    const { data } = await modal.onWillDismiss();
    return data;
  }
}
