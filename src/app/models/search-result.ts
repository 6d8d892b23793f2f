/** One hit of the header search. */
export class SearchResult {
  readonly id: number;
  readonly label: string;

  constructor(id?: number | null, label?: string | null) {
    this.id = id || 0;
    this.label = label || '';
  }
}

/** A reply's id as the address segment wants it: a number, or its text. */
export function idText(id: unknown): string {
  return typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
}
