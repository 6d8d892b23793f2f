import { Injectable } from '@angular/core';

import {
  CameraService,
  CapturedMedia,
  GalleryOptions,
  PictureOptions,
  PictureSource,
} from '../camera.service';

/**
 * Test double for {@link CameraService}: `{ provide: CameraService, useClass: FakeCameraService }`.
 * Queue what the next calls give in `photos` (also for `getPicture`), `videos` and `galleries`; an
 * empty queue rejects as a cancelled capture does.
 */
@Injectable()
export class FakeCameraService extends CameraService {
  readonly photos: CapturedMedia[] = [];
  readonly videos: CapturedMedia[] = [];
  readonly galleries: CapturedMedia[][] = [];
  readonly galleryCalls: GalleryOptions[] = [];
  readonly pictureCalls: { source: PictureSource; options: PictureOptions }[] = [];

  override async takePhoto(): Promise<CapturedMedia> {
    return next(this.photos);
  }

  override async getPicture(
    source: PictureSource,
    options: PictureOptions,
  ): Promise<CapturedMedia> {
    this.pictureCalls.push({ source, options });
    return next(this.photos);
  }

  override async recordVideo(): Promise<CapturedMedia> {
    return next(this.videos);
  }

  override async chooseFromGallery(options: GalleryOptions = {}): Promise<CapturedMedia[]> {
    this.galleryCalls.push(options);
    return next(this.galleries);
  }
}

function next<T>(queue: T[]): T {
  const item = queue.shift();
  if (item === undefined) {
    throw new Error('User cancelled');
  }
  return item;
}
