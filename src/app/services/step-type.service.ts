import { Injectable, inject } from '@angular/core';

import { isSource } from '../models/base-model';
import { StepType } from '../models/step-type';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';

const TYPES_PATH = 'step/types';

/** The catalogue of step types. */
@Injectable({ providedIn: 'root' })
export class StepTypeService extends CacheService<StepType> {
  private readonly api = inject(ApiService);

  /** The cached types once they were fetched and are not empty; else a load. */
  async getTypes(): Promise<StepType[]> {
    return this.readThroughList(TYPES_PATH, undefined, () => this.loadTypes());
  }

  /** The types of the reply (empty when it was no list), merged into the cache. */
  async loadTypes(): Promise<StepType[]> {
    const data = await this.api.apiGet(TYPES_PATH);
    if (!Array.isArray(data)) {
      return [];
    }
    const types = data.filter(isSource).map((source) => new StepType(source));
    this.pushCachedItems(types);
    return types;
  }

  /** Forgets every type (sign-out). */
  reset(): void {
    this.clearCache();
  }
}
