/*
 * Checks the month grid and the cell classes as plain functions of dates, with no component
 * involved. The grid cases compare formatted dates at the edges where a month needs four, five or
 * six weeks; the class cases pass a fixed today, so their result does not depend on the day the
 * tests run.
 */
import dayjs from 'dayjs/esm';

import { Step } from '../../models/step';
import { stepsByDay } from '../../models/step-day';
import { buildMonth, getDayClasses } from './month-grid';

const dates = (row: { day: dayjs.Dayjs }[]) => row.map((cell) => cell.day.format('YYYY-MM-DD'));

describe('buildMonth', () => {
  it.each([
    // month, rows, first cell, last cell
    ['2021-01-15', 5, '2020-12-28', '2021-01-31'], // 1st a Friday
    ['2021-02-10', 4, '2021-02-01', '2021-02-28'], // 28 days from a Monday
    ['2022-01-31', 6, '2021-12-27', '2022-02-06'], // 1st a Saturday, 31st a Monday
    ['2022-05-01', 6, '2022-04-25', '2022-06-05'], // 1st a Sunday
  ])('gives the month of %s %i rows', (day, count, firstCell, lastCell) => {
    const month = buildMonth(dayjs(day), new Map());
    expect(month).toHaveLength(count);
    expect(month.every((row) => row.length === 7)).toBe(true);
    expect(dates(month[0])[0]).toBe(firstCell);
    expect(dates(month[count - 1])[6]).toBe(lastCell);
    expect(month[0][0].day.format('HH:mm')).toBe('00:00');
  });

  it('puts each step in the cell of the day it starts on, in list order', () => {
    // Row 0 starts on 28 December, so 31 December is month[0][3] and 4 January is month[1][0].
    // Step 1 shows on its first day alone although it lasts until the 6th; steps 4 (March) and 5
    // (no start) land in no cell, which leaves 3 in total.
    const steps = [
      new Step({ id: 1, start_at: '2021-01-04 18:00', end_at: '2021-01-06 09:00' }),
      new Step({ id: 2, start_at: '2021-01-04 08:00' }),
      new Step({ id: 3, start_at: '2020-12-31 23:30' }),
      new Step({ id: 4, start_at: '2021-03-01 10:00' }),
      new Step({ id: 5 }),
    ];
    const month = buildMonth(dayjs('2021-01-20'), stepsByDay(steps));
    expect(month[1][0].steps.map((s) => s.id)).toEqual([1, 2]);
    expect(month[1][1].steps).toEqual([]);
    expect(month[0][3].steps.map((s) => s.id)).toEqual([3]);
    expect(month.flat().reduce((n, cell) => n + cell.steps.length, 0)).toBe(3);
  });
});

describe('getDayClasses', () => {
  // Mid-afternoon, while the cells are at midnight: the marks must match by day, not by instant.
  const today = dayjs('2021-01-20 15:00');
  it.each([
    ['2021-01-12', '2021-01-12', ['month-day', 'selected']],
    ['2020-12-30', '2021-01-12', ['month-day', 'disabled']],
    ['2021-01-20', '2021-01-12', ['month-day', 'today']],
    ['2021-01-20', '2021-01-20', ['month-day', 'today', 'selected']],
    // Once a greyed day is picked, the greying follows its month.
    ['2021-01-12', '2020-12-30', ['month-day', 'disabled']],
  ])('cell %s with %s selected', (cell, selected, expected) => {
    expect(getDayClasses(dayjs(cell), dayjs(selected), today)).toEqual(expected);
  });
});
