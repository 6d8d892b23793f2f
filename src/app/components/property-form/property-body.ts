import { AbstractControl, ValidationErrors } from '@angular/forms';

import { Property } from '../../models/property';
import { safeWebUrl } from '../../services/links.service';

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
