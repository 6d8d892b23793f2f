import { Injectable } from '@angular/core';

import { ImageDecoderService } from '../image-decoder.service';

/**
 * Test double for {@link ImageDecoderService} (jsdom decodes no image):
 * `{ provide: ImageDecoderService, useClass: FakeImageDecoderService }`. Every file decodes until
 * `decodable` is set to false.
 */
@Injectable()
export class FakeImageDecoderService extends ImageDecoderService {
  decodable = true;
  readonly checked: Blob[] = [];

  override async decodes(file: Blob): Promise<boolean> {
    this.checked.push(file);
    return this.decodable;
  }
}
