import dayjs, { Dayjs } from 'dayjs/esm';

/**
 * The date picker edits the digits of an ISO 8601 text as they stand, with no time zone. A local
 * date-time is therefore written as the UTC text whose digits are that local date and time: moved
 * forward by the offset in force at that very moment, so that a date on the other side of a change
 * of clocks keeps its own local time.
 */
export function toPickerText(local: Dayjs): string {
  return new Date(local.valueOf() + local.utcOffset() * 60_000).toISOString();
}

const PICKED = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;

/** The picked digits as a local date and time (seconds dropped); null for an unreadable text. */
export function fromPickerText(text: string | null | undefined): Dayjs | null {
  const match = PICKED.exec(text ?? '');
  if (!match) {
    return null;
  }
  const [, year, month, day, hour = '0', minute = '0'] = match;
  const date = new Date(+year, +month - 1, +day, +hour, +minute);
  return date.getMonth() === +month - 1 ? dayjs(date) : null;
}

/** Short names, Sunday first and January first, as the translations give them. */
export interface PickerNames {
  days: readonly string[];
  months: readonly string[];
}

const TOKENS = /DDD|MMM|YYYY|HH|mm|D/g;

/** Writes a local date in a picker format: DDD short day, D day, MMM short month, HH, mm. */
export function formatPickerDate(date: Dayjs, format: string, names: PickerNames): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return format.replace(TOKENS, (token) => {
    switch (token) {
      case 'DDD':
        return names.days[date.day()] ?? '';
      case 'MMM':
        return names.months[date.month()] ?? '';
      case 'YYYY':
        return String(date.year());
      case 'HH':
        return pad(date.hour());
      case 'mm':
        return pad(date.minute());
      default:
        return String(date.date());
    }
  });
}

const DAY_FIRST_LANGUAGES = ['fr', 'fr_FR', 'es', 'es_CL'];

/** The display and picker formats of the start, by language and whether the time is shown. */
export function pickerFormats(language: string, withTime: boolean): { disp: string; pick: string } {
  const dayFirst = DAY_FIRST_LANGUAGES.includes(language);
  const time = withTime ? ' HH:mm' : '';
  return dayFirst
    ? { disp: `DDD D MMM YYYY${time}`, pick: `D MMM YYYY${time}` }
    : { disp: `DDD MMM D YYYY${time}`, pick: `MMM D YYYY${time}` };
}
