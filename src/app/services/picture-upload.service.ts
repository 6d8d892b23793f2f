import { Injectable, inject } from '@angular/core';

import { AlertService } from './alert.service';
import { FileToolsService, UploadFile } from './file-tools.service';
import { LogService } from './log.service';
import { UploadProgressService } from './upload-progress.service';

/** A picture chosen in the browser, or the file address that the camera plug-in gave. */
export type PictureFile = UploadFile | string;

/** Sends a profile picture to the image service under the upload overlay. */
@Injectable({ providedIn: 'root' })
export class PictureUploadService {
  private readonly files = inject(FileToolsService);
  private readonly progress = inject(UploadProgressService);
  private readonly alerts = inject(AlertService);
  private readonly log = inject(LogService);

  /**
   * The picture's identifier in the image service, or nothing once the user was told the upload
   * failed. `whileShown` runs before the overlay goes (the requests that record the picture).
   */
  async upload(
    picture: PictureFile,
    whileShown?: (publicId: string) => Promise<unknown>,
  ): Promise<string | undefined> {
    await this.progress.show('sending_avatar');
    try {
      const reply =
        typeof picture === 'string'
          ? await this.files.uploadByUri(picture)
          : await this.files.uploadByFile(picture);
      await whileShown?.(reply.public_id);
      return reply.public_id;
    } catch (error) {
      this.log.warn('Picture upload failed', error);
      void this.alerts.showError('', undefined, 'document_upload_failed');
      return undefined;
    } finally {
      await this.progress.hide();
    }
  }
}
