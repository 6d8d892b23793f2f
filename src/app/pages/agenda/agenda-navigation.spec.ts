import dayjs from 'dayjs/esm';

import { localeWeekday } from '../../models/step-day';
import { setDateLocale } from '../../services/date-locale';
import { AgendaDisplay, moveSelection } from './agenda-navigation';

describe('moveSelection', () => {
  beforeAll(() => setDateLocale('fr_FR'));

  const day = (text: string) => dayjs(text);
  const rows: [AgendaDisplay, string, 1 | -1, string, number, boolean][] = [
    // display, from, direction, to, dayIndex, week built
    ['day', '2022-02-02', -1, '2022-02-01', 1, false], // Wednesday to Tuesday, same week
    ['day', '2022-01-31', -1, '2022-01-30', 6, true], // Monday back to the previous Sunday
    ['day', '2022-02-06', 1, '2022-02-07', 0, true], // Sunday on to the next Monday
    ['day', '2022-02-03', 1, '2022-02-04', 4, false],
    ['week', '2022-02-03', -1, '2022-01-27', 3, true], // Thursday to Thursday
    ['week', '2022-02-03', 1, '2022-02-10', 3, true],
    ['month', '2022-01-31', 1, '2022-02-28', 0, true], // the last day of a shorter month
    ['month', '2022-03-31', -1, '2022-02-28', 0, true],
    ['month', '2021-12-15', 1, '2022-01-15', 5, true],
  ];

  it.each(rows)('%s from %s by %i goes to %s', (display, from, direction, to, index, build) => {
    const start = day(from);
    const move = moveSelection(display, start, localeWeekday(start), direction);
    expect(move?.date.format('YYYY-MM-DD')).toBe(to);
    expect(move?.dayIndex).toBe(index);
    expect(move?.buildWeek).toBe(build);
  });

  it('does not move the list display', () => {
    expect(moveSelection('list', day('2022-02-02'), 2, 1)).toBeUndefined();
  });

  it('counts weekdays from Monday in French', () => {
    expect(localeWeekday(day('2022-02-02'))).toBe(2);
    expect(localeWeekday(day('2022-02-06'))).toBe(6);
  });
});
