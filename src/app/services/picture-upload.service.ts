import { Injectable, inject } from '@angular/core';

import { AlertService } from './alert.service';
import { FileToolsService, UploadFile, isUploadCancelled } from './file-tools.service';
import { ImageDecoderService } from './image-decoder.service';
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
  private readonly decoder = inject(ImageDecoderService);
  private readonly log = inject(LogService);

  /**
   * The picture's identifier in the image service, or nothing once the user was told why not (a
   * file that is no picture, a failed upload) or cancelled. `whileShown` runs before the overlay
   * goes (the requests that record the picture).
   */
  async upload(
    picture: PictureFile,
    whileShown?: (publicId: string) => Promise<unknown>,
  ): Promise<string | undefined> {
    // The camera plug-in gives pictures; a file chosen in the browser may be anything.
    if (typeof picture !== 'string' && !(await this.decoder.decodes(picture))) {
      void this.alerts.showError('', undefined, 'picture_not_an_image');
      return undefined;
    }
    await this.progress.show('sending_avatar');
    try {
      const reply =
        typeof picture === 'string'
          ? await this.files.uploadByUri(picture)
          : await this.files.uploadByFile(picture);
      await whileShown?.(reply.public_id);
      return reply.public_id;
    } catch (error) {
      if (!isUploadCancelled(error)) {
        this.log.warn('Picture upload failed', error);
        void this.alerts.showError('', undefined, 'document_upload_failed');
      }
      return undefined;
    } finally {
      await this.progress.hide();
    }
  }
}
