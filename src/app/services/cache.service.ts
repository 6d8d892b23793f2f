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

/** Variants of the read-through rule of a list. */
export interface ReadThroughOptions {
  /** A cached answer also starts the load, whose records are there for the next get. */
  reloadBehind?: boolean;
  /**
   * The cache answers only once the list was loaded since it was last emptied
   * ({@link CacheService.markLoaded}): records that entered it one by one since (one saved)
   * never stand for the whole list.
   */
  loadedOnly?: boolean;
}

/**
 * Base of the data services that keep records: one id-keyed list per service, emptied every five
 * minutes. Records are handed out, never copied, so a patch shows on every page that holds one.
 */
export abstract class CacheService<T extends CachedRecord> {
  // Private names, so that the services deriving from this class are free to use their own.
  readonly #api = inject(ApiService);
  readonly #log = inject(LogService);
  #items: T[] = [];
  readonly #loadedLists = new Set<string>();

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
    this.#loadedLists.clear();
  }

  /**
   * Records that what GET `path` gives is in the cache: the server's whole list, for the gets that
   * answer such a list from the cache only once it was loaded whole (`loadedOnly`), or a record
   * that came from elsewhere (another reply that carried it whole). Forgotten at the next clearing.
   */
  protected markLoaded(path: string): void {
    this.#loadedLists.add(path);
  }

  /**
   * The read-through rule's test for one record: the cached record of that id once GET `path` has
   * been answered (even with a refusal) or marked loaded; nothing otherwise, and the get loads.
   */
  protected recordFromCache(path: string, id: number | string | null | undefined): T | undefined {
    return this.#api.hasExecutedRoute('GET', path) || this.#loadedLists.has(path)
      ? this.getCachedItem(id)
      : undefined;
  }

  /**
   * The read-through rule's test for a list: the list itself once GET `path` has been answered
   * and it holds at least one record; nothing otherwise, and the get loads.
   */
  protected listFromCache<L>(path: string, list: L[]): L[] | undefined {
    return list.length > 0 && this.#api.hasExecutedRoute('GET', path) ? list : undefined;
  }

  /** A single record's get: the cached record by {@link recordFromCache}, else whatever `load` gives. */
  protected readThroughItem<R>(
    path: string,
    id: number | string | null | undefined,
    load: () => Promise<R>,
  ): Promise<T | R> {
    return this.readThrough(this.recordFromCache(path, id), load);
  }

  /**
   * A list's get: by {@link listFromCache}, the cached records that `matches` keeps, in cache
   * order (without `matches`, the cache's own list, the same object each time); else whatever
   * `load` gives.
   */
  protected readThroughList<R>(
    path: string,
    matches: ((record: T) => boolean) | undefined,
    load: () => Promise<R>,
    options: ReadThroughOptions = {},
  ): Promise<T[] | R> {
    const loaded = !options.loadedOnly || this.#loadedLists.has(path);
    const records = matches ? this.#items.filter(matches) : this.#items;
    return this.readThrough(loaded ? this.listFromCache(path, records) : undefined, load, options);
  }

  /** The cached answer when there is one, else whatever `load` gives. */
  protected async readThrough<C, R>(
    cached: C | undefined,
    load: () => Promise<R>,
    options: Pick<ReadThroughOptions, 'reloadBehind'> = {},
  ): Promise<C | R> {
    if (cached === undefined) {
      return load();
    }
    if (options.reloadBehind) {
      void load();
    }
    return cached;
  }
}
