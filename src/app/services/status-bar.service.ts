import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { PlatformService } from './platform.service';

/** The phone's status bar; a browser has none, so nothing happens there. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly platform = inject(PlatformService);

  async setDefaultStyle(): Promise<void> {
    if (this.platform.isNative()) {
      await StatusBar.setStyle({ style: Style.Default });
    }
  }
}
