import { SearchResult } from '../../models/search-result';

/**
 * Sorted by label, comparing UTF-16 code units (upper case before lower case, accented letters
 * after z); equal labels keep their order.
 */
export function sortByLabel(results: readonly SearchResult[]): SearchResult[] {
  return [...results].sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

/**
 * The results whose label matches the text, read as a case-insensitive regular expression found
 * anywhere in the label; all of them for an empty text. Null when the text is no valid expression,
 * so that the caller keeps what it shows.
 */
export function matchResults(
  results: readonly SearchResult[],
  text: string | null | undefined,
): SearchResult[] | null {
  if (!text) {
    return [...results];
  }
  let pattern: RegExp;
  try {
    pattern = new RegExp(text, 'i');
  } catch {
    return null;
  }
  return results.filter((result) => pattern.test(result.label));
}
