/*
 * Checks that names are trimmed of visible and invisible blanks at their ends only, and that the
 * required check agrees with the trimming: it reports an error exactly when nothing is left. The
 * full name is built separately and is not trimmed.
 */
import { fullName, nameRequired, trimName } from './name-text';

describe('names of blanks only', () => {
  it.each([
    ['spaces and a tab', ' \t '],
    ['no-break spaces', '\u00A0\u202F\u2007'],
    ['zero-width space, non-joiner and joiner', '\u200B\u200C\u200D'],
    ['word joiner and byte order mark', '\u2060\uFEFF'],
    ['direction marks and embeddings', '\u200E\u200F\u202A\u202C\u2066\u2069\u061C'],
    ['invisible operators', '\u2061\u2062\u2063\u2064'],
    ['soft hyphen and grapheme joiner', '\u00AD\u034F'],
    ['Mongolian vowel separator', '\u180E'],
    ['Hangul fillers', '\u3164\u115F\u1160\uFFA0'],
    ['a mix', ' \u200B\u00A0\u2060\n'],
  ])('%s: no name', (_case, name) => {
    expect(trimName(name)).toBe('');
    expect(nameRequired({ value: name })).toEqual({ required: true });
  });

  it.each([
    ['blanks around', '\u200B Léa\u00A0\u2060', 'Léa'],
    ['blanks inside stay', 'Jean\u200B-\u00A0Luc', 'Jean\u200B-\u00A0Luc'],
    [
      'a joined emoji keeps its joiner and selector',
      '\u200B👩\u200D💻 Studio ❤️',
      '👩\u200D💻 Studio ❤️',
    ],
    ['an Arabic name', '\u200F\u0644\u064A\u0644\u0649\u200F', '\u0644\u064A\u0644\u0649'],
  ])('%s: %j is saved as %j', (_case, name, saved) => {
    expect(trimName(name)).toBe(saved);
    expect(nameRequired({ value: name })).toBeNull();
  });

  // Values that are not text count as empty, so even the number 42 fails the required check.
  it.each([[null], [undefined], [42]])('%j is no name', (value) => {
    expect(trimName(value)).toBe('');
    expect(nameRequired({ value })).toEqual({ required: true });
  });
});

describe('fullName', () => {
  // The separating space stays when a part is missing, hence 'Camille ' and ' Morel'. Numbers are
  // written as text but objects are dropped, so 7 with an object gives '7 '.
  it.each([
    [{ firstname: 'Léa', lastname: 'Martin' }, 'Léa Martin'],
    [{ firstname: 'Camille', lastname: null }, 'Camille '],
    [{ lastname: 'Morel' }, ' Morel'],
    [{ firstname: 7, lastname: { text: 'x' } }, '7 '],
    [null, ' '],
    [undefined, ' '],
  ])('%j is shown as %j', (person, shown) => {
    expect(fullName(person)).toBe(shown);
  });
});
