import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

import { DOCUMENT_STATUSES, documentStatusView } from '../models/document-status-view';
import { DocumentStatus } from '../models/document-status';

/**
 * The alert in which consultants rate a document or a required directory: the three statuses as
 * radio choices, the current one selected.
 */
@Injectable({ providedIn: 'root' })
export class StatusChoiceService {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Resolves with the chosen status on "Mettre à jour", with nothing when cancelled. */
  async choose(current: number | null | undefined): Promise<DocumentStatus | undefined> {
    const t = (key: string) => this.translate.instant(key) as string;
    return new Promise<DocumentStatus | undefined>((resolve) => {
      void this.alertController
        .create({
          header: t('document_action_update_status'),
          inputs: DOCUMENT_STATUSES.map((status) => ({
            type: 'radio' as const,
            name: 'status',
            label: t(documentStatusView(status)!.label),
            value: status,
            checked: status === current,
          })),
          buttons: [
            { text: t('ui_cancel'), role: 'cancel' },
            {
              text: t('ui_update'),
              handler: (value: unknown) => resolve(statusOf(value)),
            },
          ],
        })
        .then(async (alert) => {
          void alert.onDidDismiss().then(() => resolve(undefined));
          await alert.present();
        })
        .catch(() => resolve(undefined));
    });
  }
}

/** The alert gives the checked radio's value; nothing checked gives nothing. */
function statusOf(value: unknown): DocumentStatus | undefined {
  return documentStatusView(value)?.status;
}
