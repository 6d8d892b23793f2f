import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { Folder } from '../../models/folder';
import { SearchSpecification } from '../../models/search-specification';
import { readDate } from '../../services/date-locale';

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

/**
 * The largest value each number field takes: far above any real search, low enough that a typo
 * such as 1e308 (or 1e400, read as infinity) is refused instead of saved.
 */
export const NUMBER_LIMITS = {
  maxTravelTime: 1440,
  minRent: 1e9,
  maxRent: 1e9,
  minRoom: 1000,
  maxRoom: 1000,
  minSurface: 1e6,
  maxSurface: 1e6,
} as const;

/** The years a date field accepts; the date library reads 0-99 as 1900-1999 and stops at 9999. */
export const DATE_YEARS = { min: 1900, max: 9999 } as const;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text that names a real day within `DATE_YEARS`, else null. */
function calendarDay(text: string): string | null {
  const parts = DAY_TEXT.exec(text);
  if (!parts) {
    return null;
  }
  const year = Number(parts[1]);
  const date = readDate(text);
  const exact = date.isValid() && date.format('YYYY-MM-DD') === text;
  return exact && year >= DATE_YEARS.min && year <= DATE_YEARS.max ? text : null;
}

/** A control error for a date text that is not an acceptable day; an empty field is fine. */
export function dayWithinYears(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === '' || value === null || value === undefined) {
    return null;
  }
  return typeof value === 'string' && calendarDay(value) !== null ? null : { dateYears: true };
}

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
  // Kept as the calendar day typed, so neither a time zone nor the year 0-99 reading shifts it.
  return value ? calendarDay(value) : null;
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
