import dayjs, { Dayjs } from 'dayjs/esm';

import { AgendaDay } from '../../models/agenda-day';
import { Step } from '../../models/step';
import { dayKey } from '../../models/step-day';

/**
 * The weeks of a date's month, Monday first, each cell a new day at local midnight with the steps
 * that start on it (in list order). Rows run from the Monday on or before the 1st to the row that
 * holds the last day: 4 to 6 rows, whatever the locale's week numbering. The steps come grouped by
 * day (`stepsByDay`), so that another month is drawn without going through them again.
 */
export function buildMonth(date: Dayjs, byDay: ReadonlyMap<number, Step[]>): AgendaDay[][] {
  const first = new AgendaDay(date).day.date(1);
  const lastKey = dayKey(first.endOf('month'));
  // day() counts from Sunday: step back to the Monday.
  let cellDate = first.subtract((first.day() + 6) % 7, 'day');
  const rows: AgendaDay[][] = [];
  for (let done = false; !done;) {
    const row: AgendaDay[] = [];
    for (let column = 0; column < 7; column++) {
      const cell = new AgendaDay(cellDate);
      cell.steps = byDay.get(dayKey(cell.day)) ?? [];
      done ||= dayKey(cell.day) === lastKey;
      row.push(cell);
      cellDate = cellDate.add(1, 'day');
    }
    rows.push(row);
  }
  return rows;
}

/** Classes of a cell: greyed outside the selected day's month, today's and the selected day's marks. */
export function getDayClasses(cell: Dayjs, selected: Dayjs, today: Dayjs = dayjs()): string[] {
  const classes = ['month-day'];
  if (cell.month() !== selected.month()) {
    classes.push('disabled');
  }
  if (dayKey(cell) === dayKey(today)) {
    classes.push('today');
  }
  if (dayKey(cell) === dayKey(selected)) {
    classes.push('selected');
  }
  return classes;
}
