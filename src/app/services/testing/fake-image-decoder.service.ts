import { Injectable } from '@angular/core';

import { ImageDecoderService } from '../image-decoder.service';

/**
 * Test double for {@link ImageDecoderService} (jsdom decodes no image):
 * `{ provide: ImageDecoderService, useClass: FakeImageDecoderService }`. A file decodes when its
 * media type starts with "image/", unless `decodable` says otherwise.
 */
@Injectable()
export class FakeImageDecoderService extends ImageDecoderService {
  decodable?: boolean;
  readonly checked: Blob[] = [];

  override async decodes(file: Blob): Promise<boolean> {
    this.checked.push(file);
    return this.decodable ?? file.type.startsWith('image/');
  }
}
