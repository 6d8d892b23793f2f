import { Injectable, inject } from '@angular/core';

import { isSource } from '../models/base-model';
import { Step } from '../models/step';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';

@Injectable({ providedIn: 'root' })
export class StepService extends CacheService<Step> {
  private readonly api = inject(ApiService);

  async get(): Promise<Step[]> {
    if (this.api.hasExecutedRoute('GET', 'step') && this.cachedItems.length > 0) {
      return this.cachedItems;
    }
    return this.load();
  }

  async load(): Promise<Step[]> {
    const data = await this.api.apiGet('step');
    if (Array.isArray(data)) {
      this.pushCachedItems(data.filter(isSource).map((source) => new Step(source)));
    }
    return this.cachedItems;
  }

  reset(): void {
    this.clearCache();
  }
}
