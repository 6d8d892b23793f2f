import { DestroyRef, inject } from '@angular/core';

import { ApiService } from './api.service';
import { LogService } from './log.service';
import { numericId } from './record-id';

/** What a cache keeps: a record with an id and the `patch` of the base record. */
export interface CachedRecord {
  id?: number | string | null;
  patch(source: unknown): void;
}

export const CACHE_CLEARING_INTERVAL_MS = 300_000;

/**
 * Base of the data services that keep records: one id-keyed list per service, emptied every five
 * minutes. Records are handed out, never copied, so a patch shows on every page that holds one.
 */
export abstract class CacheService<T extends CachedRecord> {
  // Private names, so that the services deriving from this class are free to use their own.
  readonly #api = inject(ApiService);
  readonly #log = inject(LogService);
  #items: T[] = [];

  constructor() {
    const timer = setInterval(() => {
      this.clearCache();
      this.#log.info('Cache cleared');
    }, CACHE_CLEARING_INTERVAL_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  /** The cached records, in insertion order: the list itself, not a copy. */
  get cachedItems(): T[] {
    return this.#items;
  }

  /** Replaces the cached record with the same id in its place, or appends. */
  pushCachedItem(record: T): void {
    const id = numericId(record.id);
    if (Number.isNaN(id)) {
      // A record without an id comes from a reply that carried nothing: never cached.
      return;
    }
    const index = this.#items.findIndex((item) => numericId(item.id) === id);
    if (index < 0) {
      this.#items.push(record);
    } else {
      this.#items[index] = record;
    }
  }

  /** Patches the cached record with the same id in place, so it stays the same object; else pushes. */
  patchCachedItem(record: T): void {
    const cached = this.getCachedItem(record.id);
    if (cached) {
      cached.patch(record);
    } else {
      this.pushCachedItem(record);
    }
  }

  pushCachedItems(records: readonly T[]): void {
    for (const record of records) {
      this.pushCachedItem(record);
    }
  }

  /** Removes the cached record with that record's id, if any; the list stays the same object. */
  removeCachedItem(record: Pick<T, 'id'>): void {
    const id = numericId(record.id);
    const index = this.#items.findIndex((item) => numericId(item.id) === id);
    if (index >= 0) {
      this.#items.splice(index, 1);
    }
  }

  /** The first cached record whose id equals the given one as numbers. */
  getCachedItem(id: number | string | null | undefined): T | undefined {
    const wanted = numericId(id);
    return this.#items.find((item) => numericId(item.id) === wanted);
  }

  /** Starts a new empty list; lists and records handed out before keep what they hold. */
  clearCache(): void {
    this.#items = [];
  }

  /**
   * The read-through rule of a single record: the cached record when GET `path` has been answered
   * before and the record is cached, otherwise whatever `load` gives.
   */
  protected async readThroughItem<R>(
    path: string,
    id: number | string | null | undefined,
    load: () => Promise<R>,
  ): Promise<T | R> {
    const cached = this.#api.hasExecutedRoute('GET', path) ? this.getCachedItem(id) : undefined;
    return cached ?? load();
  }

  /**
   * The read-through rule of a list: the cached records that `matches` keeps, in cache order, when
   * GET `path` has been answered before and at least one matches, otherwise whatever `load` gives.
   */
  protected async readThroughList<R>(
    path: string,
    matches: (record: T) => boolean,
    load: () => Promise<R>,
  ): Promise<T[] | R> {
    if (this.#api.hasExecutedRoute('GET', path)) {
      const cached = this.#items.filter(matches);
      if (cached.length > 0) {
        return cached;
      }
    }
    return load();
  }
}
