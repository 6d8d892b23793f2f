/*
 * Checks the functions that turn a flat list of steps into what the agenda shows: filtered, sorted
 * by start, grouped by day or laid out over a week. Cases build small steps and compare their ids.
 * The lists given to `groupByDay` and `buildWeek` are sorted first, and the French locale is set
 * beforehand because the expected weeks run from Monday to Sunday.
 */
import dayjs from 'dayjs/esm';

import { Folder } from '../../models/folder';
import { Property } from '../../models/property';
import { Step } from '../../models/step';
import { setDateLocale } from '../../services/date-locale';
import {
  buildWeek,
  filterSteps,
  groupByDay,
  latestFirst,
  sortByStart,
  weekStart,
} from './agenda-steps';

/**
 * The end equals the start unless `extra`, spread last, overrides it.
 */
const step = (id: number, start: string, extra: Record<string, unknown> = {}) =>
  new Step({ id, start_at: start, end_at: start, ...extra });
const ids = (steps: readonly Step[]) => steps.map((s) => s.id);

describe('agenda step lists', () => {
  beforeAll(() => setDateLocale('fr_FR'));

  describe('filterSteps', () => {
    const steps = [
      step(1, '2022-03-02 10:00', { folder_id: 12, property_id: 5 }),
      step(2, '2022-03-02 11:00', { folder_id: 12, property_id: 6 }),
      step(3, '2022-03-02 12:00', { folder_id: 12 }),
      step(4, '2022-03-02 13:00', { folder_id: '13', property_id: 5 }),
      step(5, '2022-03-02 14:00'),
    ];
    const folder12 = new Folder({ id: 12 });
    const property5 = new Property({ id: '5' });

    // The property only narrows a chosen folder: alone it filters nothing, so all five steps stay.
    // With folder 12, step 4 is left out although it has property 5.
    it.each([
      ['no filter', {}, [1, 2, 3, 4, 5]],
      ['a folder', { folder: folder12 }, [1, 2, 3]],
      ['a folder and a property', { folder: folder12, property: property5 }, [1]],
      ['a folder given as text', { folder: new Folder({ id: '13' }) }, [4]],
      ['a property without folder', { property: property5 }, [1, 2, 3, 4, 5]],
    ])('with %s', (_, filters, expected) => {
      expect(ids(filterSteps(steps, filters))).toEqual(expected);
    });

    it('gives a new list, never the one it was given', () => {
      // Even with nothing to filter out, a caller can reorder the result without disturbing the
      // list it passed in.
      expect(filterSteps(steps, {})).not.toBe(steps);
    });
  });

  it('sorts by start, equal starts in their order, steps without start last', () => {
    const sorted = sortByStart([
      step(1, '2022-03-05 09:00'),
      new Step({ id: 2 }),
      step(3, '2022-03-02 10:00'),
      step(4, '2022-03-05 09:00'),
      step(5, '2022-03-02 08:30'),
    ]);
    // Steps 1 and 4 start at the same moment and keep their input order; step 2 has no start and
    // goes to the end.
    expect(ids(sorted)).toEqual([5, 3, 1, 4, 2]);
  });

  it('groups by start day and shows the latest day and the latest start first', () => {
    const sorted = sortByStart([
      step(1, '2022-03-09 08:00'),
      step(2, '2022-03-02 09:00'),
      step(3, '2022-03-05 18:00'),
      step(4, '2022-03-02 16:30'),
      // Ends two days later: still a step of the 5th.
      step(5, '2022-03-05 07:00', { end_at: '2022-03-07 07:00' }),
    ]);
    const days = groupByDay(sorted);
    expect(days.map((d) => d.day.format('YYYY-MM-DD'))).toEqual([
      '2022-03-02',
      '2022-03-05',
      '2022-03-09',
    ]);
    expect(days.map((d) => ids(d.steps))).toEqual([[2, 4], [5, 3], [1]]);

    // Both levels are reversed: the 9th comes before the 5th, and within the 5th step 3 (18:00)
    // comes before step 5 (07:00).
    const shown = latestFirst(days);
    expect(shown.map((d) => d.day.format('D'))).toEqual(['9', '5', '2']);
    expect(shown.map((d) => ids(d.steps))).toEqual([[1], [3, 5], [4, 2]]);
    // The page's own grouping keeps its order.
    expect(ids(days[0].steps)).toEqual([2, 4]);
  });

  describe('buildWeek', () => {
    it('runs from the Monday to the Sunday around the day, announcing each timed entry in turn', () => {
      const steps = sortByStart([
        step(1, '2022-02-02 10:00'),
        step(2, '2022-02-02 00:00', { full_day: true }),
        step(3, '2022-02-06 23:00', { full_day: null }),
        step(4, '2022-02-07 09:00'),
        step(5, '2022-01-30 09:00'),
      ]);
      // Records the callback's calls as index and day of the month, so '0:31' is Monday 31 January
      // and '6:06' Sunday 6 February.
      const heard: string[] = [];
      const week = buildWeek(dayjs('2022-02-02 15:00'), steps, (entry, index) =>
        heard.push(`${index}:${entry.day.format('DD')}`),
      );
      expect(heard).toEqual(['0:31', '1:01', '2:02', '3:03', '4:04', '5:05', '6:06']);
      // Step 3 has a null `full_day` and counts as timed. Steps 4 and 5 fall on the Monday after
      // and the Sunday before this week, so they appear in neither list.
      expect(week.timed.map((d) => ids(d.steps))).toEqual([[], [], [1], [], [], [], [3]]);
      expect(week.fullDay.map((d) => ids(d.steps))).toEqual([[], [], [2], [], [], [], []]);
      // The two lists match day by day, so one index addresses the same day in both.
      expect(week.fullDay.map((d) => d.day.valueOf())).toEqual(
        week.timed.map((d) => d.day.valueOf()),
      );
      expect(week.timed[0].day.format('YYYY-MM-DD HH:mm')).toBe('2022-01-31 00:00');
    });

    it('starts a week on its Monday, also from a Sunday', () => {
      // Sunday is the last day of the French week, so 6 February goes back six days to 31 January,
      // while a Monday gives itself.
      expect(weekStart(dayjs('2022-02-06 12:00')).format('YYYY-MM-DD')).toBe('2022-01-31');
      expect(weekStart(dayjs('2022-01-31')).format('YYYY-MM-DD')).toBe('2022-01-31');
    });
  });
});
