import { Injectable } from '@angular/core';
import { PlatformName, PlatformService } from '../platform.service';

/** Test double: set `platform` to pretend to run on a phone. */
@Injectable()
export class FakePlatformService extends PlatformService {
  platform: PlatformName = 'web';

  override isNative(): boolean {
    return this.platform !== 'web';
  }

  override name(): PlatformName {
    return this.platform;
  }
}
