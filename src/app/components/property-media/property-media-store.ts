import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

import { Folder } from '../../models/folder';
import { MediaType } from '../../models/media-type';
import { Property } from '../../models/property';
import { PropertyImage } from '../../models/property-image';
import { StoredFile, queuedFor } from '../../models/stored-file';
import { AlertService } from '../../services/alert.service';
import { CameraService, CapturedMedia, mediaAddress } from '../../services/camera.service';
import { FileSystemService } from '../../services/file-system.service';
import { FILE_LIST_KEY, FileToolsService, UploadFile } from '../../services/file-tools.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { LogService } from '../../services/log.service';
import { PropertyService } from '../../services/property.service';
import { sameId } from '../../services/record-id';
import { behindLoading } from '../../services/saving-overlay';
import { UploadProgressService } from '../../services/upload-progress.service';

/** A queued photo or video with the address the web view shows it from. */
export interface QueuedMedia {
  entry: StoredFile;
  /** Empty when its local copy could not be read. */
  url: string;
}

/**
 * The photos and videos of the property a page shows: those still in the upload queue, captures
 * on a phone, files chosen and uploaded at once, deletions, and the gallery's slide. Provided by
 * the page, so its media blocks share one state whichever of them is drawn.
 */
@Injectable()
export class PropertyMediaStore implements OnDestroy {
  private readonly propertyService = inject(PropertyService);
  private readonly fileTools = inject(FileToolsService);
  private readonly files = inject(FileSystemService);
  private readonly store = inject(KeyValueStoreService);
  private readonly camera = inject(CameraService);
  private readonly uploadProgress = inject(UploadProgressService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly log = inject(LogService);

  readonly storedImage = signal<QueuedMedia[]>([]);
  readonly storedVideo = signal<QueuedMedia[]>([]);
  /** The gallery slide shown. */
  readonly slide = signal(0);
  /** A deletion is being sent. */
  readonly deleting = signal(false);
  /** Goes up whenever a property's media list changes in place, so its views are drawn again. */
  readonly revision = signal(0);

  /** Object addresses of queued files read in a browser, released when replaced. */
  private objectUrls: string[] = [];

  ngOnDestroy(): void {
    this.releaseObjectUrls([]);
  }

  /** Uploaded photos, then queued ones: the gallery's slides. */
  slideCount(property: Property | null | undefined): number {
    return (property?.images.length ?? 0) + this.storedImage().length;
  }

  showPrevSlide(property: Property | null | undefined): void {
    const count = this.slideCount(property);
    this.slide.update((index) => (count ? (index - 1 + count) % count : 0));
  }

  showNextSlide(property: Property | null | undefined): void {
    const count = this.slideCount(property);
    this.slide.update((index) => (count ? (index + 1) % count : 0));
  }

  private keepSlideIn(property: Property | null | undefined): void {
    this.slide.update((index) => Math.min(index, Math.max(0, this.slideCount(property) - 1)));
  }

  /** The queue's entries of this property; an absent queue keeps what is shown. */
  async loadStoredFiles(property: Property | null | undefined): Promise<void> {
    const queue = await this.store.get<unknown>(FILE_LIST_KEY);
    if (!Array.isArray(queue)) {
      return;
    }
    const id = property?.id;
    const [images, videos] = await Promise.all([
      this.withAddresses(queuedFor(queue, id, MediaType.IMG)),
      this.withAddresses(queuedFor(queue, id, MediaType.VIDEO)),
    ]);
    this.releaseObjectUrls([...images, ...videos].map((media) => media.url));
    this.storedImage.set(images);
    this.storedVideo.set(videos);
    this.keepSlideIn(property);
  }

  private async withAddresses(entries: StoredFile[]): Promise<QueuedMedia[]> {
    return Promise.all(
      entries.map(async (entry) => ({ entry, url: await this.getMediaFile(entry) })),
    );
  }

  /** The address the web view shows a queued file from; empty when its copy cannot be read. */
  async getMediaFile(entry: StoredFile): Promise<string> {
    try {
      return await this.files.getDataFileUrl(entry.fileName);
    } catch {
      return '';
    }
  }

  private releaseObjectUrls(kept: string[]): void {
    for (const url of this.objectUrls) {
      if (!kept.includes(url)) {
        URL.revokeObjectURL(url);
      }
    }
    this.objectUrls = kept.filter((url) => url.startsWith('blob:'));
  }

  /** Takes one photo or video into the upload queue; cancelling changes nothing. */
  async capture(
    type: MediaType,
    property: Property | null | undefined,
    folder: Folder | null | undefined,
  ): Promise<void> {
    const photo = type === MediaType.IMG;
    let media: CapturedMedia;
    try {
      media = photo ? await this.camera.takePhoto() : await this.camera.recordVideo();
    } catch (error) {
      this.log.info(photo ? 'capture image error : ' : 'capture video error : ', error);
      return;
    }
    await this.uploadProgress.show(photo ? 'sending_picture' : 'sending_video');
    try {
      await this.saveMediaFile(media, type, property, folder);
      await this.loadStoredFiles(property);
    } catch (error) {
      this.log.warn(photo ? 'Capture image catch error : ' : 'Capture video catch error : ', error);
    } finally {
      await this.uploadProgress.hide();
    }
  }

  /**
   * Copies a captured file into the data directory and queues it. A copy that fails is told to
   * the user: the photo would otherwise be lost without a word.
   */
  async saveMediaFile(
    media: CapturedMedia,
    type: MediaType,
    property: Property | null | undefined,
    folder: Folder | null | undefined,
  ): Promise<boolean> {
    const address = mediaAddress(media);
    if (!address || typeof property?.id !== 'number' || typeof folder?.id !== 'number') {
      return false;
    }
    const slash = address.lastIndexOf('/');
    const query = address.indexOf('?', slash + 1);
    const name = address.slice(slash + 1, query < 0 ? undefined : query);
    try {
      await this.files.copyToDataDirectory(address.slice(0, slash + 1), name, name);
    } catch (error) {
      this.log.warn('Unable to copy File', error);
      void this.alerts.showError(this.text('property_media_not_saved'));
      return false;
    }
    await this.fileTools.addFileToLocalStore(name, property.id, type, folder.id);
    return true;
  }

  /**
   * Uploads the chosen files at once and attaches those the image service took, at the end of the
   * property's list (the record the folder shares, so its card shows them too).
   */
  async onFileSelect(
    event: Event,
    property: Property | null | undefined,
    folder: Folder | null | undefined,
  ): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const chosen: UploadFile[] = Array.from(input?.files ?? []);
    if (input) {
      // The same file can be chosen again next time.
      input.value = '';
    }
    if (!chosen.length || !property) {
      return;
    }
    await this.uploadProgress.show('sending_picture');
    try {
      const { replies, failed } = await this.fileTools.uploadBatch(chosen);
      if (replies.length) {
        const added = await this.propertyService.addImages(property.id, replies, folder?.id);
        property.image_property.push(...added);
        this.revision.update((count) => count + 1);
      }
      if (failed.length) {
        void this.alerts.showError(
          this.translate.instant('property_upload_failed', { count: failed.length }),
        );
      }
    } finally {
      await this.uploadProgress.hide();
    }
  }

  /** Removes an uploaded photo or video; the list changes only once the server has removed it. */
  async deleteMedia(media: PropertyImage, property: Property | null | undefined): Promise<void> {
    const reply = await behindLoading(this.loadingController, this.deleting, () =>
      this.propertyService.deleteImage(media.id),
    );
    if (reply === undefined || !property) {
      return;
    }
    const index = property.image_property.findIndex((entry) => sameId(entry.id, media.id));
    if (index >= 0) {
      property.image_property.splice(index, 1);
      this.revision.update((count) => count + 1);
    }
    this.keepSlideIn(property);
  }

  /** Drops a queued file: it is never uploaded. A copy already gone still leaves the queue. */
  async deleteStoredFile(entry: StoredFile, property: Property | null | undefined): Promise<void> {
    try {
      await this.files.deleteDataFile(entry.fileName);
    } catch (error) {
      this.log.warn(`Queued file already gone : ${entry.fileName}`, error);
    }
    await this.fileTools.removeFileFromLocalStore(entry.fileName);
    await this.loadStoredFiles(property);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
