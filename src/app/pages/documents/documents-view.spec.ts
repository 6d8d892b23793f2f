/*
 * Checks the plain list functions behind the documents page, with no Angular test bed: which
 * sub-directories become cards, where a kept selection lands, which documents a card lists and
 * what list follows an upload. A small tree and a document builder supply the records. The list
 * cases compare ids in sequence, so a change of order fails them as much as a missing record.
 */
import { Directory } from '../../models/directory';
import { Document } from '../../models/document';
import { cardsOf, documentsAfterUpload, documentsOfDirectory, keptIndex } from './documents-view';

const tree = [
  new Directory({
    id: 1,
    name: 'Identité',
    children: [
      { id: 11, name: 'Pièce d’identité', directory_status_id: 1 },
      { id: 12, name: 'Justificatif de domicile', directory_status_id: 0 },
    ],
  }),
  new Directory({ id: 2, name: 'Revenus', children: [{ id: 21, name: 'Bulletins' }] }),
];

const doc = (id: number, directory: number, publicId = `p${id}`) =>
  new Document({ id, document_directory_id: directory, public_id: publicId, document_type_id: 3 });

describe('cards of the selected top-level directory', () => {
  // Index 2 is one past the end and -1 names no array element, so both fall through to the empty
  // list.
  it.each([
    [0, [11, 12]],
    [1, [21]],
    [2, []],
    [-1, []],
  ])('index %s gives the cards %j', (index, ids) => {
    expect(cardsOf(tree, index).map((child) => child.id)).toEqual(ids);
  });

  it('gives no card without any top-level directory', () => {
    expect(cardsOf([], 0)).toEqual([]);
  });

  // Index 2 among 2 is the first value out of range, 0 among 0 still gives 0 although nothing can
  // be selected, and 1.5 fails the integer check although it is below 3.
  it.each([
    [1, 2, 1],
    [2, 2, 0],
    [0, 0, 0],
    [1.5, 3, 0],
  ])('a kept index %s among %s directories stays %s', (index, count, kept) => {
    expect(keptIndex(index, count)).toBe(kept);
  });
});

describe('documentsOfDirectory', () => {
  it('keeps the documents filed in the sub-directory, in list order, whatever the id type', () => {
    // Document 9 has no directory id; it must stay out even when the id asked for is undefined.
    const documents = [doc(3, 11), doc(4, 12), doc(1, 11), new Document({ id: 9 })];
    expect(documentsOfDirectory(documents, 11).map((d) => d.id)).toEqual([3, 1]);
    expect(documentsOfDirectory(documents, '12').map((d) => d.id)).toEqual([4]);
    expect(documentsOfDirectory(documents, 21)).toEqual([]);
    expect(documentsOfDirectory(documents, undefined)).toEqual([]);
  });
});

describe('documentsAfterUpload', () => {
  const shown = [doc(1, 11), doc(2, 12)];

  it('adds the new document to what was shown', () => {
    const answer = [...shown, doc(7, 11, 'fresh')];
    expect(documentsAfterUpload(shown, answer, 'fresh')?.map((d) => d.id)).toEqual([1, 2, 7]);
  });

  it('keeps what was shown when the service cache was emptied meanwhile', () => {
    expect(documentsAfterUpload(shown, [doc(7, 11, 'fresh')], 'fresh')?.map((d) => d.id)).toEqual([
      1, 2, 7,
    ]);
  });

  // None of these answers holds the public id 'fresh', which is the sole sign that the record was
  // made.
  it.each([
    ['the list as it was', shown],
    ['an empty list', []],
    ['nothing', undefined],
  ])('gives null (not recorded) for %s', (_case, answer) => {
    expect(documentsAfterUpload(shown, answer, 'fresh')).toBeNull();
  });
});
