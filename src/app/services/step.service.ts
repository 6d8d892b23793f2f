import { Injectable } from '@angular/core';

import { Step } from '../models/step';
import { CacheService } from './cache.service';

@Injectable({ providedIn: 'root' })
export class StepService extends CacheService<Step> {
  reset(): void {
    this.clearCache();
  }
}
