/*
 * Runs PictureUploadService against fake collaborators and checks both its result and the order of
 * its side effects. The overlay and alert fakes, and the recording callback of the first case,
 * append to one steps list, so a single array comparison shows what happened and in which order.
 * The list, the mocks and the service are rebuilt before each case, so a changed decoder or a
 * rejected upload does not carry over.
 */
import { TestBed } from '@angular/core/testing';

import { AlertService } from './alert.service';
import { FileToolsService, UploadCancelledError, UploadStalledError } from './file-tools.service';
import { ImageDecoderService } from './image-decoder.service';
import { PictureUploadService } from './picture-upload.service';
import { FakeImageDecoderService } from './testing/fake-image-decoder.service';
import { UploadProgressService } from './upload-progress.service';

describe('PictureUploadService', () => {
  let uploadByFile: ReturnType<typeof vi.fn>;
  let uploadByUri: ReturnType<typeof vi.fn>;
  let decoder: FakeImageDecoderService;
  let steps: string[];
  let service: PictureUploadService;

  beforeEach(() => {
    steps = [];
    // The two upload mocks answer with different identifiers, so the value that comes back tells
    // which path was taken.
    uploadByFile = vi.fn(async () => ({ public_id: 'up/new', resource_type: 'image' }));
    uploadByUri = vi.fn(async () => ({ public_id: 'up/camera', resource_type: 'image' }));
    TestBed.configureTestingModule({
      providers: [
        { provide: FileToolsService, useValue: { uploadByFile, uploadByUri } },
        { provide: ImageDecoderService, useClass: FakeImageDecoderService },
        {
          provide: UploadProgressService,
          useValue: {
            show: vi.fn(async (key: string) => void steps.push(`show ${key}`)),
            hide: vi.fn(async () => void steps.push('hide')),
          },
        },
        {
          provide: AlertService,
          useValue: {
            showError: vi.fn(async (_m: string, _t?: string, key?: string) => {
              steps.push(`alert ${key}`);
            }),
          },
        },
      ],
    });
    // The fake is injected under the real service's token, hence the cast to reach its checked and
    // decodable members.
    decoder = TestBed.inject(ImageDecoderService) as FakeImageDecoderService;
    service = TestBed.inject(PictureUploadService);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  const photo = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });

  it('sends a picture that decodes and records it while the overlay shows', async () => {
    const recorded = vi.fn(async (id: string) => void steps.push(`record ${id}`));
    await expect(service.upload(photo, recorded)).resolves.toBe('up/new');
    expect(decoder.checked).toEqual([photo]);
    expect(steps).toEqual(['show sending_avatar', 'record up/new', 'hide']);
  });

  it('says so and sends nothing when the chosen file is no picture', async () => {
    // A text file under a picture's name and type.
    decoder.decodable = false;
    const recorded = vi.fn();
    await expect(service.upload(photo, recorded)).resolves.toBeUndefined();
    expect(uploadByFile).not.toHaveBeenCalled();
    expect(recorded).not.toHaveBeenCalled();
    // The decoder is asked before the overlay opens, so a refused file leaves neither a show nor a
    // hide step.
    expect(steps).toEqual(['alert picture_not_an_image']);
  });

  it('takes the camera plug-in address as it is', async () => {
    await expect(service.upload('file:///tmp/1.jpg')).resolves.toBe('up/camera');
    // A string address skips the decoder and goes straight to uploadByUri.
    expect(decoder.checked).toEqual([]);
  });

  it.each([
    ['a failed upload', new Error('offline'), ['alert document_upload_failed']],
    ['an upload that stayed silent', new UploadStalledError(), ['alert document_upload_failed']],
    ['a cancelled upload', new UploadCancelledError(), []],
  ])('gives nothing after %s, and hides the overlay', async (_case, error, alerts) => {
    uploadByFile.mockRejectedValueOnce(error);
    const recorded = vi.fn();
    await expect(service.upload(photo, recorded)).resolves.toBeUndefined();
    expect(recorded).not.toHaveBeenCalled();
    // The service does not await the alert, yet it comes before hide: the fake pushes its step as
    // soon as it is called, and hide runs afterwards in the finally block. A cancelled upload
    // raises no alert, leaving show then hide.
    expect(steps).toEqual(['show sending_avatar', ...alerts, 'hide']);
  });
});
