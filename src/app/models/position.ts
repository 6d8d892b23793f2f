/** A place on the map. */
export interface Position {
  lat: number;
  lng: number;
}

/**
 * The record's position, or null when either coordinate is not a finite number: such records are
 * left off maps and out of route requests.
 */
export function positionOf(record: { lat?: number | null; lng?: number | null }): Position | null {
  const { lat, lng } = record;
  return typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng)
    ? { lat, lng }
    : null;
}
