import { FormControl, FormGroup, Validators } from '@angular/forms';

import { Property } from '../../models/property';
import {
  priceValidators,
  sizeValidators,
  webAddress,
} from '../../components/property-form/property-body';

const filled = [Validators.required, Validators.pattern(/\S/)];

/** The inline edit form of a property; empty until filled from a record. */
export function propertyEditForm() {
  return new FormGroup({
    url_from: new FormControl<string | null>(null, webAddress),
    title: new FormControl<string | null>(null, filled),
    property_type_id: new FormControl<number | null>(null, Validators.required),
    size: new FormControl<number | string | null>(null, sizeValidators),
    price: new FormControl<number | string | null>(null, priceValidators),
    content: new FormControl<string | null>(null, filled),
    furnished: new FormControl<string | null>(null),
    city: new FormControl<string | null>(null),
    address: new FormControl<string | null>(null, filled),
    lat: new FormControl<number | null>(null),
    lng: new FormControl<number | null>(null),
  });
}

export type PropertyEditForm = ReturnType<typeof propertyEditForm>;
export type PropertyEditValues = ReturnType<PropertyEditForm['getRawValue']>;

/** The record's editable fields, as the form holds them. */
export function editValues(property: Property): PropertyEditValues {
  return {
    url_from: property.url_from ?? null,
    title: property.title ?? null,
    property_type_id: property.property_type_id ?? null,
    size: property.size ?? null,
    price: property.price ?? null,
    content: property.content ?? null,
    furnished: property.furnished ?? null,
    city: property.city ?? null,
    address: property.address ?? null,
    lat: property.lat ?? null,
    lng: property.lng ?? null,
  };
}

/**
 * The inline edit form, with what it was last filled with from the record: any other value it
 * holds was typed, and is kept until a save or a new fill.
 */
export class PropertyEditor {
  readonly form = propertyEditForm();
  private filled = editValues(new Property());

  /** Fills the form from the record. */
  fill(property: Property): void {
    this.filled = editValues(property);
    this.form.reset(this.filled);
  }

  /** Fields left as filled take the record's values (moved on the map since, say). */
  follow(property: Property): void {
    const current = editValues(property);
    const shown = this.form.getRawValue();
    const untyped: Partial<Record<keyof PropertyEditValues, unknown>> = {};
    for (const key of Object.keys(current) as (keyof PropertyEditValues)[]) {
      if (shown[key] === this.filled[key] && current[key] !== this.filled[key]) {
        untyped[key] = current[key];
      }
    }
    this.form.patchValue(untyped as Partial<PropertyEditValues>);
    this.filled = { ...this.filled, ...untyped } as PropertyEditValues;
  }

  /** After a load of the record: filled again, but never over what is being typed. */
  refresh(property: Property, editing: boolean): void {
    if (editing) {
      this.follow(property);
    } else {
      this.fill(property);
    }
  }
}

/**
 * What a save sends: every field of the form, numbers converted as the record does (a field
 * emptied goes as null, so it is cleared on the server), with the property's id.
 */
export function editedProperty(
  values: PropertyEditValues,
  id: number | null | undefined,
): Property {
  const record = new Property(values);
  record.id = id;
  return record;
}
