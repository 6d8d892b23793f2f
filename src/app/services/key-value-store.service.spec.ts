/*
 * Stores a text and a record, reads both back unchanged through JSON, then checks that a removed
 * key reads as null.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueStoreService } from './key-value-store.service';

describe('KeyValueStoreService', () => {
  let store: KeyValueStoreService;

  beforeEach(() => {
    // In a browser environment Preferences keeps its values in localStorage, so entries left by an
    // earlier test would still be readable.
    localStorage.clear();
    store = TestBed.inject(KeyValueStoreService);
  });

  it('keeps texts and records through JSON once ready', async () => {
    await store.ready();
    await store.set('api_token', 'abc');
    await store.set('api_user', { id: 4, email: 'a@b.test' });
    expect(await store.get('api_token')).toBe('abc');
    expect(await store.get('api_user')).toEqual({ id: 4, email: 'a@b.test' });
    await store.remove('api_token');
    expect(await store.get('api_token')).toBeNull();
  });
});
