/*
 * Checks how the camera service turns its own options into plug-in calls and the plug-in's results
 * into media records. A mock object stands in for the plug-in through its injection token, so no
 * device or browser camera is involved. Each test sets the mock's answer first, then looks at both
 * the arguments passed on and the media returned.
 */
import { TestBed } from '@angular/core/testing';
import { MediaType, MediaTypeSelection } from '@capacitor/camera';

import { CAMERA_PLUGIN, CameraPort, CameraService, mediaAddress } from './camera.service';

describe('CameraService', () => {
  // Mapped over the port's keys, so a method added to the port has to get a mock here before this
  // compiles.
  let plugin: { [K in keyof CameraPort]: ReturnType<typeof vi.fn> };
  let camera: CameraService;

  // New mocks for each test, so queued answers and recorded calls do not carry over.
  beforeEach(() => {
    plugin = { takePhoto: vi.fn(), recordVideo: vi.fn(), chooseFromGallery: vi.fn() };
    TestBed.configureTestingModule({
      providers: [{ provide: CAMERA_PLUGIN, useValue: plugin }],
    });
    camera = TestBed.inject(CameraService);
  });

  it('takes a photo through a file input in a browser and gives its addresses', async () => {
    plugin.takePhoto.mockResolvedValue({
      type: MediaType.Photo,
      uri: 'file:///cache/IMG_1.jpg',
      webPath: 'http://localhost/_capacitor_file_/cache/IMG_1.jpg',
      saved: false,
    });
    const photo = await camera.takePhoto();
    expect(plugin.takePhoto).toHaveBeenCalledWith(expect.objectContaining({ webUseInput: true }));
    expect(photo.kind).toBe('photo');
    expect(mediaAddress(photo)).toBe('file:///cache/IMG_1.jpg');
    // Without a native address the web one is used; the photo above has both, and its file address
    // wins.
    expect(mediaAddress({ kind: 'photo', webPath: 'blob:http://localhost/1' })).toBe(
      'blob:http://localhost/1',
    );
  });

  // The kinds come back in the order of the plug-in's results, one for each.
  it('chooses several photos and videos from the gallery', async () => {
    plugin.chooseFromGallery.mockResolvedValue({
      results: [
        { type: MediaType.Photo, webPath: 'blob:a', saved: false },
        { type: MediaType.Video, webPath: 'blob:b', saved: false },
      ],
    });
    const media = await camera.chooseFromGallery({ media: 'all', multiple: true });
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaType: MediaTypeSelection.All,
        allowMultipleSelection: true,
        webUseInput: true,
      }),
    );
    expect(media.map((m) => m.kind)).toEqual(['photo', 'video']);
  });

  it('asks for one sized picture from the camera or the library', async () => {
    const reply = { type: MediaType.Photo, uri: 'file:///p.jpg', saved: false };
    plugin.takePhoto.mockResolvedValue(reply);
    // Answers given once are used up in order: the first library call gets the picture, the second
    // gets an empty choice.
    plugin.chooseFromGallery.mockResolvedValueOnce({ results: [reply] });
    plugin.chooseFromGallery.mockResolvedValueOnce({ results: [] });
    const options = { quality: 80, width: 1200, height: 1200 };
    // The service's width and height have to reach the plug-in under its own names, targetWidth
    // and targetHeight.
    const sized = { quality: 80, targetWidth: 1200, targetHeight: 1200 };

    expect((await camera.getPicture('camera', options)).uri).toBe('file:///p.jpg');
    expect(plugin.takePhoto).toHaveBeenCalledWith(expect.objectContaining(sized));
    expect((await camera.getPicture('library', options)).uri).toBe('file:///p.jpg');
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({
        ...sized,
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      }),
    );
    // An empty choice counts as cancelled.
    await expect(camera.getPicture('library', options)).rejects.toThrow();
  });

  // The service does not catch the plug-in's rejection, so callers receive the original message.
  it('passes a cancelled capture on as a failure', async () => {
    plugin.takePhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(camera.takePhoto()).rejects.toThrow('cancelled');
  });
});
