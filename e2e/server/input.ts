// Reading request bodies the way a lenient PHP-style server would: numbers may come as text,
// an empty text means "no value". Anything unreadable is refused with a 422 envelope.
import { invalid } from './http';
import type { RequestContext } from './router';
import type { Id } from './store';

export type Body = Record<string, unknown>;

/**
 * An absent body counts as an object with no fields, so the field readers below decide whether
 * that is acceptable; null, lists, bare text and bare numbers are refused here.
 */
export function bodyObject(ctx: RequestContext): Body {
  const body = ctx.body;
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalid('Corps de requête invalide : un objet JSON est attendu.');
  }
  return body as Body;
}

/**
 * Unlike bodyObject, an absent body is refused, while an empty list passes.
 */
export function bodyList(ctx: RequestContext): Body[] {
  const body = ctx.body;
  if (!Array.isArray(body) || body.some((item) => typeof item !== 'object' || item === null)) {
    throw invalid('Corps de requête invalide : une liste d’objets JSON est attendue.');
  }
  return body as Body[];
}

/**
 * Tells a field sent as null from one left out, which the optional readers both turn into null.
 */
export const has = (body: Body, key: string) => Object.prototype.hasOwnProperty.call(body, key);

/** A number, a numeric text, or null for null/empty; refuses anything else. */
export function optionalNumber(body: Body, key: string): number | null {
  const value = body[key];
  if (value === null || value === undefined || value === '') return null;
  // Number() reads the whole text: "12.5" gives 12.5, while "12abc" gives NaN and is refused, as
  // are booleans and objects.
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(number)) throw invalid(`Le champ ${key} doit être un nombre.`);
  return number;
}

/**
 * Zero counts as a value here, since the check is for null; requiredId refuses it.
 */
export function requiredNumber(body: Body, key: string): number {
  const number = optionalNumber(body, key);
  if (number === null) throw invalid(`Le champ ${key} est obligatoire.`);
  return number;
}

/** An id: a positive whole number (0, null or empty mean none). */
export function optionalId(body: Body, key: string): Id | null {
  // Both 7 and "7" give 7, "0" gives null, and -3 or 2.5 is refused.
  const number = optionalNumber(body, key);
  if (number === null || number === 0) return null;
  if (!Number.isInteger(number) || number < 0)
    throw invalid(`Le champ ${key} n'est pas un identifiant.`);
  return number;
}

export function requiredId(body: Body, key: string): Id {
  const id = optionalId(body, key);
  if (id === null) throw invalid(`Le champ ${key} est obligatoire.`);
  return id;
}

export function optionalText(body: Body, key: string): string | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  // A number is taken as its text, so 69002 becomes "69002". An empty text is returned as it is,
  // unlike in optionalNumber.
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw invalid(`Le champ ${key} doit être un texte.`);
  return value;
}

export function requiredText(body: Body, key: string, label = key): string {
  // Trimming comes before the check, so a text made of spaces is refused as missing.
  const value = optionalText(body, key)?.trim();
  if (!value) throw invalid(`Le champ ${label} est obligatoire.`);
  return value;
}

/** A boolean as a form or JSON may send it: true/false, 1/0, "1"/"0", "true"/"false". */
export function booleanValue(body: Body, key: string): boolean {
  const value = body[key];
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false' || value === null)
    return false;
  // An absent key ends here and is refused, whereas an explicit null has already been read as
  // false.
  throw invalid(`Le champ ${key} doit être un booléen.`);
}

export function oneOf<T>(value: T, allowed: readonly T[], key: string): T {
  if (!allowed.includes(value)) throw invalid(`Valeur non prise en charge pour ${key}.`);
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailValue(body: Body, key = 'email'): string {
  const value = requiredText(body, key, 'e-mail').toLowerCase();
  if (!EMAIL.test(value)) throw invalid('Adresse e-mail invalide.');
  return value;
}

/**
 * The kind of home a property is, or a folder's client looks for: the type (1 flat, 2 house) and
 * whether it is furnished ("1", "0", or "" for either), each written when the body has it.
 */
export function applyHomeKind(
  target: { property_type_id: number | null; furnished: string | null },
  body: Body,
): void {
  if (has(body, 'property_type_id')) {
    const type = optionalNumber(body, 'property_type_id');
    target.property_type_id = type === null ? null : oneOf(type, [1, 2], 'property_type_id');
  }
  if (has(body, 'furnished')) {
    const furnished = optionalText(body, 'furnished');
    target.furnished = furnished === null ? null : oneOf(furnished, ['1', '0', ''], 'furnished');
  }
}
