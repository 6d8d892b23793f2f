import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserService } from './browser.service';

export type PlatformName = 'ios' | 'android' | 'web';

/**
 * Whether a browser's user agent is that of an iOS or Android phone or tablet. An iPad presents
 * itself as a Mac unless asked otherwise: unlike a Mac, it has a touch screen.
 */
export function isMobileUserAgent(userAgent: string, touchPoints: number): boolean {
  return (
    /Android|iPhone|iPad|iPod/i.test(userAgent) || (/Macintosh/.test(userAgent) && touchPoints > 1)
  );
}

/** Which platform the code runs on: native shell (iOS, Android) or a plain browser. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly browser = inject(BrowserService);

  /** True inside the native shell, where the native plug-ins are present. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  name(): PlatformName {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : 'web';
  }

  isIos(): boolean {
    return this.name() === 'ios';
  }

  isAndroid(): boolean {
    return this.name() === 'android';
  }

  /**
   * An iOS or Android phone or tablet: the native shell there, or a browser whose user agent
   * says so (the native runtime answers "web" in a phone's browser).
   */
  isMobileDevice(): boolean {
    return (
      this.isIos() ||
      this.isAndroid() ||
      isMobileUserAgent(this.browser.userAgent(), this.browser.touchPoints())
    );
  }
}
