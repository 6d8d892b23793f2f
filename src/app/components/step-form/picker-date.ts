import dayjs, { Dayjs } from 'dayjs/esm';

/**
 * The date picker edits the digits of an ISO 8601 text as they stand, with no time zone. A local
 * date-time is therefore written as the UTC text whose digits are that local date and time, taken
 * from the local fields themselves: a date on the other side of a change of clocks keeps its own
 * local time, and so does one from before the time zones, whose offset has seconds.
 */
export function toPickerText(local: Dayjs): string {
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');
  const date = `${pad(local.year(), 4)}-${pad(local.month() + 1)}-${pad(local.date())}`;
  const time = `${pad(local.hour())}:${pad(local.minute())}:${pad(local.second())}`;
  return `${date}T${time}.${pad(local.millisecond(), 3)}Z`;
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

/** The translation keys of the short day names, Sunday first, and of the short month names. */
export const PICKER_NAME_KEYS = {
  days: ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'].map((day) => `day_name_${day}`),
  months: ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aou', 'sep', 'oct', 'nov', 'dec'].map(
    (month) => `mont_name_${month}`,
  ),
};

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
