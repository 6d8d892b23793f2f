/*
 * Checks the conversions between local dates, picker texts and display texts. The first test makes
 * the round trip from a local date to its text and back, so an error in either direction shows.
 * The others cover which texts can be read from the picker, and how a format and the lists of
 * names give the displayed date.
 */
import dayjs from 'dayjs/esm';

import { formatPickerDate, fromPickerText, pickerFormats, toPickerText } from './picker-date';

// The tests run in Europe/Paris: +01:00 in winter, +02:00 from the last Sunday of March.
describe('picker texts', () => {
  it.each([
    ['winter', new Date(2026, 11, 20, 10, 0), '2026-12-20T10:00:00.000Z'],
    ['summer', new Date(2027, 5, 14, 10, 0), '2027-06-14T10:00:00.000Z'],
    ['the morning the clocks go forward', new Date(2027, 2, 28, 3, 15), '2027-03-28T03:15:00.000Z'],
    ['the day the clocks go back', new Date(2026, 9, 25, 10, 0), '2026-10-25T10:00:00.000Z'],
    ['midnight', new Date(2026, 11, 31, 0, 0), '2026-12-31T00:00:00.000Z'],
    // Paris kept its own mean time, 9 min 21 s ahead of Greenwich, until 1911.
    ['1900 morning', new Date(1900, 0, 1, 10, 0), '1900-01-01T10:00:00.000Z'],
  ])('writes a local %s time as its own digits and reads it back', (_label, local, text) => {
    expect(toPickerText(dayjs(local))).toBe(text);
    expect(fromPickerText(text)?.valueOf()).toBe(local.getTime());
  });

  it('reads the digits the picker gives back, with or without zone, and refuses others', () => {
    expect(fromPickerText('2027-03-29T10:00:00')?.format('YYYY-MM-DD HH:mm')).toBe(
      '2027-03-29 10:00',
    );
    expect(fromPickerText('2027-03-29')?.format('HH:mm')).toBe('00:00');
    // 30 February gives null because `Date` rolls it over to 2 March: the month index read back is
    // 2, not the 1 asked for.
    expect([fromPickerText(''), fromPickerText('2027-02-30T10:00'), fromPickerText(null)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('writes the display formats with the translated short names', () => {
    const names = {
      days: ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'],
      months: [
        'janv.',
        'févr.',
        'mars',
        'avr.',
        'mai',
        'juin',
        'juil.',
        'août',
        'sept.',
        'oct.',
        'nov.',
        'déc.',
      ],
    };
    // 20 December 2026 is a Sunday, so the day name comes from index 0, "dim.".
    const date = dayjs(new Date(2026, 11, 20, 9, 45));
    expect(formatPickerDate(date, pickerFormats('fr_FR', true).disp, names)).toBe(
      'dim. 20 déc. 2026 09:45',
    );
    expect(formatPickerDate(date, pickerFormats('en_US', false).disp, names)).toBe(
      'dim. déc. 20 2026',
    );
    expect(pickerFormats('es_CL', false)).toEqual({ disp: 'DDD D MMM YYYY', pick: 'D MMM YYYY' });
    // A language outside the day-first list, such as `de`, gets the month first.
    expect(pickerFormats('de', true)).toEqual({
      disp: 'DDD MMM D YYYY HH:mm',
      pick: 'MMM D YYYY HH:mm',
    });
  });
});
