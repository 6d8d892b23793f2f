/*
 * Checks how `FileToolsService` sends files to the upload address, keeps a queue in the key-value
 * store and works through that queue in the background. The service runs on fakes for store,
 * files, network and platform, and its timers fire when a test moves the fake clock. Requests pass
 * from the HTTP controller through `collect` into the shared `pending` list, and `uploads` hands
 * them to the test that answers them. The effects are then read from the published events, the
 * `addImage` calls and the stored queue. Order matters: the clock and the settings are prepared
 * before the service is injected, and promise chains must be given turns with `settle` or `tick`
 * before a test looks at the outcome.
 */
import {
  HttpEventType,
  HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { onTestFinished } from 'vitest';

import { MediaType } from '../models/media-type';
import { Profile } from '../models/profile';
import { PropertyImage } from '../models/property-image';
import { AppEventsService, UploadEvents } from './app-events.service';
import { EventsService } from './events.service';
import { FileSystemService } from './file-system.service';
import {
  ATTACH_RETRY_MS,
  CloudUploadReply,
  FILE_LIST_KEY,
  FileToolsService,
  QueuedFile,
  UPLOAD_STALL_MS,
  UploadCancelledError,
  UploadStalledError,
} from './file-tools.service';
import { KeyValueStoreService } from './key-value-store.service';
import { NetworkService } from './network.service';
import { PlatformService } from './platform.service';
import { PropertyService } from './property.service';
import { SettingsService } from './settings.service';
import { FakeFileSystemService } from './testing/fake-file-system.service';
import { FakeKeyValueStore } from './testing/fake-key-value-store';
import { FakeNetworkService } from './testing/fake-network.service';
import { FakePlatformService } from './testing/fake-platform.service';
import { verifyHttpAtTestEnd } from './testing/verify-http';
import { UnauthorizedReplyService } from './unauthorized-reply.service';
import { UserService } from './user.service';

/**
 * Used both as the service's setting and as the address that `collect` matches; if the two
 * differed, the uploads would go unseen by the helpers.
 */
const UPLOAD_URL = 'https://upload.test/v1_1/tessivo/upload';
const PRESET = 'abcdefgh';
/**
 * Milliseconds of fake time that the tests count as one round of the background upload: after one
 * such step at most one queued file is expected to be sent.
 */
const TICK = 5000;

const reply = (public_id: string, resource_type = 'image'): CloudUploadReply => ({
  public_id,
  resource_type,
  original_filename: public_id,
});

/** Lets the promise chains of a tick run (store, files, HTTP) without moving the clock. */
async function settle(until?: () => boolean): Promise<void> {
  // At most 200 turns, fewer once `until` holds. Running out of turns raises no error, so the
  // expectations after a call must catch a condition that never came true. Without `until` all 200
  // turns run, which is what a check that nothing was sent needs.
  for (let i = 0; i < 200 && !until?.(); i++) {
    // Each await lets the queued promise callbacks advance by one turn. No timer is involved, so
    // this works while the timers are faked.
    await Promise.resolve();
  }
}

// An interceptor as the REST client's sign-in would register: uploads must never meet it.
const bearer: HttpInterceptorFn = (req, next) =>
  next(req.clone({ setHeaders: { Authorization: 'Bearer secret-token' } }));

describe('FileToolsService', () => {
  let service: FileToolsService;
  let http: HttpTestingController;
  let store: FakeKeyValueStore;
  let files: FakeFileSystemService;
  let network: FakeNetworkService;
  let platform: FakePlatformService;
  let settings: SettingsService;
  let user: Profile | undefined;
  let addImage: ReturnType<typeof vi.fn>;
  let published: [string, unknown][];
  let storedFileChanges: number;
  let unauthorized: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    unauthorized = vi.fn();
    // Must come before the service is injected: no test starts the background upload by hand, so
    // its timers have to be the fake ones from the start. `Date` is faked too because
    // `uploadByUri` names its copy after the current time.
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
    });
    user = new Profile({ id: 7, firstname: 'Ana' });
    // By default an attach succeeds, and the `id` in the answer is the sign of it. A test that
    // wants a failed attach answers once with an image that has no `id`.
    addImage = vi.fn(async (image: PropertyImage) => new PropertyImage({ ...image, id: 100 }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([bearer])),
        provideHttpClientTesting(),
        { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
        { provide: FileSystemService, useClass: FakeFileSystemService },
        { provide: NetworkService, useClass: FakeNetworkService },
        { provide: PlatformService, useClass: FakePlatformService },
        {
          provide: UserService,
          useValue: {
            // A getter rather than a plain value: a value would fix the profile of the moment at
            // which the providers were set up.
            get getUser() {
              return user;
            },
          },
        },
        { provide: PropertyService, useValue: { addImage } },
        { provide: UnauthorizedReplyService, useValue: { handle: unauthorized } },
      ],
    });
    settings = TestBed.inject(SettingsService);
    // Filled in before the service exists, yet one test clears the address afterwards and expects
    // the next upload to fail, so the address has to be read at the time of the upload.
    settings.uploadCloudUrl = UPLOAD_URL;
    settings.upload_preset = PRESET;
    store = TestBed.inject(KeyValueStoreService) as FakeKeyValueStore;
    files = TestBed.inject(FileSystemService) as FakeFileSystemService;
    network = TestBed.inject(NetworkService) as FakeNetworkService;
    platform = TestBed.inject(PlatformService) as FakePlatformService;
    http = TestBed.inject(HttpTestingController);
    verifyHttpAtTestEnd(http);
    // As the controller's check: after every teardown, so that a miss fails this test alone.
    onTestFinished(() => {
      // Requests held in `pending` have already left the controller, whose own verification
      // therefore cannot report them. The list is emptied before the expectation, since a failing
      // expectation throws and would otherwise leave the requests to the next test.
      const left = pending;
      pending = [];
      expect(left).toEqual([]);
    });

    published = [];
    const appEvents = TestBed.inject(AppEventsService);
    // Subscribes to all the upload events, the cancel that tests publish themselves included, so
    // `published` shows them in the order in which they were sent.
    for (const name of Object.values(UploadEvents)) {
      appEvents.subscribe(name, (payload) => published.push([name, payload]));
    }
    storedFileChanges = 0;
    TestBed.inject(EventsService).storedFileChange.subscribe(() => storedFileChanges++);

    service = TestBed.inject(FileToolsService);
    // Keeps the test output quiet and at the same time records the calls, which some tests below
    // check.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  // `match` takes requests out of the controller: keep them here until a test answers them.
  let pending: TestRequest[] = [];

  function collect(): TestRequest[] {
    // Adds to what earlier calls found, because `match` returns a request once and then forgets
    // it. The returned array is `pending` itself, not a copy.
    pending.push(...http.match(UPLOAD_URL));
    return pending;
  }

  /** The next `count` uploads, once the code has sent them. */
  async function uploads(count: number): Promise<TestRequest[]> {
    // Waits for at least `count` requests; the length check that follows then demands exactly that
    // many, so one upload too many fails the test as well.
    await settle(() => collect().length >= count);
    expect(pending).toHaveLength(count);
    for (const req of pending) {
      expect(req.request.method).toBe('POST');
    }
    // Empties `pending` and passes the requests to the caller, who has to answer them: the check
    // at the end of the test no longer knows of them.
    return pending.splice(0);
  }

  async function nextUpload(): Promise<TestRequest> {
    return (await uploads(1))[0];
  }

  function expectNoUpload(): void {
    // Looks at this moment only and gives the code no time to send, so a `tick` or an awaited
    // result has to come first. An unanswered request from an earlier `collect` counts too.
    expect(collect()).toHaveLength(0);
  }

  async function tick(): Promise<void> {
    // Moves the clock first, so that the timer fires, and then lets the store, file and HTTP
    // promises which that round started run on.
    await vi.advanceTimersByTimeAsync(TICK);
    await settle();
  }

  function formOf(req: TestRequest): FormData {
    expect(req.request.body).toBeInstanceOf(FormData);
    return req.request.body as FormData;
  }

  describe('uploads to the image service', () => {
    it('posts file and preset to the upload address, without our headers, with progress', async () => {
      const file = new File(['x'.repeat(2048)], 'plan.pdf', { type: 'application/pdf' });
      let done = false;
      const result = service.uploadByFile(file).then((r) => {
        done = true;
        return r;
      });

      const req = await nextUpload();
      expect(req.request.reportProgress).toBe(true);
      // The `bearer` interceptor is registered for this `HttpClient` setup, so a missing header
      // proves that the upload went past the interceptors and did not give the sign-in token to
      // the image service.
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.headers.keys()).toEqual([]);

      const form = formOf(req);
      // Spreading the keys also fixes their order and shows that no further field is sent.
      expect([...form.keys()]).toEqual(['file', 'upload_preset']);
      const sent = form.get('file') as File;
      expect(sent.name).toBe('plan.pdf');
      expect(sent.type).toBe('application/pdf');
      expect(form.get('upload_preset')).toBe(PRESET);

      req.event({ type: HttpEventType.UploadProgress, loaded: 512, total: 2048 });
      // Percentages are rounded: 512 of 2048 is 25, and 1023 of 2048 is 49.95, which is published
      // as 50.
      req.event({ type: HttpEventType.UploadProgress, loaded: 1023, total: 2048 });
      req.event({ type: HttpEventType.UploadProgress, loaded: 2048, total: 2048 });
      req.flush(reply('doc-1'));
      // "uploadEnd" comes before the caller is answered.
      expect(published.at(-1)).toEqual([UploadEvents.end, undefined]);
      // Nothing has been awaited since `flush`, so the callback that sets `done` cannot have run
      // yet, while the end event is already published.
      expect(done).toBe(false);

      await expect(result).resolves.toEqual(reply('doc-1'));
      expect(published).toEqual([
        [UploadEvents.progress, 25],
        [UploadEvents.progress, 50],
        [UploadEvents.progress, 100],
        [UploadEvents.end, undefined],
      ]);
    });

    // The last column says whether the end event is expected. A successful reply without
    // `public_id` ends the transfer and so publishes it, although the caller is still refused; an
    // error status or a broken connection does not publish it.
    it.each<[string, (req: TestRequest) => void, boolean]>([
      [
        'an error status',
        (req) => req.flush({ error: 'bad preset' }, { status: 400, statusText: 'Bad Request' }),
        false,
      ],
      ['a transport failure', (req) => req.error(new ProgressEvent('error')), false],
      ['a reply without picture identifier', (req) => req.flush({ resource_type: 'image' }), true],
    ])('fails on %s', async (_case, answer, endPublished) => {
      const result = service.uploadByFile(new File(['a'], 'a.png', { type: 'image/png' }));
      answer(await nextUpload());
      await expect(result).rejects.toBeDefined();
      expect(published.some(([name]) => name === UploadEvents.end)).toBe(endPublished);
    });

    it('sends nothing and fails without an upload address (no settings file)', async () => {
      settings.uploadCloudUrl = undefined;
      await expect(service.uploadByFile(new File(['a'], 'a.png'))).rejects.toThrow();
      expectNoUpload();
    });

    it('sends a batch at once and answers the successes in order of arrival', async () => {
      const names = ['1.jpg', '2.jpg', '3.mp4'];
      const batch = service.uploadBatch(names.map((n) => new File([n], n)));
      // Read without any await after the call: the number of files is announced synchronously,
      // before the first request is looked for.
      expect(published[0]).toEqual([UploadEvents.initAsMultiple, 3]);

      const [first, second, third] = await uploads(3);
      // Answered out of order on purpose. `v3` arrives first and `p2` last, so the replies are
      // `v3`, `p2` and not the order of the files, while the failed first upload is reported by
      // its file, `1.jpg`.
      third.flush(reply('v3', 'video'));
      first.error(new ProgressEvent('error'));
      second.flush(reply('p2'));

      const { replies, failed } = await batch;
      expect(replies.map((r) => r.public_id)).toEqual(['v3', 'p2']);
      expect(failed.map((f) => f.name)).toEqual(['1.jpg']);
    });

    it('uploadMultipleByFile completes only when every upload has finished', async () => {
      let done = false;
      const result = service
        .uploadMultipleByFile([new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg')])
        .then((r) => ((done = true), r));
      const [a, b] = await uploads(2);
      a.flush(reply('a'));
      await settle();
      // One of two uploads is answered, so the result has to wait. The second then fails with
      // status 500, and the call still resolves, with the one successful reply.
      expect(done).toBe(false);
      b.flush({ status: 'oops' }, { status: 500, statusText: 'Server Error' });
      await expect(result).resolves.toEqual([reply('a')]);
    });
  });

  describe('a silent image service, a cancel, a refused upload', () => {
    const image = (name: string) => new File([name], name, { type: 'image/jpeg' });

    it('gives up after a minute without any report; each report restarts the wait', async () => {
      let failure: unknown;
      // The handler is attached at once, because the rejection comes while the clock is being
      // moved and would otherwise be unhandled.
      void service.uploadByFile(image('a.jpg')).catch((error: unknown) => (failure = error));
      const req = await nextUpload();

      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1000);
      req.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 2 });
      // By now nearly twice the limit has passed since the start, but the progress report
      // restarted the wait, so the upload is still alive. One more second completes a full limit
      // of silence after that report.
      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1000);
      expect([req.cancelled, failure]).toEqual([false, undefined]);

      await vi.advanceTimersByTimeAsync(1000);
      expect(failure).toBeInstanceOf(UploadStalledError);
      // The request is aborted, not left running.
      expect(req.cancelled).toBe(true);
      expect(published.some(([name]) => name === UploadEvents.end)).toBe(false);
    });

    it('stops every upload in flight on the overlay cancel; a batch keeps what went through', async () => {
      // Turns the rejection into a plain value, which can be awaited after the cancel without a
      // try block.
      const single = service.uploadByFile(image('s.jpg')).catch((error: unknown) => error);
      const batch = service.uploadBatch([image('1.jpg'), image('2.jpg')]);
      const [s, first, second] = await uploads(3);
      // Finished before the cancel, so its reply has to survive in the batch. The second upload of
      // the batch is still open and gets aborted, and the batch resolves instead of rejecting.
      first.flush(reply('p1'));
      await settle();

      TestBed.inject(AppEventsService).publish(UploadEvents.cancel);
      expect(await single).toBeInstanceOf(UploadCancelledError);
      expect([s.cancelled, second.cancelled]).toEqual([true, true]);
      // The cancelled file is no failure to tell of.
      const { replies, failed } = await batch;
      expect(replies.map((r) => r.public_id)).toEqual(['p1']);
      expect(failed).toEqual([]);

      // Nothing is left to stop, and later uploads are not affected.
      const next = service.uploadByFile(image('n.jpg'));
      (await nextUpload()).flush(reply('n'));
      await expect(next).resolves.toEqual(reply('n'));
    });

    it('passes a refused upload to the 401 handling, still failing the caller', async () => {
      const result = service.uploadByFile(image('a.jpg'));
      const req = await nextUpload();
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({ error: { message: 'no' } }, { status: 401, statusText: 'Unauthorized' });
      await expect(result).rejects.toMatchObject({ status: 401 });
      // Uploads do not pass through the interceptors, so the service has to hand the 401 over
      // itself, and exactly once.
      expect(unauthorized).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ status: 401 }),
      );
    });
  });

  describe('uploadByUri', () => {
    // A fixed time makes the name of the copy predictable: `1700000000123`.
    beforeEach(() => vi.setSystemTime(1_700_000_000_123));

    it.each([
      [
        'android',
        'file:///storage/emulated/0/DCIM/IMG_1.jpg?1699999',
        'file:///storage/emulated/0/DCIM/IMG_1.jpg',
      ],
      ['ios', 'file:///var/mobile/tmp/photo_2.jpg', 'file:///var/mobile/tmp/photo_2.jpg'],
    ] as const)(
      'on %s copies the file under the current time and sends the copy',
      async (name, address, source) => {
        platform.platform = name;
        // Stored under the address without its query, so for the Android case the copy works only
        // after `?1699999` has been cut off.
        files.sourceFiles.set(source, new Blob(['jpeg'], { type: 'image/jpeg' }));

        const result = service.uploadByUri(address);
        const req = await nextUpload();
        expect(files.copies).toEqual([{ from: source, to: '1700000000123' }]);
        expect((formOf(req).get('file') as File).name).toBe('1700000000123');
        expect(formOf(req).get('upload_preset')).toBe(PRESET);
        req.flush(reply('avatar'));

        await expect(result).resolves.toEqual(reply('avatar'));
        // The copy stays in the data directory.
        expect(files.dataFiles.has('1700000000123')).toBe(true);
      },
    );

    it('fails when the file cannot be copied, sending nothing', async () => {
      platform.platform = 'ios';
      // No source file was registered under this address, so the copy fails before there is
      // anything to send.
      await expect(service.uploadByUri('file:///tmp/missing.jpg')).rejects.toThrow();
      expectNoUpload();
    });
  });

  describe('the queue in the key-value store', () => {
    it('appends entries under fileList with their stored names and the queuing profile', async () => {
      await service.addFileToLocalStore('a.jpg', 12, MediaType.IMG, 3);
      user = undefined;
      await service.addFileToLocalStore('a.jpg', 12, MediaType.VIDEO, 3);

      // Two entries of the same name both stay, in the order of adding: the queue does not merge
      // duplicates. The second was added with nobody signed in and so carries no profile. The key
      // `propertId` is the stored spelling, and entries already on a device depend on it.
      expect(store.peek(FILE_LIST_KEY)).toEqual([
        { fileName: 'a.jpg', propertId: 12, type: 0, folderId: 3, profileId: 7 },
        { fileName: 'a.jpg', propertId: 12, type: 1, folderId: 3 },
      ]);
      expect(console.info).toHaveBeenCalledWith('request to stored file : a.jpg');
    });

    it('removes the first entry of a name only', async () => {
      const queue = [
        { fileName: 'a.jpg', propertId: 1, type: 0, folderId: 3 },
        { fileName: 'b.jpg', propertId: 1, type: 0, folderId: 3 },
        { fileName: 'a.jpg', propertId: 2, type: 0, folderId: 3 },
      ];
      store.seed(FILE_LIST_KEY, queue);

      await expect(service.removeFileFromLocalStore('a.jpg')).resolves.toBe(true);
      // Of the two `a.jpg` entries only the one for property 1 goes; the one for property 2 keeps
      // its place behind `b.jpg`. An unknown name gives false and leaves the list as it was.
      expect(store.peek(FILE_LIST_KEY)).toEqual([queue[1], queue[2]]);
      await expect(service.removeFileFromLocalStore('zzz.jpg')).resolves.toBe(false);
      expect(store.peek(FILE_LIST_KEY)).toEqual([queue[1], queue[2]]);
    });

    it('gives false without a queue and writes none', async () => {
      await expect(service.removeFileFromLocalStore('a.jpg')).resolves.toBe(false);
      // Looks for the key itself, because an empty list written by the removal would also read as
      // a queue without entries.
      expect(store.data.has(FILE_LIST_KEY)).toBe(false);
    });
  });

  describe('background upload', () => {
    const entry = (fileName: string, extra: Partial<QueuedFile> = {}): QueuedFile => ({
      fileName,
      propertId: 12,
      type: MediaType.IMG,
      folderId: 3,
      ...extra,
    });

    // Puts a local file beside each entry, since an entry without its file is dropped instead of
    // sent.
    function queue(...entries: QueuedFile[]): void {
      store.seed(FILE_LIST_KEY, entries);
      for (const e of entries) {
        files.putDataFile(e.fileName);
      }
    }

    const queuedNames = () => store.peek<QueuedFile[]>(FILE_LIST_KEY)?.map((e) => e.fileName);

    it.each([
      ['a missing queue', () => undefined],
      ['an empty queue', () => store.seed(FILE_LIST_KEY, [])],
      ['nobody signed in', () => ((user = undefined), queue(entry('a.jpg')))],
      [
        'a connection that does not allow it',
        () => (network.setConnection('cell_3g'), queue(entry('a.jpg'))),
      ],
    ])('sends nothing with %s', async (_case, arrange) => {
      arrange();
      await tick();
      expectNoUpload();
      expect(service.busy).toBe(false);
      expect(addImage).not.toHaveBeenCalled();
    });

    it('waits for the network, then sends one file per tick and attaches each', async () => {
      network.setConnection('none');
      queue(entry('a.jpg'), entry('b.mp4', { type: MediaType.VIDEO, propertId: 13 }));
      await tick();
      expectNoUpload();

      network.setConnection('cell_4g');
      await tick();
      const req = await nextUpload();
      // `busy` spans the upload and the attach that follows. It is what the tick below runs into,
      // and it has to be false again once the entry is gone.
      expect(service.busy).toBe(true);
      expect((formOf(req).get('file') as File).name).toBe('a.jpg');
      expect((formOf(req).get('file') as File).type).toBe('image/jpeg');
      expect(req.request.headers.has('Authorization')).toBe(false);

      // A tick while the upload runs is skipped, not queued.
      await tick();
      expectNoUpload();

      req.flush(reply('pic-a'));
      await settle(() => storedFileChanges > 0);
      expect(addImage).toHaveBeenCalledTimes(1);
      // The picture is attached with the queued entry's property and folder, and with the
      // signed-in user as uploader.
      const [image, folderId] = addImage.mock.calls[0];
      expect(image).toBeInstanceOf(PropertyImage);
      expect(image).toMatchObject({
        public_id: 'pic-a',
        resource_type: 'image',
        property_id: 12,
        uploader_id: 7,
      });
      expect(folderId).toBe(3);
      expect(queuedNames()).toEqual(['b.mp4']);
      expect(storedFileChanges).toBe(1);
      expect(service.busy).toBe(false);
      // The local copy is never deleted here.
      expect(files.dataFiles.has('a.jpg')).toBe(true);

      await tick();
      (await nextUpload()).flush(reply('vid-b', 'video'));
      await settle(() => storedFileChanges > 1);
      expect(addImage.mock.calls[1][0]).toMatchObject({ public_id: 'vid-b', property_id: 13 });
      expect(queuedNames()).toEqual([]);
    });

    it("sends only the signed-in user's entries; entries without a profile count as theirs", async () => {
      queue(
        entry('other.jpg', { profileId: 99 }),
        entry('legacy.jpg'),
        entry('mine.jpg', { profileId: 7 }),
      );

      await tick();
      const legacy = await nextUpload();
      expect((formOf(legacy).get('file') as File).name).toBe('legacy.jpg');
      legacy.flush(reply('l'));
      await settle(() => storedFileChanges === 1);

      await tick();
      (await nextUpload()).flush(reply('m'));
      await settle(() => storedFileChanges === 2);
      // The entry of profile 99 stood first throughout. It was passed over without blocking the
      // two behind it, and it stays queued for its owner.
      expect(queuedNames()).toEqual(['other.jpg']);

      await tick();
      expectNoUpload();
      expect(service.busy).toBe(false);
    });

    it('keeps an entry whose upload failed, first in the queue, and tries it again', async () => {
      queue(entry('a.jpg'), entry('b.jpg'));
      await tick();
      (await nextUpload()).flush('down', { status: 503, statusText: 'Unavailable' });
      await settle(() => !service.busy);

      // The failed entry is neither removed nor moved to the end, so the next tick starts with
      // `a.jpg` again and `b.jpg` has to wait.
      expect(queuedNames()).toEqual(['a.jpg', 'b.jpg']);
      expect(console.info).toHaveBeenCalledWith('Error when upload By Uri');
      expect(addImage).not.toHaveBeenCalled();
      expect(storedFileChanges).toBe(0);

      await tick();
      const again = await nextUpload();
      expect((formOf(again).get('file') as File).name).toBe('a.jpg');
      again.flush(reply('a'));
      await settle(() => storedFileChanges === 1);
      expect(queuedNames()).toEqual(['b.jpg']);
    });

    // Both ways of stopping an upload abort the request and have to clear `busy`; otherwise the
    // later tick would be skipped and the file would stay in the queue.
    it.each([
      ['times out', () => vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS)],
      ['is cancelled', async () => TestBed.inject(AppEventsService).publish(UploadEvents.cancel)],
    ])('keeps a queued file whose upload %s, and sends it at a later tick', async (_c, stop) => {
      queue(entry('a.jpg'), entry('b.jpg'));
      await tick();
      const req = await nextUpload();
      await stop();
      await settle(() => !service.busy);
      expect(req.cancelled).toBe(true);
      expect(service.busy).toBe(false);
      expect(queuedNames()).toEqual(['a.jpg', 'b.jpg']);
      expect(addImage).not.toHaveBeenCalled();

      await tick();
      const again = await nextUpload();
      expect((formOf(again).get('file') as File).name).toBe('a.jpg');
      again.flush(reply('a'));
      await settle(() => storedFileChanges === 1);
      expect(queuedNames()).toEqual(['b.jpg']);
    });

    it('keeps the upload of a failed attach and later retries only the attach', async () => {
      queue(entry('a.jpg'), entry('b.jpg'));
      // An image without `id` stands for a failed attach. It applies to the first call only; later
      // calls succeed again.
      addImage.mockResolvedValueOnce(new PropertyImage());

      await tick();
      (await nextUpload()).flush(reply('pic-a'));
      await settle(() => !service.busy);
      // The entry now remembers what the image service answered, so a later round can attach the
      // picture without sending the file a second time.
      expect(store.peek(FILE_LIST_KEY)).toEqual([
        { ...entry('a.jpg'), uploaded: { public_id: 'pic-a', resource_type: 'image' } },
        entry('b.jpg'),
      ]);
      expect(storedFileChanges).toBe(0);

      // The next ticks do not repeat the failed attach (and its alert) at once; b goes meanwhile.
      await tick();
      const b = await nextUpload();
      expect((formOf(b).get('file') as File).name).toBe('b.jpg');
      b.flush(reply('pic-b'));
      await settle(() => storedFileChanges === 1);
      // One call was the failed attach of `a`, the other the attach of `b`: the tick in between
      // did not try `a` again.
      expect(addImage).toHaveBeenCalledTimes(2);

      await vi.advanceTimersByTimeAsync(ATTACH_RETRY_MS);
      await settle(() => storedFileChanges === 2);
      // The third attach uses the stored `pic-a`, and no new request was made for it.
      expectNoUpload();
      expect(addImage).toHaveBeenCalledTimes(3);
      expect(addImage.mock.calls[2][0]).toMatchObject({ public_id: 'pic-a', property_id: 12 });
      expect(queuedNames()).toEqual([]);
    });

    it('drops an entry whose local file is gone, with a console line, so the rest can go', async () => {
      queue(entry('gone.jpg'), entry('b.jpg'));
      files.dataFiles.delete('gone.jpg');

      await tick();
      // Dropping the entry uses up this tick; `b.jpg` goes with the next one.
      expectNoUpload();
      expect(queuedNames()).toEqual(['b.jpg']);
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('gone.jpg'));

      await tick();
      (await nextUpload()).flush(reply('b'));
      await settle(() => storedFileChanges === 2);
      expect(queuedNames()).toEqual([]);
    });

    it('keeps entries queued or removed while it ran', async () => {
      queue(entry('a.jpg'), entry('b.jpg'));
      await tick();
      const req = await nextUpload();

      await service.addFileToLocalStore('c.jpg', 12, MediaType.IMG, 3);
      // The user deletes the pending photo being sent: nothing else may go at the end.
      await service.removeFileFromLocalStore('a.jpg');
      req.flush(reply('a'));
      await settle(() => storedFileChanges === 1);

      // The queue `a, b` became `a, b, c` and then `b, c` while `a` was in flight. Removing
      // whatever stands first at the end would lose `b`, and writing back the list read at the
      // start would lose `c`.
      expect(queuedNames()).toEqual(['b.jpg', 'c.jpg']);
    });

    it('gives up the tick when the store cannot be read, and runs again later', async () => {
      queue(entry('a.jpg'));
      store.readError = new Error('store closed');
      await tick();
      // A failed read has to release `busy` as well; if it stayed set, the later ticks would be
      // skipped and nothing would be sent again.
      expect(service.busy).toBe(false);
      expectNoUpload();

      store.readError = undefined;
      await tick();
      (await nextUpload()).flush(reply('a'));
      await settle(() => storedFileChanges === 1);
    });
  });
});
