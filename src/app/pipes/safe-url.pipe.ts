import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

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
    if (typeof address !== 'string') {
      return null;
    }
    let href: string;
    try {
      // Normalising first keeps "../" and look-alike hosts from passing the prefix test.
      href = new URL(address.trim()).href;
    } catch {
      return null;
    }
    const base = normalisedBase(this.settings.cloudinary_url);
    return base && href.startsWith(base) && href.length > base.length ? href : null;
  }
}

function normalisedBase(base: string | null | undefined): string | null {
  try {
    const href = new URL(base ?? '').href;
    return href.endsWith('/') ? href : null;
  } catch {
    return null;
  }
}
