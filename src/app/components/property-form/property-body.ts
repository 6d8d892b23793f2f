import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { Property } from '../../models/property';
import { safeWebUrl } from '../../services/links.service';
import { NUMBER_LIMITS } from '../specifications-form/specification-form-values';

/** The largest surface and price a property takes: the same as the search criteria's. */
export const PROPERTY_NUMBER_LIMITS = {
  size: NUMBER_LIMITS.maxSurface,
  price: NUMBER_LIMITS.maxRent,
} as const;

/**
 * `numberRange` for a value that is no finite number from `min` (above it when `aboveMin`) to
 * `max`. No value is left to `required`.
 */
function numberWithin(min: number, max: number, aboveMin = false): ValidatorFn {
  return (control: AbstractControl<unknown>): ValidationErrors | null => {
    const value = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    const number = typeof value === 'number' ? value : Number(value);
    const fits =
      Number.isFinite(number) && (aboveMin ? number > min : number >= min) && number <= max;
    return fits ? null : { numberRange: true };
  };
}

/** A surface in square metres: required, from 0. */
export const sizeValidators = [Validators.required, numberWithin(0, PROPERTY_NUMBER_LIMITS.size)];
/** A price: required, above 0. */
export const priceValidators = [
  Validators.required,
  numberWithin(0, PROPERTY_NUMBER_LIMITS.price, true),
];

/** The property form's values as they stand. */
export interface PropertyFormValues {
  url_from: string | null;
  title: string | null;
  property_type_id: number | null;
  size: number | string | null;
  price: number | string | null;
  content: string | null;
  furnished: string | null;
  city: string | null;
  address: string | null;
  isDraft: boolean | null;
  lat: number | null;
  lng: number | null;
}

/**
 * The record a submission sends: the property's own fields, numbers as numbers, a field never
 * filled left out, and the position null when no place was chosen. The draft choice goes with
 * the folder link, not here.
 */
export function propertyBody(values: PropertyFormValues): Property {
  const { isDraft: _draft, lat, lng, ...fields } = values;
  const source: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined) {
      source[key] = value;
    }
  }
  source['lat'] = lat ?? null;
  source['lng'] = lng ?? null;
  return new Property(source);
}

/** The source advertisement's address is opened later: only an http(s) address is accepted. */
export function webAddress(control: AbstractControl<unknown>): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined || value === '') {
    return null;
  }
  return safeWebUrl(value) ? null : { webAddress: true };
}
