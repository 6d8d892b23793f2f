import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import dayjs from 'dayjs/esm';

import { Folder } from '../../models/folder';
import { SearchSpecification } from '../../models/search-specification';

/** The values of the search criteria form, one per control. */
export interface SpecificationFormValues {
  /** "YYYY-MM-DD", or the empty text. */
  dateEnd: string;
  /** 1 or 2; the empty text for "not given". */
  propertyType: number | '';
  /** "1" or "0"; the empty text for "not given"; null when nothing is chosen. */
  furnished: string | null;
  city: string | null;
  maxTravelTime: number | null;
  notes: string | null;
  minRent: number | null;
  maxRent: number | null;
  minRoom: number | null;
  maxRoom: number | null;
  minSurface: number | null;
  maxSurface: number | null;
}

/** The three bound pairs and the group error each one raises. */
export const RANGE_PAIRS = [
  { min: 'minRent', max: 'maxRent', error: 'invalidMaxSupMinRent' },
  { min: 'minRoom', max: 'maxRoom', error: 'invalidMaxSupMinRoom' },
  { min: 'minSurface', max: 'maxSurface', error: 'invalidMaxSupMinSurface' },
] as const;

function givenNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A group error when both bounds hold a number other than 0 and the maximum is below the minimum.
 * A bound left empty or at 0 means "no bound", so it is never compared.
 */
export function maxNotBelowMin(minName: string, maxName: string, error: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const min = givenNumber(group.get(minName)?.value);
    const max = givenNumber(group.get(maxName)?.value);
    if (min === null || max === null || min === 0 || max === 0) {
      return null;
    }
    return max < min ? { [error]: true } : null;
  };
}

/** The form's starting values, from the folder as stored. */
export function formValuesOf(folder: Folder | null | undefined): SpecificationFormValues {
  const date = folder?.date_end;
  const type = folder?.property_type_id;
  return {
    dateEnd: date && date.isValid() ? date.format('YYYY-MM-DD') : '',
    propertyType: type === 1 || type === 2 ? type : '',
    furnished: folder?.furnished ?? null,
    city: folder?.city ?? null,
    maxTravelTime: givenNumber(folder?.max_travel_time),
    notes: folder?.notes ?? null,
    minRent: givenNumber(folder?.min_rent),
    maxRent: givenNumber(folder?.max_rent),
    minRoom: givenNumber(folder?.nb_piece_min),
    maxRoom: givenNumber(folder?.nb_piece_max),
    minSurface: givenNumber(folder?.surface_min),
    maxSurface: givenNumber(folder?.surface_max),
  };
}

function dateText(value: string | null | undefined): string | null {
  if (!value) {
    return null;
  }
  // Read as a local calendar day, so no time zone can shift it to the day before.
  const date = dayjs(value);
  return date.isValid() ? date.format('YYYY-MM-DD') : null;
}

function choice(value: unknown): string | null {
  return value === '' || value === null || value === undefined ? null : String(value);
}

/**
 * The twelve criteria to send. "Not given" choices and empty number fields become null; texts go
 * as typed, so a never-filled text stays null and an emptied one is sent as the empty text.
 */
export function specificationOf(values: Partial<SpecificationFormValues>): SearchSpecification {
  const spec = new SearchSpecification();
  spec.date_end = dateText(values.dateEnd);
  spec.furnished = choice(values.furnished);
  spec.max_rent = givenNumber(values.maxRent);
  spec.min_rent = givenNumber(values.minRent);
  spec.nb_piece_max = givenNumber(values.maxRoom);
  spec.nb_piece_min = givenNumber(values.minRoom);
  const type = choice(values.propertyType);
  spec.property_type_id = type === null ? null : Number(type);
  spec.surface_max = givenNumber(values.maxSurface);
  spec.surface_min = givenNumber(values.minSurface);
  spec.city = values.city ?? null;
  spec.max_travel_time = givenNumber(values.maxTravelTime);
  spec.notes = values.notes ?? null;
  return spec;
}
