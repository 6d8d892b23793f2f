/*
 * Pins the constructor's fallbacks: a missing or null id becomes 0, and a missing or null label
 * becomes an empty text.
 */
import { SearchResult } from './search-result';

describe('SearchResult', () => {
  it.each([
    [undefined, undefined, 0, ''],
    [null, null, 0, ''],
    [0, '', 0, ''],
    [12, 'Léa Martin', 12, 'Léa Martin'],
  ])('(%j, %j) gives id %j and label %j', (id, label, expectedId, expectedLabel) => {
    const result = new SearchResult(id, label);
    expect([result.id, result.label]).toEqual([expectedId, expectedLabel]);
  });
});
