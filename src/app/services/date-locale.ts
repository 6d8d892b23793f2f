import dayjs from 'dayjs/esm';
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
