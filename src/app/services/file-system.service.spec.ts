/*
 * Checks FileSystemService against a plug-in made of spies, so nothing is read from or written to
 * real storage. The spies enter through the FILESYSTEM_PLUGIN token; a test sets the answers it
 * needs, calls the service and looks at the arguments passed on or the value returned. Capacitor
 * itself is not replaced, so the service takes its browser branch wherever it asks for the
 * platform.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';

import {
  FILESYSTEM_PLUGIN,
  FileSystemService,
  FilesystemPort,
  mimeTypeOf,
} from './file-system.service';

describe('FileSystemService', () => {
  let plugin: Record<string, ReturnType<typeof vi.fn>>;
  let service: FileSystemService;

  beforeEach(() => {
    plugin = {
      copy: vi.fn().mockResolvedValue({ uri: 'file:///data/1700' }),
      writeFile: vi.fn().mockResolvedValue({ uri: '/DATA/x' }),
      stat: vi.fn(),
      readFile: vi.fn(),
      deleteFile: vi.fn().mockResolvedValue(undefined),
      getUri: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: FILESYSTEM_PLUGIN, useValue: plugin as unknown as FilesystemPort }],
    });
    // Injected after the provider is set, because the service takes its plug-in in a field
    // initializer.
    service = TestBed.inject(FileSystemService);
  });

  it('copies a native file into the data directory under the new name', async () => {
    // A `file:` address does not match WEB_ADDRESS, so it goes to `copy` even outside a native
    // platform.
    await service.copyToDataDirectory('file:///storage/DCIM/', 'IMG_1.jpg', '1700');
    expect(plugin['copy']).toHaveBeenCalledWith({
      from: 'file:///storage/DCIM/IMG_1.jpg',
      to: '1700',
      toDirectory: Directory.Data,
    });
  });

  it('stores the bytes of a browser address instead of copying a path', async () => {
    const blob = new Blob(['jpeg'], { type: 'image/jpeg' });
    // The service reads just `ok` and `blob()` of the reply, so these two members are enough.
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ ok: true, blob: async () => blob } as Response);
    await service.copyToDataDirectory('blob:http://localhost/', 'abc-123', '1700');
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/abc-123');
    expect(plugin['copy']).not.toHaveBeenCalled();
    expect(plugin['writeFile']).toHaveBeenCalledWith(
      expect.objectContaining({ path: '1700', directory: Directory.Data }),
    );
    fetchSpy.mockRestore();
  });

  it('finds a data file without creating it, and gives null for a missing one', async () => {
    // The two answers are used in call order: the first for a.mp4, the rejection for gone.jpg.
    plugin['stat']
      .mockResolvedValueOnce({
        type: 'file',
        size: 4,
        uri: 'file:///data/a.mp4',
        mtime: 0,
        name: '',
      })
      .mockRejectedValueOnce(new Error('Entry does not exist.'));
    // The name comes from the argument, not from the empty one in the `stat` answer; the media
    // type comes from the extension.
    await expect(service.getDataFile('a.mp4')).resolves.toEqual({
      name: 'a.mp4',
      uri: 'file:///data/a.mp4',
      size: 4,
      mimeType: 'video/mp4',
    });
    await expect(service.getDataFile('gone.jpg')).resolves.toBeNull();
    expect(plugin['writeFile']).not.toHaveBeenCalled();
  });

  it('reads a native file (base64) whole, typed with its media type', async () => {
    // Byte 255 shows that the base64 is decoded byte by byte: as UTF-8 text it would come out as
    // two bytes, 195 and 191.
    plugin['readFile'].mockResolvedValue({ data: btoa('\u00ff\u0001abc') });
    const blob = await service.readFile({ name: 'p.png', uri: '', size: 5, mimeType: 'image/png' });
    expect(blob.type).toBe('image/png');
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([255, 1, 97, 98, 99]);
  });

  it('resolves a native path by dropping the query after the file name', async () => {
    await expect(service.resolveNativePath('file:///cache/IMG_1.jpg?1700000000')).resolves.toBe(
      'file:///cache/IMG_1.jpg',
    );
    await expect(service.resolveNativePath('file:///cache/IMG_1.jpg')).resolves.toBe(
      'file:///cache/IMG_1.jpg',
    );
  });

  // The extension is lower-cased before the lookup, and a name without a dot gives an empty type.
  it.each([
    ['a.JPG', 'image/jpeg'],
    ['clip.mov', 'video/quicktime'],
    ['1700000000000', ''],
  ])('media type of %s is %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
