import { Injectable } from '@angular/core';

import { KeyValueStoreService } from '../key-value-store.service';

/**
 * In-memory stand-in for {@link KeyValueStoreService}:
 * `{ provide: KeyValueStoreService, useClass: FakeKeyValueStore }`.
 * Values go through JSON as in the real store. Set `readyError` or `writeError` to make the store
 * unusable or refuse writes.
 */
@Injectable()
export class FakeKeyValueStore extends KeyValueStoreService {
  readonly data = new Map<string, string>();
  readyError?: Error;
  readError?: Error;
  writeError?: Error;

  /** Puts a value in place without going through `set` (test setup). */
  seed(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value));
  }

  /** The stored value, parsed, or undefined when the key is absent. */
  peek<T = unknown>(key: string): T | undefined {
    const raw = this.data.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as T);
  }

  override async ready(): Promise<void> {
    if (this.readyError) {
      throw this.readyError;
    }
  }

  override async get<T = unknown>(key: string): Promise<T | null> {
    if (this.readError) {
      throw this.readError;
    }
    const raw = this.data.get(key);
    return raw === undefined ? null : (JSON.parse(raw) as T);
  }

  override async set(key: string, value: unknown): Promise<void> {
    if (this.writeError) {
      throw this.writeError;
    }
    this.data.set(key, JSON.stringify(value));
  }

  override async remove(key: string): Promise<void> {
    if (this.writeError) {
      throw this.writeError;
    }
    this.data.delete(key);
  }
}
