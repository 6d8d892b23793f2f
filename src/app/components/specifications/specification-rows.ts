import { Folder } from '../../models/folder';

/** The twelve search criteria of a folder, in the order of the block. */
export const SPECIFICATION_FIELDS = [
  'date_end',
  'property_type_id',
  'min_rent',
  'max_rent',
  'nb_piece_min',
  'nb_piece_max',
  'surface_min',
  'surface_max',
  'city',
  'max_travel_time',
  'furnished',
  'notes',
] as const;

export type SpecificationCriteria = Pick<Folder, (typeof SPECIFICATION_FIELDS)[number]>;

/** A criterion is given when it holds any value, 0 and the empty text included. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function hasSpecification(folder: Partial<SpecificationCriteria> | null | undefined) {
  return !!folder && SPECIFICATION_FIELDS.some((field) => isGiven(folder[field]));
}

/** The sign before a range: "< " for a maximum alone, "> " for a minimum alone, else nothing. */
export function rangeSign(min: unknown, max: unknown): string {
  if (isGiven(min) === isGiven(max)) {
    return '';
  }
  return isGiven(max) ? '< ' : '> ';
}

/** A range as its sign and its text: "2 - 4", "> 2", "< 4". */
export function rangeText<T>(
  min: T | null | undefined,
  max: T | null | undefined,
  format: (bound: T) => string = String,
): { sign: string; text: string } {
  const bounds: string[] = [];
  if (isGiven(min)) {
    bounds.push(format(min as T));
  }
  if (isGiven(max)) {
    bounds.push(format(max as T));
  }
  return { sign: rangeSign(min, max), text: bounds.join(' - ') };
}
