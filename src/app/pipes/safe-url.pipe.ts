import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { addressUnder } from '../services/image-address';
import { SettingsService } from '../services/settings.service';

/** What a frame shows for an address we do not trust: nothing. */
export const BLANK_FRAME = 'about:blank';

/**
 * Marks an image-service address as trusted for an embedded frame or the document viewer.
 * Only addresses under the service's delivery address of our account are trusted; anything else
 * gives a blank frame. (Angular throws on an untrusted or null resource address, so the blank
 * page is what keeps the screen drawing.) Code that needs to know tests `trustedAddress` first.
 */
@Pipe({ name: 'safeUrl' })
@Injectable({ providedIn: 'root' })
export class SafeUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly settings = inject(SettingsService);

  transform(address: string | null | undefined): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(
      this.trustedAddress(address) ?? BLANK_FRAME,
    );
  }

  /** The normalised address when it lies under the delivery address, else null. */
  trustedAddress(address: string | null | undefined): string | null {
    return addressUnder(address, this.settings.cloudinary_url);
  }
}
