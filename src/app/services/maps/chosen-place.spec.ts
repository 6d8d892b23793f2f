/*
 * Checks both ends of a location choice: building the selector's result from a place's details,
 * and reading the place back from whatever the selector closed with. A place that cannot be put on
 * a map gives null, and a result that holds no place object gives undefined.
 */
import { place } from '../testing/fake-maps.service';
import { chosenPlace, locationResult } from './chosen-place';

describe('locationResult', () => {
  it.each([
    [
      'a locality among other components',
      [
        ['Lyon', ['locality', 'political']],
        ['Rhône', ['administrative_area_level_2']],
      ],
      'Lyon',
    ],
    ['no locality', [['Haute-Savoie', ['administrative_area_level_2']]], ''],
    ['no components', [], ''],
    [
      'two localities: the last wins',
      [
        ['Lyon', ['locality']],
        ['Villeurbanne', ['locality', 'political']],
      ],
      'Villeurbanne',
    ],
  ] as [string, [string, string[]][], string][])('city with %s', (_case, components, city) => {
    // The address names Lyon in each case, yet the city comes from the components alone, so
    // without a locality it stays empty.
    expect(locationResult(place('1 Rue X, 69001 Lyon, France', 45.7, 4.8, components))).toEqual({
      place: { name: '1 Rue X, 69001 Lyon, France', lat: 45.7, lng: 4.8, city },
    });
  });

  it('gives nothing for a place without a position', () => {
    expect(locationResult({ formatted_address: 'Quelque part' })).toBeNull();
  });

  it('reads the place of a result, or nothing', () => {
    const chosen = { name: 'Lyon', lat: 1, lng: 2, city: 'Lyon' };
    expect(chosenPlace({ place: chosen })).toBe(chosen);
    // The last value holds a string: it is truthy, so only the object test turns it away.
    for (const result of [undefined, null, {}, { place: 'Lyon' }]) {
      expect(chosenPlace(result)).toBeUndefined();
    }
  });
});
