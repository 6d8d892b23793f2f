import { SearchResult } from './search-result';

/**
 * What a page hands the header to offer a quick search: where the candidates come from, how to
 * read them and what a chosen one opens.
 */
export interface SearchService {
  /** Translation key of the field's placeholder. */
  placeholder: string;
  /** API path loaded once with a GET, relative to the API base. */
  searchRoute: string;
  /** Turns the reply's data (nothing when the request failed) into results. */
  parseResults(data: unknown): SearchResult[];
  /** Reacts to the result the user chose; as a rule, opens its screen. */
  clickResult(result: SearchResult): void;
}
