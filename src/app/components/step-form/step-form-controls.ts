import { AbstractControl, ValidationErrors } from '@angular/forms';

import { idSegment, sameId } from '../../services/record-id';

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

/** Options compare by id when both sides have one, else as the same value. */
export function sameChoice(a: unknown, b: unknown): boolean {
  const idOf = (value: unknown) =>
    typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
  const [idA, idB] = [idOf(a), idOf(b)];
  return idA !== undefined && idA !== null && idB !== undefined && idB !== null
    ? sameId(idA, idB)
    : a === b;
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
