import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** Which platform the code runs on: native shell (iOS, Android) or a plain browser. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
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
}
