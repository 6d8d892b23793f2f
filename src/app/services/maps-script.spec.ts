/*
 * Checks how a language setting is split into language and region, and how those two go into the
 * script's address with the key. Settings that cannot be split fall back to fr and FR as a pair.
 */
import { mapsLanguage, mapsScriptUrl } from './maps-script';

describe('maps script address', () => {
  // "fr" stops at the length test and "eng" passes it but has no underscore to split on. "de_CH_x"
  // keeps its first two parts only.
  it.each([
    ['fr_FR', 'fr', 'FR'],
    ['FR_fr', 'fr', 'FR'],
    ['en_gb', 'en', 'GB'],
    ['de_CH_x', 'de', 'CH'],
    ['fr', 'fr', 'FR'],
    ['eng', 'fr', 'FR'],
    ['', 'fr', 'FR'],
    [undefined, 'fr', 'FR'],
    [null, 'fr', 'FR'],
    [42, 'fr', 'FR'],
  ])('default_language %j gives language %s and region %s', (setting, language, region) => {
    expect(mapsLanguage(setting)).toEqual({ language, region });
  });

  it('puts key, places library, language and region in that order on the vendor path', () => {
    expect(mapsScriptUrl('https://maps.example', 'k3y', 'en_us')).toBe(
      'https://maps.example/maps/api/js?key=k3y&libraries=places&language=en&region=US',
    );
  });

  it('never writes "undefined" and keeps the query intact whatever the values', () => {
    expect(mapsScriptUrl('http://localhost:4300/', undefined, undefined)).toBe(
      'http://localhost:4300/maps/api/js?key=&libraries=places&language=fr&region=FR',
    );
    // "x#_y?" splits into "x#" and "y?", is cased to "x#" and "Y?", and only then encoded.
    expect(mapsScriptUrl('https://m.example', 'a&b=c', 'x#_y?')).toBe(
      'https://m.example/maps/api/js?key=a%26b%3Dc&libraries=places&language=x%23&region=Y%3F',
    );
  });
});
