import dayjs, { Dayjs } from 'dayjs/esm';
import 'dayjs/esm/locale/fr';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import relativeTime from 'dayjs/esm/plugin/relativeTime';

dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

export const FALLBACK_DATE_LOCALE = 'fr';

/**
 * Sets the date library's global locale from a setting such as "fr_FR": the library knows
 * languages ("fr"), not language and region joined by "_". A language it does not know falls
 * back to French. Returns the locale in force.
 */
export function setDateLocale(defaultLanguage?: string | null): string {
  const language = (defaultLanguage ?? '').split(/[_-]/)[0].trim().toLowerCase();
  const locale = language && dayjs.Ls[language] ? language : FALLBACK_DATE_LOCALE;
  dayjs.locale(locale);
  return locale;
}

/**
 * A format pattern written for libraries that know "Y" as the full year, made fit for dayjs,
 * which has no such token: a lone Y becomes YYYY. Bracketed literal text is left alone.
 */
export function toDayjsPattern(pattern: string): string {
  return pattern.replace(/\[[^\]]*\]|Y+/g, (part) => (part === 'Y' ? 'YYYY' : part));
}

/** The four-digit year a date text starts with ("0026-03-01", "0026-03-01 10:00"). */
const LEADING_YEAR = /^\s*(\d{4})(?!\d)/;

/**
 * A date read by the date library, which takes the years 0 to 99 of a text for 1900 to 1999
 * ("0026-03-01" would be 1926): such a year is put back as written.
 */
export function readDate(value: Dayjs | Date | string | number): Dayjs {
  const date = dayjs(value);
  const year = typeof value === 'string' ? LEADING_YEAR.exec(value)?.[1] : undefined;
  return year !== undefined && Number(year) < 100 && date.isValid()
    ? date.year(Number(year))
    : date;
}
