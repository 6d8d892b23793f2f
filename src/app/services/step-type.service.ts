import { Injectable } from '@angular/core';

import { StepType } from '../models/step-type';
import { CacheService } from './cache.service';

@Injectable({ providedIn: 'root' })
export class StepTypeService extends CacheService<StepType> {
  reset(): void {
    this.clearCache();
  }
}
