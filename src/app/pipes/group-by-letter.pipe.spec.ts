/*
 * Checks the order, headings and item identity of the groups, and the reading of dotted paths on
 * which both sorting and grouping rest. Rows mimic records whose client or first name may be
 * missing.
 */
import { GroupByLetterPipe } from './group-by-letter.pipe';

interface Row {
  client?: { firstname?: string | null } | null;
}

const folder = (firstname?: string | null): Row => ({ client: { firstname } });
const names = (rows: Row[]) => rows.map((r) => r.client?.firstname);

describe('GroupByLetterPipe', () => {
  const pipe = new GroupByLetterPipe();

  it.each([[null], [undefined], [[]]])('gives no group for %j', (list) => {
    expect(pipe.transform(list as Row[] | null, 'client.firstname')).toEqual([]);
  });

  // Sorting happens in the list passed in, so the caller sees the new order too, and the groups
  // hold the same row objects rather than copies.
  it('groups B, An, Ar into A (An, Ar) and B, and reorders the caller list', () => {
    const b = folder('Bernard');
    const an = folder('Anne');
    const ar = folder('Arthur');
    const list = [b, an, ar];

    const groups = pipe.transform(list, 'client.firstname');

    expect(groups).toEqual([
      { letter: 'A', items: [an, ar] },
      { letter: 'B', items: [b] },
    ]);
    expect(list).toEqual([an, ar, b]);
    expect(groups[0].items[0]).toBe(an);
  });

  // With accents ignored, `Édith`, `Émile` and `eric` are decided by d, m, r. `Œ` sorts like "oe",
  // between E and Z, but keeps its own heading because it doesn't decompose into a letter and an
  // accent.
  it('sorts in French, ignoring case and accents, and folds accents in the headings', () => {
    const list = ['zoé', 'Émile', 'eric', 'Alice', 'Zacharie', 'Édith', 'bruno', 'Œdipe'].map(
      folder,
    );
    const groups = pipe.transform(list, 'client.firstname');

    expect(groups.map((g) => [g.letter, names(g.items)])).toEqual([
      ['A', ['Alice']],
      ['B', ['bruno']],
      ['E', ['Édith', 'Émile', 'eric']],
      ['Œ', ['Œdipe']],
      ['Z', ['Zacharie', 'zoé']],
    ]);
  });

  // An empty name, a null name and a null client all read as the empty text. `Luc` and `luc`
  // compare equal, so the stable sort leaves them as they came.
  it('puts empty and missing values first, under an empty heading, and keeps equal ones in order', () => {
    const first = folder('Luc');
    const second = folder('luc');
    const list = [first, folder(''), second, folder(null), { client: null }];
    const groups = pipe.transform(list, 'client.firstname');

    expect(groups.map((g) => g.letter)).toEqual(['', 'L']);
    expect(groups[0].items).toHaveLength(3);
    expect(groups[1].items).toEqual([first, second]);
    expect(groups[1].items[0]).toBe(first);
  });

  // A null on the way gives undefined instead of throwing.
  it.each([
    [{ infos: { firstname: 'Inès' } }, 'infos.firstname', 'Inès'],
    [{ client: { firstname: 'Anne' } }, 'client.firstname', 'Anne'],
    [{ name: 'Acme' }, 'name', 'Acme'],
    [{ client: null }, 'client.firstname', undefined],
    [{}, 'infos.firstname', undefined],
    [null, 'name', undefined],
  ])('getProperty(%j, %j) is %j', (object, path, expected) => {
    expect(pipe.getProperty(object, path)).toBe(expected);
  });
});
