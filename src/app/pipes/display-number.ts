// Number formatting shared by the price and surface pipes.

const FALLBACK_LOCALE = 'fr-FR';
const formats = new Map<string, Intl.NumberFormat>();

/** A number from a record field: numbers as they are, numeric text read, anything else null. */
export function toDisplayNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim().replace(',', '.'));
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The number-format locale of a language setting such as "fr_FR" ("fr-FR"), French otherwise. */
export function intlLocale(defaultLanguage: string | null | undefined): string {
  const tag = (defaultLanguage ?? '').trim().replace('_', '-');
  try {
    return (tag && Intl.NumberFormat.supportedLocalesOf(tag)[0]) || FALLBACK_LOCALE;
  } catch {
    return FALLBACK_LOCALE;
  }
}

/** Formats with a cached `Intl.NumberFormat`; options the runtime rejects throw a RangeError. */
export function formatNumber(
  value: number,
  locale: string,
  options: Intl.NumberFormatOptions,
): string {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    formats.set(key, format);
  }
  return format.format(value);
}
