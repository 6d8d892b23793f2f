import { Injectable, inject } from '@angular/core';

import { isSource } from '../models/base-model';
import { StepType } from '../models/step-type';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';

@Injectable({ providedIn: 'root' })
export class StepTypeService extends CacheService<StepType> {
  private readonly api = inject(ApiService);

  async getTypes(): Promise<StepType[]> {
    if (this.api.hasExecutedRoute('GET', 'step/types') && this.cachedItems.length > 0) {
      return this.cachedItems;
    }
    const data = await this.api.apiGet('step/types');
    const types = Array.isArray(data) ? data.filter(isSource).map((s) => new StepType(s)) : [];
    this.pushCachedItems(types);
    return types;
  }

  reset(): void {
    this.clearCache();
  }
}
