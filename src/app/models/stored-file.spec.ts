/*
 * Checks the JSON form of an entry waiting for upload and the choice of entries for one property
 * and kind.
 */
import { MediaType } from './media-type';
import { StoredFile, queuedFor } from './stored-file';

describe('StoredFile', () => {
  it('keeps its stored member names through a JSON round trip', () => {
    // `profileId` is left unset, so it does not appear in the JSON; VIDEO is stored as the number
    // 1.
    const entry = new StoredFile();
    entry.fileName = '1709456700000.mp4';
    entry.propertId = 301;
    entry.type = MediaType.VIDEO;
    entry.folderId = 12;
    expect(JSON.parse(JSON.stringify([entry]))).toEqual([
      { fileName: '1709456700000.mp4', propertId: 301, type: 1, folderId: 12 },
    ]);
  });
});

describe('queuedFor', () => {
  // The text '3' of d.jpg matches property 3 because `queuedFor` compares after Number(). The null
  // entry and the one without `fileName` are left out rather than causing an error.
  const queue = [
    { fileName: 'a.jpg', propertId: 3, type: MediaType.IMG, folderId: 1 },
    { fileName: 'b.mp4', propertId: 3, type: MediaType.VIDEO, folderId: 1 },
    { fileName: 'c.jpg', propertId: 4, type: MediaType.IMG, folderId: 1 },
    { fileName: 'd.jpg', propertId: '3', type: MediaType.IMG, folderId: 1 },
    null,
    { propertId: 3, type: MediaType.IMG },
  ];

  it('keeps the property’s entries of one kind, in queue order', () => {
    expect(queuedFor(queue, 3, MediaType.IMG).map((entry) => entry.fileName)).toEqual([
      'a.jpg',
      'd.jpg',
    ]);
    expect(queuedFor(queue, 3, MediaType.VIDEO).map((entry) => entry.fileName)).toEqual(['b.mp4']);
  });

  it.each([[null], [{}], ['fileList']])('finds nothing in a stored %j', (stored) => {
    expect(queuedFor(stored, 3, MediaType.IMG)).toEqual([]);
  });

  // An id that is not a number ends the search before any entry is read.
  it('finds nothing for a property without id', () => {
    expect(queuedFor(queue, undefined, MediaType.IMG)).toEqual([]);
  });
});
