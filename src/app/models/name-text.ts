/**
 * What shows nothing at either end of a name: white space (no-break spaces included), the
 * zero-width spaces, joiners and direction marks, the word joiner and its invisible kin, the soft
 * hyphen, the combining grapheme joiner, the Mongolian vowel separator and the Hangul fillers.
 * Variation selectors stay: at the end of an emoji they are part of it.
 */
const INVISIBLE =
  '\\s\\u00AD\\u034F\\u061C\\u115F\\u1160\\u17B4\\u17B5\\u180E\\u180F\\u200B-\\u200F' +
  '\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u206F\\u3164\\uFFA0';

// Each mark is a blank of its own here, never combined with the character before it.
// eslint-disable-next-line no-misleading-character-class
const EDGE_BLANKS = new RegExp(`^[${INVISIBLE}]+|[${INVISIBLE}]+$`, 'g');

/**
 * A name as it is saved (a person's, a company's, a directory's): without blanks at either end,
 * invisible ones included; the empty text for none. A name made only of them is no name.
 */
export function trimName(name: unknown): string {
  return typeof name === 'string' ? name.replace(EDGE_BLANKS, '') : '';
}

/** A form check for a required name: blanks alone, invisible ones included, are no name. */
export function nameRequired(control: { value: unknown }): { required: true } | null {
  return trimName(control.value) ? null : { required: true };
}

const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * A person's "firstname lastname" as shown, from a record or the members of a reply: a missing
 * part is empty text, its space stays.
 */
export function fullName(
  person: { readonly firstname?: unknown; readonly lastname?: unknown } | null | undefined,
): string {
  return `${asText(person?.firstname)} ${asText(person?.lastname)}`;
}
