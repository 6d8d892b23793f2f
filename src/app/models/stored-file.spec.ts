import { MediaType } from './media-type';
import { StoredFile } from './stored-file';

describe('StoredFile', () => {
  it('keeps its stored member names through a JSON round trip', () => {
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
