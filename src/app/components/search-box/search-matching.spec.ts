/*
 * Checks the two pure functions behind the search box: the sort that fixes the order of the list,
 * and the filter that reads the typed text as a regular expression and keeps that order.
 */
import { SearchResult } from '../../models/search-result';
import { matchResults, sortByLabel } from './search-matching';

/**
 * Lets null through, so a test can tell an invalid expression from a search without matches, which
 * gives an empty list.
 */
const labels = (results: SearchResult[] | null) => results?.map((r) => r.label) ?? null;

describe('sortByLabel', () => {
  it('orders by code units: capitals first, accents after z, ties in provider order', () => {
    const given = [
      new SearchResult(1, 'alice'),
      new SearchResult(2, 'Zoé'),
      new SearchResult(3, 'Élise'),
      new SearchResult(4, 'Bob'),
      new SearchResult(5, 'Bob'),
      new SearchResult(6, 'zed'),
    ];
    const sorted = sortByLabel(given);
    expect(labels(sorted)).toEqual(['Bob', 'Bob', 'Zoé', 'alice', 'zed', 'Élise']);
    // Both Bobs compare as equal, so ids 4 and 5 show that the sort is stable.
    expect(sorted.slice(0, 2).map((r) => r.id)).toEqual([4, 5]);
    // The sort works on a copy; the given array keeps its order.
    expect(given[0].label).toBe('alice');
  });
});

describe('matchResults', () => {
  const results = sortByLabel(
    ['Martin DUPONT', 'marie Curie', 'Max Mustermann', 'Anne Morel', 'Jean (Jr) Petit'].map(
      (label, i) => new SearchResult(i + 1, label),
    ),
  );

  // M.r finds "Mor" in Morel and "Mar" in Martin and marie, but nothing in Max Mustermann.
  it.each([
    ['', ['Anne Morel', 'Jean (Jr) Petit', 'Martin DUPONT', 'Max Mustermann', 'marie Curie']],
    ['dup', ['Martin DUPONT']],
    ['^m', ['Martin DUPONT', 'Max Mustermann', 'marie Curie']],
    ['M.r', ['Anne Morel', 'Martin DUPONT', 'marie Curie']],
    ['\\(jr\\)', ['Jean (Jr) Petit']],
    ['nobody', []],
  ])('%j keeps %j', (text, expected) => {
    expect(labels(matchResults(results, text))).toEqual(expected);
  });

  it.each(['(jr', '[a', '*'])('%j is no valid expression: null, so the list stays', (text) => {
    expect(matchResults(results, text)).toBeNull();
  });

  it('finds nothing in an empty list, the empty text included', () => {
    expect(matchResults([], '')).toEqual([]);
    expect(matchResults([], 'a')).toEqual([]);
  });
});
