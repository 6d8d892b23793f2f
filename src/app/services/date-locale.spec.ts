/*
 * Checks how a language setting becomes a dayjs locale and how a lone Y in a pattern becomes a
 * full year.
 */
import dayjs from 'dayjs/esm';

import { setDateLocale, toDayjsPattern } from './date-locale';

describe('setDateLocale', () => {
  // The locale is global to dayjs, so the last one set would otherwise carry over into later
  // tests.
  afterEach(() => setDateLocale('fr_FR'));

  it.each([
    ['fr_FR', 'fr'],
    ['FR_fr', 'fr'],
    ['fr-CA', 'fr'],
    ['en_GB', 'en'],
    ['xx_YY', 'fr'],
    ['', 'fr'],
    [null, 'fr'],
    [undefined, 'fr'],
  ])('maps %j to the %s locale', (setting, locale) => {
    expect(setDateLocale(setting)).toBe(locale);
    expect(dayjs.locale()).toBe(locale);
  });

  it('gives French month names and relative times once set from fr_FR', () => {
    setDateLocale('fr_FR');
    const date = dayjs('2024-03-05T09:07:00');
    expect(date.format('LL')).toBe('5 mars 2024');
    expect(date.from(date.add(3, 'day'))).toBe('il y a 3 jours');
  });
});

describe('toDayjsPattern', () => {
  // A run of Y matches whole, so 'YY' is not a lone Y and stays.
  it.each([
    ['Y-MM-DD H:m:s', 'YYYY-MM-DD H:m:s'],
    ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm:ss'],
    ['YY', 'YY'],
    ['[Y] Y', '[Y] YYYY'],
    ['LL', 'LL'],
  ])('%j becomes %j', (pattern, expected) => {
    expect(toDayjsPattern(pattern)).toBe(expected);
  });
});
