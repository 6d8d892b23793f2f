import { AbstractControl, ValidationErrors } from '@angular/forms';

import { idSegment } from '../../services/record-id';

/** The none choice of the selects. */
export const NONE = 'null';

export type Choice<T> = T | typeof NONE | null;

/** A title or a type names the step: without either, the title is marked (saving still goes). */
export function validateTilteOrType(group: AbstractControl): ValidationErrors | null {
  const title = group.get('title');
  const type = group.get('type')?.value as unknown;
  const text = title?.value as string | null | undefined;
  const missing = (type === null || type === undefined || type === NONE) && !text;
  if (title) {
    const errors = { ...title.errors };
    delete errors['noTilteOrType'];
    const next = missing ? { ...errors, noTilteOrType: true } : errors;
    title.setErrors(Object.keys(next).length ? next : null);
  }
  return null;
}

/** The id of a chosen record; null for none. */
export function chosenId(choice: Choice<{ id?: number | string | null }>): number | null {
  return !choice || choice === NONE ? null : presetId(choice.id);
}

/** A positive whole id, given as a number or as digits; null for anything else. */
export function presetId(id: unknown): number | null {
  const segment = idSegment(id);
  return segment ? Number(segment) : null;
}

/** A duration typed or stepped: a whole number of minutes written in decimal; null otherwise. */
export function readMinutes(value: number | string | null | undefined): number | null {
  const text = typeof value === 'number' ? String(value) : (value ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}
