import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { BrowserService } from './browser.service';
import { safeWebUrl } from './links.service';
import { PlatformService } from './platform.service';

/** What the viewer's check answers: exactly one of four outcomes. */
export type DocumentViewerOutcome = 'can_show' | 'no_app' | 'cannot_show' | 'error';

export interface DocumentViewerOptions {
  /** Shown as the viewer's title. */
  title: string;
}

/** The native side of the phone application's document viewer. */
export interface NativeDocumentViewerPlugin {
  check(request: NativeViewerRequest): Promise<{ outcome?: unknown }>;
  show(request: NativeViewerRequest): Promise<void>;
}

export interface NativeViewerRequest {
  url: string;
  contentType: string;
  title: string;
}

const OUTCOMES: readonly DocumentViewerOutcome[] = ['can_show', 'no_app', 'cannot_show', 'error'];

/** Reads the native reply; anything unexpected counts as an error. */
export function viewerOutcome(reply: unknown): DocumentViewerOutcome {
  const outcome = (reply as { outcome?: unknown } | null | undefined)?.outcome;
  return OUTCOMES.find((known) => known === outcome) ?? 'error';
}

/** Present only inside the phone application; in a browser every call rejects. */
const NativeDocumentViewer = registerPlugin<NativeDocumentViewerPlugin>('DocumentViewer');

/**
 * Shows a remote document (a PDF) outside the page: the device's viewer on a phone, a new browser
 * tab elsewhere. Callers check first and fall back to a page of their own for any outcome other
 * than `can_show`.
 */
@Injectable({ providedIn: 'root' })
export class DocumentViewerService {
  private readonly platform = inject(PlatformService);
  private readonly browser = inject(BrowserService);

  /** Whether the device's own viewer is there to be asked (the phone application). */
  isNative(): boolean {
    return this.platform.isNative();
  }

  /** Asks whether the document can be shown; never rejects. */
  async check(
    url: string,
    contentType: string,
    options: DocumentViewerOptions,
  ): Promise<DocumentViewerOutcome> {
    if (!safeWebUrl(url)) {
      return 'cannot_show';
    }
    if (!this.platform.isNative()) {
      // Any browser opens a web address in a tab of its own.
      return 'can_show';
    }
    try {
      return viewerOutcome(
        await NativeDocumentViewer.check({ url, contentType, title: options.title }),
      );
    } catch {
      return 'error';
    }
  }

  /** Opens the document; rejects when the viewer cannot. */
  async show(url: string, contentType: string, options: DocumentViewerOptions): Promise<void> {
    const address = safeWebUrl(url);
    if (!address) {
      throw new Error('Not a web address');
    }
    if (this.platform.isNative()) {
      await NativeDocumentViewer.show({ url: address, contentType, title: options.title });
      return;
    }
    this.browser.open(address, '_blank');
  }
}
