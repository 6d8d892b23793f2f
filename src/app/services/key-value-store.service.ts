import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The platform's local key-value store. Values are kept as JSON, so records come back as plain
 * objects. Every operation may reject when the store cannot be used (private mode, full quota).
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private readyPromise?: Promise<void>;

  /** Resolves once the store answers; rejects when it cannot be opened. */
  ready(): Promise<void> {
    this.readyPromise ??= Preferences.keys().then(() => undefined);
    // A failed probe is retried next time instead of being remembered for good.
    this.readyPromise.catch(() => (this.readyPromise = undefined));
    return this.readyPromise;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) {
      return null;
    }
    try {
      return JSON.parse(value) as T;
    } catch {
      // Written by something other than this class: hand back the text itself.
      return value as T;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
