/** An id as callers hold it: a record's number, a route's text, or nothing yet. */
export type RecordId = number | string | null | undefined;

/**
 * An id as a request path segment: only a positive whole number, given as a number or as decimal
 * digits (route parameters come as text). Anything else gives nothing, so no request is sent.
 */
export function idSegment(id: unknown): string | undefined {
  if (typeof id === 'number') {
    return Number.isInteger(id) && id > 0 ? String(id) : undefined;
  }
  return typeof id === 'string' && /^\d+$/.test(id) && Number(id) > 0 ? id : undefined;
}

/** Whether two ids name the same record, compared as numbers; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return numericId(a) === numericId(b);
}

/**
 * Whether two choices of a select are the same: by id when both sides have one (a reloaded list
 * holds new copies of the records), else as the same value.
 */
export function sameChoice(a: unknown, b: unknown): boolean {
  const idOf = (value: unknown) =>
    typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
  const [idA, idB] = [idOf(a), idOf(b)];
  return idA !== undefined && idA !== null && idB !== undefined && idB !== null
    ? sameId(idA, idB)
    : a === b;
}

/** Whether a record built from a reply carries an id, i.e. the reply carried a record. */
export function hasId(record: { id?: unknown } | null | undefined): boolean {
  return !Number.isNaN(numericId(record?.id));
}

/** An id as a number (route parameters come as text); NaN when there is none, so it never matches. */
export function numericId(id: unknown): number {
  if (typeof id === 'number') {
    return Number.isFinite(id) ? id : NaN;
  }
  if (typeof id === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(id)) {
    return Number(id);
  }
  return NaN;
}
