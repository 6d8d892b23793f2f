import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Tells whether the browser can show a file as a picture, before anything is sent. */
@Injectable({ providedIn: 'root' })
export class ImageDecoderService {
  private readonly document = inject(DOCUMENT);

  /** True when the file loads and decodes in an image element, with a size. */
  async decodes(file: Blob): Promise<boolean> {
    const urls = this.document.defaultView?.URL ?? URL;
    const address = urls.createObjectURL(file);
    try {
      const image = this.document.createElement('img');
      image.src = address;
      await image.decode();
      return image.naturalWidth > 0 && image.naturalHeight > 0;
    } catch {
      return false;
    } finally {
      urls.revokeObjectURL(address);
    }
  }
}
