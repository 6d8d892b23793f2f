/*
 * Exercises the media component and its store together, with camera, file system, upload tools and
 * progress display replaced by fakes and HTTP requests answered by hand. The gallery tests draw
 * the component and read its DOM through test ids. The upload and deletion tests mostly call the
 * store directly and check the property's media list, which the store changes in place. Requests
 * leave only after several awaited steps, so those tests wait for each one, flush a reply and then
 * await the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { Folder } from '../../models/folder';
import { MediaType } from '../../models/media-type';
import { Property } from '../../models/property';
import { CameraService } from '../../services/camera.service';
import { FileSystemService } from '../../services/file-system.service';
import {
  CloudUploadReply,
  FILE_LIST_KEY,
  FileToolsService,
} from '../../services/file-tools.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { UploadProgressService } from '../../services/upload-progress.service';
import {
  API_BASE,
  FakeAlertService,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { FakeCameraService } from '../../services/testing/fake-camera.service';
import { FakeFileSystemService } from '../../services/testing/fake-file-system.service';
import { FakeFileTools } from '../../services/testing/fake-file-tools';
import { FakeKeyValueStore } from '../../services/testing/fake-key-value-store';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { PropertyMediaComponent } from './property-media.component';
import { PropertyMediaStore } from './property-media-store';

/**
 * The id is repeated in `public_id`, so a slide can be recognised by looking for `photo-2` in its
 * image address.
 */
const photo = (id: number) => ({ id, public_id: `photo-${id}`, resource_type: 'image' });
/**
 * Mixed in with photos to prove that videos do not count as gallery slides.
 */
const VIDEO = { id: 12, public_id: 'demo-prop-visit', resource_type: 'video' };
const FOLDER = new Folder({ id: 1 });

describe('PropertyMediaComponent', () => {
  let http: HttpTestingController;
  let alerts: FakeAlertService;
  let media: PropertyMediaStore;
  let fixture: ComponentFixture<PropertyMediaComponent>;

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The store is normally provided by the page. Here the testing module provides it, so the
    // drawn component and the tests share one instance.
    TestBed.configureTestingModule({
      providers: [
        PropertyMediaStore,
        {
          provide: LoadingController,
          useValue: {
            // A loading overlay that opens and closes at once, enough for `behindLoading` to run a
            // deletion through.
            create: async () => ({ present: async () => undefined, dismiss: async () => true }),
          },
        },
        { provide: FileSystemService, useClass: FakeFileSystemService },
        { provide: CameraService, useClass: FakeCameraService },
        { provide: FileToolsService, useClass: FakeFileTools },
        {
          provide: UploadProgressService,
          useValue: { show: async () => undefined, hide: async () => undefined },
        },
      ],
    });
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ http, alerts } = setUpDataServiceTest());
    verifyHttpAtTestEnd(http);
    // Injected last, because TestBed refuses further provider configuration once something has
    // been injected.
    media = TestBed.inject(PropertyMediaStore);
  });

  // A function rather than a constant, since `show` replaces the fixture and may run twice in one
  // test.
  const element = () => fixture.nativeElement as HTMLElement;
  const q = (testid: string) => element().querySelector<HTMLElement>(`[data-testid="${testid}"]`);
  // Slides that are not current may stay in the DOM with `hidden` set, so they are filtered out
  // before the addresses are read.
  const visibleSlides = () =>
    Array.from(element().querySelectorAll<HTMLElement>('[data-testid="gallery-slide"]'))
      .filter((slide) => !slide.hidden)
      .map((slide) => slide.querySelector('img')?.getAttribute('src') ?? '');

  async function show(property: Property, mode: 'view' | 'edit' = 'view') {
    fixture = TestBed.createComponent(PropertyMediaComponent);
    // `property` is a required input: it must be set before the first change detection, or reading
    // it throws.
    fixture.componentRef.setInput('property', property);
    fixture.componentRef.setInput('mode', mode);
    await fixture.whenStable();
  }

  async function click(testid: string) {
    q(testid)!.click();
    await fixture.whenStable();
  }

  describe('gallery', () => {
    // A single photo has nothing to move to, hence no buttons and no counter. The video added in
    // each case must leave the total alone: two photos and a video still give "1 / 2".
    it.each<[number, boolean, string | null]>([
      [1, false, null],
      [2, true, '1 / 2'],
      [3, true, '1 / 3'],
    ])('with %i photo(s): buttons %s, counter %s', async (count, buttons, counter) => {
      const photos = Array.from({ length: count }, (_, index) => photo(index + 1));
      await show(new Property({ id: 3, image_property: [...photos, VIDEO] }));
      expect(q('gallery-prev') !== null).toBe(buttons);
      expect(q('gallery-next') !== null).toBe(buttons);
      // A missing counter element ends up as null here, which is what the first row expects.
      expect(q('gallery-counter')?.textContent?.trim() ?? null).toBe(counter);
      expect(visibleSlides()).toHaveLength(1);
      expect(visibleSlides()[0]).toContain('photo-1');
    });

    it('moves one photo at a time and wraps round at both ends', async () => {
      await show(new Property({ id: 3, image_property: [photo(1), photo(2), photo(3)] }));
      // The third step wraps forward, (2 + 1) % 3 = 0, shown as "1 / 3". The fourth wraps back, (0
      // - 1 + 3) % 3 = 2, shown as "3 / 3"; without the added count the index would be -1.
      const steps: [string, string, string][] = [
        ['gallery-next', '2 / 3', 'photo-2'],
        ['gallery-next', '3 / 3', 'photo-3'],
        ['gallery-next', '1 / 3', 'photo-1'],
        ['gallery-prev', '3 / 3', 'photo-3'],
        ['gallery-prev', '2 / 3', 'photo-2'],
      ];
      for (const [button, counter, shown] of steps) {
        await click(button);
        expect(q('gallery-counter')?.textContent?.trim()).toBe(counter);
        expect(visibleSlides()).toHaveLength(1);
        expect(visibleSlides()[0]).toContain(shown);
      }
    });

    it('hands a tapped slide to the viewer', async () => {
      await show(new Property({ id: 3, image_property: [photo(1)] }));
      const opened: string[] = [];
      fixture.componentInstance.openImage.subscribe((image) => opened.push(image));
      await click('gallery-slide');
      // The output carries the picture identifier, not the address the slide is drawn from.
      expect(opened).toEqual(['photo-1']);
    });

    it('shows neither gallery nor videos nor media block without media', async () => {
      await show(new Property({ id: 3 }));
      expect(q('property-gallery')).toBeNull();
      expect(q('property-videos')).toBeNull();
      // Drawn a second time because each mode has its own block to leave out.
      await show(new Property({ id: 3 }), 'edit');
      expect(q('property-media-block')).toBeNull();
    });
  });

  describe('uploads and deletions', () => {
    const reply = (public_id: string, resource_type = 'image') =>
      ({ public_id, resource_type }) as CloudUploadReply;
    const fileTools = () => TestBed.inject(FileToolsService) as unknown as FakeFileTools;
    // Builds a new property and list on each call, since the store pushes to and splices the list
    // in place.
    const withMedia = () => new Property({ id: 3, image_property: [photo(11), VIDEO] });
    const ids = (property: Property) => property.image_property.map((entry) => entry.id);

    function choose(...names: string[]): Event {
      const input = document.createElement('input');
      input.type = 'file';
      const list = names.map((name) => new File(['x'], name));
      // The browser's `files` setter accepts only a FileList, so the property is redefined on this
      // element to hold a plain array.
      Object.defineProperty(input, 'files', { value: list });
      return { target: input } as unknown as Event;
    }

    it('attaches the uploaded files in the order the image service answered', async () => {
      const property = withMedia();
      // The replies come in the opposite order to the chosen files, so the test can tell which of
      // the two orders is kept.
      fileTools().batch = { replies: [reply('b'), reply('a', 'video')], failed: [] };
      const selecting = media.onFileSelect(choose('a.mp4', 'b.jpg'), property, FOLDER);
      // `expectOne` throws until the request has been sent, and `waitFor` retries it until then.
      const request = await vi.waitFor(() => http.expectOne(`${API_BASE}/property/3/images`));
      expect(request.request.body).toEqual([
        { folder_id: 1, public_id: 'b', resource_type: 'image' },
        { folder_id: 1, public_id: 'a', resource_type: 'video' },
      ]);
      request.flush(
        ok([
          { id: 20, public_id: 'b', resource_type: 'image' },
          { id: 21, public_id: 'a', resource_type: 'video' },
        ]),
      );
      await selecting;
      // The new ids follow the existing ones: 11 and 12 stay in front, 20 and 21 are appended.
      expect(ids(property)).toEqual([11, 12, 20, 21]);
    });

    it('tells which files the image service refused and attaches nothing for them', async () => {
      const property = withMedia();
      // With no replies the store skips `addImages` altogether, so the list keeps its two entries
      // and only the error is raised.
      fileTools().batch = { replies: [], failed: [new File(['x'], 'a.jpg')] };
      await media.onFileSelect(choose('a.jpg'), property, FOLDER);
      http.expectNone(`${API_BASE}/property/3/images`);
      expect(alerts.errors).toEqual(['property_upload_failed']);
      expect(property.image_property).toHaveLength(2);
    });

    it('asks before deleting, and removes an uploaded medium only once the server has', async () => {
      const property = withMedia();
      await show(property, 'edit');
      const thumbnails = element().querySelectorAll<HTMLElement>('[data-testid="media-thumbnail"]');
      // The video is tapped first and the photo last, so the confirmation accepted below is the
      // photo's and the request names id 11.
      thumbnails[1].click();
      expect(alerts.shown.at(-1)?.message).toBe('property_delete_video');
      thumbnails[0].click();
      expect(alerts.shown.at(-1)?.message).toBe('property_delete_image');

      alerts.tap('ui_delete');
      (await vi.waitFor(() => http.expectOne(`${API_BASE}property/image/11`))).flush(refused());
      // The confirmation's handler discards its promise, so the return of `deleting` to false is
      // the sign that the refused deletion has ended.
      await vi.waitFor(() => expect(media.deleting()).toBe(false));
      expect(ids(property)).toEqual([11, 12]);

      // Called on the store this time, which gives a promise to await before the list is read.
      const deleting = media.deleteMedia(property.image_property[0], property);
      (await vi.waitFor(() => http.expectOne(`${API_BASE}property/image/11`))).flush(
        ok({ id: 11 }),
      );
      await deleting;
      expect(ids(property)).toEqual([12]);
    });

    it('tells the user when a captured photo cannot be copied, and queues nothing', async () => {
      const camera = TestBed.inject(CameraService) as FakeCameraService;
      // The copy of this file fails, so `saveMediaFile` reports the error and returns before it
      // reaches the queue.
      camera.photos.push({ kind: 'photo', uri: 'file:///cache/missing.jpg' });
      await media.capture(MediaType.IMG, withMedia(), FOLDER);
      expect(alerts.errors).toEqual(['property_media_not_saved']);
      expect(
        (TestBed.inject(KeyValueStoreService) as FakeKeyValueStore).peek(FILE_LIST_KEY),
      ).toBeUndefined();
    });

    it('changes nothing when the camera is cancelled', async () => {
      // No recording was prepared in the fake camera, so `capture` ends in its first catch, before
      // any progress is shown or file copied.
      await media.capture(MediaType.VIDEO, withMedia(), FOLDER);
      expect(alerts.errors).toEqual([]);
      expect(media.storedVideo()).toEqual([]);
    });
  });
});
