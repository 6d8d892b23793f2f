/*
 * Checks how two bounds become a sign and a text and which criteria count as given: 0 and the
 * empty text are values, null and undefined are absences.
 */
import { hasSpecification, rangeText } from './specification-rows';

describe('search criteria rows', () => {
  it.each([
    ['both bounds', 2, 4, '', '2 - 4'],
    ['equal bounds', 3, 3, '', '3 - 3'],
    ['a minimum alone', 2, null, '> ', '2'],
    ['a maximum alone', undefined, 4, '< ', '4'],
    ['a minimum of 0 alone', 0, null, '> ', '0'],
    ['0 and 4', 0, 4, '', '0 - 4'],
    ['neither', null, undefined, '', ''],
  ])('writes %s as sign and text', (_name, min, max, sign, text) => {
    expect(rangeText(min, max)).toEqual({ sign, text });
  });

  it('formats each bound it writes', () => {
    // The formatter runs on each bound before they are joined, so the unit appears twice, and the
    // sign stays empty because both bounds are given.
    expect(rangeText(800, 1200, (rent) => `${rent} €`)).toEqual({
      sign: '',
      text: '800 € - 1200 €',
    });
  });

  it.each([
    ['nothing given', {}, false],
    ['every criterion null', { city: null, notes: null, min_rent: null }, false],
    ['notes alone', { notes: 'Calme' }, true],
    ['a travel time of 0', { max_travel_time: 0 }, true],
    ['an empty city', { city: '' }, true],
  ])('counts as given: %s', (_name, folder, given) => {
    expect(hasSpecification(folder)).toBe(given);
  });
});
