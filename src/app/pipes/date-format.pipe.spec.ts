/*
 * Checks the pipe's texts for fixed patterns, for times relative to now and for values that can't
 * be read. The locale is set once for the whole suite, and a fake clock is used just where the
 * result depends on the current time.
 */
import dayjs from 'dayjs/esm';

import { setDateLocale } from '../services/date-locale';
import { DateFormatPipe } from './date-format.pipe';

describe('DateFormatPipe', () => {
  const pipe = new DateFormatPipe();

  beforeAll(() => setDateLocale('fr_FR'));

  describe('patterns (French locale, Paris time)', () => {
    // The table is built before `beforeAll` runs, so the first row's date doesn't carry the locale
    // set there; it comes out in French because the pipe applies the current one. Single letters
    // aren't padded, hence `14:30:0`.
    it.each([
      [dayjs('2024-03-05T14:30:00'), 'L', '05/03/2024'],
      ['2024-03-05', 'L', '05/03/2024'],
      ['2024-03-05 14:30:00', 'LL', '5 mars 2024'],
      ['2024-03-05T13:30:00Z', 'LLL', '5 mars 2024 14:30'],
      ['2024-08-01T09:05:00+02:00', 'LLL', '1 août 2024 09:05'],
      [new Date(2024, 11, 25, 8, 0), 'LL', '25 décembre 2024'],
      ['2024-03-05 14:30:00', 'Y-MM-DD H:m:s', '2024-03-05 14:30:0'],
      // The date library alone would read these years as 1926 and 1999.
      ['0026-03-01', 'L', '01/03/0026'],
      ['0099-12-31 08:00:00', 'LLL', '31 décembre 0099 08:00'],
      ['0100-01-01', 'L', '01/01/0100'],
    ])('%j with %j gives %j', (value, pattern, expected) => {
      expect(pipe.transform(value, pattern)).toBe(expected);
    });
  });

  describe('relative to now', () => {
    // The clock stands at noon on 8 March 2024, so 11:20 that day is 40 minutes ago.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2024-03-08T12:00:00'));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['2024-03-05T12:00:00', 'il y a 3 jours'],
      ['2024-03-08T11:20:00', 'il y a 40 minutes'],
      ['2024-03-08T09:00:00', 'il y a 3 heures'],
      ['2023-12-08T12:00:00', 'il y a 3 mois'],
      ['2021-03-08T12:00:00', 'il y a 3 ans'],
      ['2024-03-10T12:00:00', 'dans 2 jours'],
    ])('%j is %j', (value, expected) => {
      expect(pipe.transform(value, 'now')).toBe(expected);
    });

    // Undefined and null differ: the first means now, the second gives the empty text.
    it('takes no value at all as now', () => {
      expect(pipe.transform(undefined, 'now')).toBe('il y a quelques secondes');
      expect(pipe.transform(undefined, 'L')).toBe('08/03/2024');
    });
  });

  it.each([[null], ['not a date'], ['']])('gives an empty text for %j', (value) => {
    expect(pipe.transform(value, 'LL')).toBe('');
  });
});
