import { Dayjs } from 'dayjs/esm';

import { localeWeekday } from '../../models/step-day';

export type AgendaDisplay = 'day' | 'week' | 'month' | 'list';

/** Where a previous or next step leads: the new selected date and its weekday index. */
export interface AgendaMove {
  date: Dayjs;
  dayIndex: number;
  /** Whether the week has to be built again: always, except a day step inside the shown week. */
  buildWeek: boolean;
}

/**
 * One step back (-1) or forward (+1) in a display: a day (crossing the week edge builds the
 * neighbouring week), a week (same weekday), a calendar month (the same day of the month, or the
 * last day of a shorter month). The list display does not move.
 */
export function moveSelection(
  display: AgendaDisplay,
  date: Dayjs,
  dayIndex: number,
  direction: 1 | -1,
): AgendaMove | undefined {
  switch (display) {
    case 'day': {
      const next = date.add(direction, 'day');
      const edge = direction < 0 ? 0 : 6;
      return dayIndex === edge
        ? { date: next, dayIndex: 6 - edge, buildWeek: true }
        : { date: next, dayIndex: dayIndex + direction, buildWeek: false };
    }
    case 'week':
      return { date: date.add(7 * direction, 'day'), dayIndex, buildWeek: true };
    case 'month': {
      const next = date.add(direction, 'month');
      return { date: next, dayIndex: localeWeekday(next), buildWeek: true };
    }
    default:
      return undefined;
  }
}
