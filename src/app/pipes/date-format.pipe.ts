import { Pipe, PipeTransform } from '@angular/core';
import dayjs, { Dayjs } from 'dayjs/esm';

import { readDate, toDayjsPattern } from '../services/date-locale';

export type DateInput = Dayjs | Date | string | number;

/**
 * A date in one of the locale's patterns ("L", "LL", "LLL"...) or, with "now", relative to now
 * ("il y a 3 jours"). The locale is the one set at start-up (`setDateLocale`).
 */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  /** No value at all means now; null or an unreadable date gives the empty text. */
  transform(value?: DateInput | null, pattern = 'L'): string {
    if (value === null) {
      return '';
    }
    const parsed = value === undefined ? dayjs() : readDate(value);
    if (!parsed.isValid()) {
      return '';
    }
    // A date-time keeps the locale it was made in; write it in the one in force now.
    const date = parsed.locale(dayjs.locale());
    return pattern === 'now' ? date.fromNow() : date.format(toDayjsPattern(pattern));
  }
}
