/** One hit of the header search. */
export class SearchResult {
  readonly id: number;
  readonly label: string;

  constructor(id?: number | null, label?: string | null) {
    this.id = id || 0;
    this.label = label || '';
  }
}
