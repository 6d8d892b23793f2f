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

  /**
   * Runs `work` once the page has painted its first content and then has nothing more urgent to
   * do, so the work does not slow down that first paint. Within a few seconds in any case.
   */
  afterFirstPaint(work: () => void): void {
    const win = this.window;
    let done = false;
    const run = () => {
      if (!done) {
        done = true;
        this.whenIdle(work);
      }
    };
    const Observer = (win as (Window & typeof globalThis) | null)?.PerformanceObserver;
    if (!Observer || !Observer.supportedEntryTypes?.includes('paint')) {
      run();
      return;
    }
    const observer = new Observer((list: PerformanceObserverEntryList) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) {
        observer.disconnect();
        run();
      }
    });
    observer.observe({ type: 'paint', buffered: true });
    // A screen without text or pictures never paints "content".
    setTimeout(() => {
      observer.disconnect();
      run();
    }, 3000);
  }

  /** Runs `work` once the page has nothing more urgent to do, and within two seconds anyway. */
  whenIdle(work: () => void): void {
    const win = this.window;
    if (win && typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(() => work(), { timeout: 2000 });
    } else {
      setTimeout(work, 0);
    }
  }

  userAgent(): string {
    return this.window?.navigator.userAgent ?? '';
  }

  /** How many touch points the screen takes at once; 0 without a touch screen. */
  touchPoints(): number {
    return this.window?.navigator.maxTouchPoints ?? 0;
  }

  /** Puts a text on the clipboard; rejects where the browser refuses it. */
  async copyText(text: string): Promise<void> {
    const clipboard = this.window?.navigator.clipboard;
    if (!clipboard) {
      throw new Error('No clipboard');
    }
    await clipboard.writeText(text);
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
