import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Opens pages in a new window without giving them a handle back to ours. */
export const SAFE_WINDOW_FEATURES = 'noopener,noreferrer';

/** The page's window, address and history, in one place so tests can replace them. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly document = inject(DOCUMENT);

  private get window(): Window | null {
    return this.document.defaultView;
  }

  /** Opens an address in another browsing context; throws when there is no window. */
  open(url: string, target = '_blank', features = SAFE_WINDOW_FEATURES): void {
    const win = this.window;
    if (!win) {
      throw new Error('No window to open from');
    }
    win.open(url, target, features);
  }

  /** Leaves the page for the address (also hands `tel:` addresses to the system). */
  assign(url: string): void {
    this.window?.location.assign(url);
  }

  /** Path of the current address, without query or fragment. */
  path(): string {
    return this.window?.location.pathname ?? '/';
  }

  /** One step back in the history. */
  back(): void {
    this.window?.history.back();
  }

  userAgent(): string {
    return this.window?.navigator.userAgent ?? '';
  }

  /** The page's own local storage, or null where the browser denies it. */
  localStorage(): Storage | null {
    try {
      return this.window?.localStorage ?? null;
    } catch {
      return null;
    }
  }
}
