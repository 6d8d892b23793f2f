import { HttpBackend, HttpClient, HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';

import { MediaType } from '../models/media-type';
import { PropertyImage } from '../models/property-image';
import { StoredFile } from '../models/stored-file';
import { AppEventsService, UploadEvents } from './app-events.service';
import { EventsService } from './events.service';
import { FileSystemService, LocalFile } from './file-system.service';
import { KeyValueStoreService } from './key-value-store.service';
import { LogService } from './log.service';
import { NetworkService } from './network.service';
import { PlatformService } from './platform.service';
import { PropertyService } from './property.service';
import { hasId, sameId } from './record-id';
import { SettingsService } from './settings.service';
import { UnauthorizedReplyService } from './unauthorized-reply.service';
import { UserService } from './user.service';

/** The key-value store entry holding the queue of media waiting for upload. */
export const FILE_LIST_KEY = 'fileList';

/** Interval of the background upload of the queue. */
export const BACKGROUND_UPLOAD_INTERVAL_MS = 5000;

/**
 * Wait before attaching again after a failed attach, doubled at each failure up to the maximum:
 * every failure shows the REST client's alert, which must not come back every tick.
 */
export const ATTACH_RETRY_MS = 60_000;
export const ATTACH_RETRY_MAX_MS = 15 * 60_000;

/**
 * An upload that reports nothing for this long is given up: an image service that never answers
 * must not hold the screen (or the queue) for good.
 */
export const UPLOAD_STALL_MS = 60_000;

/** The failure of an upload that the user cancelled; callers tell the user nothing more. */
export class UploadCancelledError extends Error {
  override readonly name = 'UploadCancelledError';

  constructor() {
    super('Upload cancelled');
  }
}

/** The failure of an upload that reported nothing for {@link UPLOAD_STALL_MS}. */
export class UploadStalledError extends Error {
  override readonly name = 'UploadStalledError';

  constructor() {
    super('The image service did not answer in time');
  }
}

/** True when the upload failed only because the user cancelled it. */
export function isUploadCancelled(error: unknown): boolean {
  return error instanceof UploadCancelledError;
}

/** The image service's reply to an upload; only these members are relied on. */
export interface CloudUploadReply {
  public_id: string;
  resource_type: string;
  original_filename?: string;
  [member: string]: unknown;
}

/** What the image service gave for a queued file whose attaching failed. */
export interface QueuedUpload {
  public_id: string;
  resource_type: string;
}

/** A queue entry; `uploaded` is kept when the upload went through but the attach did not. */
export type QueuedFile = StoredFile & { uploaded?: QueuedUpload };

/** A file to send: a browser `File`, or bytes with a name. */
export type UploadFile = Blob & { readonly name?: string };

export interface UploadBatch {
  /** Replies of the uploads that went through, in order of arrival. */
  replies: CloudUploadReply[];
  /** The files that gave no picture identifier; cancelled ones are in neither list. */
  failed: UploadFile[];
}

/**
 * Sends files to the image-hosting service (unsigned uploads with the configured preset, never
 * with our bearer token) and uploads the queue of media captured on the phone in the background.
 */
@Injectable({ providedIn: 'root' })
export class FileToolsService {
  // Straight to the backend: no interceptor of ours may add the API's headers or token.
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly settings = inject(SettingsService);
  private readonly appEvents = inject(AppEventsService);
  private readonly events = inject(EventsService);
  private readonly store = inject(KeyValueStoreService);
  private readonly files = inject(FileSystemService);
  private readonly network = inject(NetworkService);
  private readonly platform = inject(PlatformService);
  private readonly properties = inject(PropertyService);
  private readonly users = inject(UserService);
  private readonly log = inject(LogService);
  private readonly unauthorized = inject(UnauthorizedReplyService);

  /** True while a background upload runs. */
  busy = false;

  // Queued files whose attach failed: when it may be tried again.
  private readonly attachRetry = new Map<string, { failures: number; at: number }>();

  // How to stop each upload in flight.
  private readonly inFlight = new Set<(reason: Error) => void>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    const timer = setInterval(() => void this.backGroundUpload(), BACKGROUND_UPLOAD_INTERVAL_MS);
    destroyRef.onDestroy(() => clearInterval(timer));
    this.appEvents.subscribe(UploadEvents.cancel, () => this.cancelUploads(), destroyRef);
  }

  /**
   * Stops every upload in flight; each fails with {@link UploadCancelledError}. A queued file
   * stays queued and goes at a later tick.
   */
  cancelUploads(): void {
    for (const stop of [...this.inFlight]) {
      stop(new UploadCancelledError());
    }
  }

  /** Sends one file chosen in the browser. Rejects when the upload fails. */
  uploadByFile(file: UploadFile): Promise<CloudUploadReply> {
    return this.uploadToCloud(this.form(file, file.name ?? 'file'));
  }

  /** Sends every file at once; gives the replies of those that went through, in order of arrival. */
  async uploadMultipleByFile(files: UploadFile[]): Promise<CloudUploadReply[]> {
    return (await this.uploadBatch(files)).replies;
  }

  /** As {@link uploadMultipleByFile}, also telling which files failed. Never rejects. */
  async uploadBatch(files: UploadFile[]): Promise<UploadBatch> {
    this.appEvents.publish(UploadEvents.initAsMultiple, files.length);
    const batch: UploadBatch = { replies: [], failed: [] };
    await Promise.all(
      files.map((file) =>
        this.uploadByFile(file).then(
          (reply) => void batch.replies.push(reply),
          (error: unknown) => {
            if (!isUploadCancelled(error)) {
              batch.failed.push(file);
            }
          },
        ),
      ),
    );
    return batch;
  }

  /** Sends a file that the native camera took or picked, through a copy in the data directory. */
  async uploadByUri(address: string): Promise<CloudUploadReply> {
    const slash = address.lastIndexOf('/');
    if (this.platform.isAndroid()) {
      // Android addresses carry a query after the file name.
      const query = address.lastIndexOf('?');
      const name = address.slice(slash + 1, query > slash ? query : undefined);
      return this.copyFileTolocal(await this.files.resolveNativePath(address), name);
    }
    return this.copyFileTolocal(address, address.slice(slash + 1));
  }

  /**
   * Copies `name` from the directory of `path` into the data directory, named after the current
   * time in milliseconds, and sends the copy. The copy stays.
   */
  async copyFileTolocal(path: string, name: string): Promise<CloudUploadReply> {
    const directory = path.slice(0, path.lastIndexOf('/') + 1);
    const newName = String(Date.now());
    await this.files.copyToDataDirectory(directory, name, newName);
    const copy = await this.files.getDataFile(newName);
    if (!copy) {
      throw new Error(`Copy of ${name} not found`);
    }
    return this.uploadFileEntry(copy);
  }

  /** Reads a data-directory file whole and sends it. */
  async uploadFileEntry(file: LocalFile): Promise<CloudUploadReply> {
    const bytes = await this.files.readFile(file);
    return this.uploadToCloud(this.form(bytes, file.name));
  }

  /**
   * Posts a multipart form to the image service with progress reports. Rejects on a transport
   * failure, an error status (a 401 also leads to `login`), a missing upload address, a reply
   * without a picture identifier, {@link UPLOAD_STALL_MS} without any report, or a cancel.
   */
  uploadToCloud(form: FormData): Promise<CloudUploadReply> {
    const url = this.settings.uploadCloudUrl;
    if (!url) {
      return Promise.reject(new Error('No upload address: the settings file was not read'));
    }
    return new Promise<CloudUploadReply>((resolve, reject) => {
      let stall: ReturnType<typeof setTimeout> | undefined;
      const settled = () => {
        clearTimeout(stall);
        this.inFlight.delete(stop);
      };
      const stop = (reason: Error) => {
        // Unsubscribing aborts the request.
        request.unsubscribe();
        settled();
        reject(reason);
      };
      const watch = () => {
        clearTimeout(stall);
        stall = setTimeout(() => stop(new UploadStalledError()), UPLOAD_STALL_MS);
      };
      const request = this.http
        .post<unknown>(url, form, { observe: 'events', reportProgress: true })
        .subscribe({
          next: (event) => {
            watch();
            if (event.type === HttpEventType.UploadProgress) {
              if (event.total) {
                this.appEvents.publish(
                  UploadEvents.progress,
                  Math.round((100 * event.loaded) / event.total),
                );
              }
            } else if (event.type === HttpEventType.Response) {
              settled();
              this.appEvents.publish(UploadEvents.end);
              if (isUploadReply(event.body)) {
                resolve(event.body);
              } else {
                // Nothing could be recorded from it: the caller must not attach an empty id.
                reject(new Error('The image service gave no picture identifier'));
              }
            }
          },
          error: (error: unknown) => {
            settled();
            this.unauthorized.handle(error);
            reject(error);
          },
        });
      if (!request.closed) {
        this.inFlight.add(stop);
        watch();
      }
    });
  }

  /** Appends a captured file to the queue, on behalf of the signed-in user. */
  async addFileToLocalStore(
    fileName: string,
    propertId: number,
    type: MediaType,
    folderId: number,
  ): Promise<void> {
    this.log.info(`request to stored file : ${fileName}`);
    const queue = await this.readQueue();
    const entry: QueuedFile = { fileName, propertId, type, folderId };
    const profileId = this.users.getUser?.id;
    if (typeof profileId === 'number') {
      entry.profileId = profileId;
    }
    queue.push(entry);
    await this.store.set(FILE_LIST_KEY, queue);
  }

  /** Removes the first entry of that name; false when there is no queue or no such entry. */
  async removeFileFromLocalStore(fileName: string): Promise<boolean> {
    this.log.info(`request to remove file : ${fileName}`);
    const stored = await this.store.get<unknown>(FILE_LIST_KEY);
    if (!Array.isArray(stored)) {
      return false;
    }
    const queue = stored as QueuedFile[];
    const index = queue.findIndex((entry) => entry?.fileName === fileName);
    if (index < 0) {
      return false;
    }
    queue.splice(index, 1);
    await this.store.set(FILE_LIST_KEY, queue);
    return true;
  }

  /**
   * One tick of the background upload: sends the signed-in user's oldest queued file, when the
   * connection allows it, and attaches it to its property. At most one runs at a time.
   */
  async backGroundUpload(): Promise<void> {
    const user = this.users.getUser;
    if (this.busy || !user) {
      return;
    }
    this.busy = true;
    try {
      const queue = await this.readQueue();
      if (!queue.length || !this.network.canTransmit) {
        return;
      }
      // Files queued by someone else wait for that user: they are attached in their name.
      const now = Date.now();
      const entry = queue.find(
        (item) =>
          typeof item?.fileName === 'string' &&
          (item.profileId == null || sameId(item.profileId, user.id)) &&
          (this.attachRetry.get(item.fileName)?.at ?? 0) <= now,
      );
      if (!entry) {
        return;
      }
      const uploaded = entry.uploaded ?? (await this.uploadQueued(entry));
      if (!uploaded) {
        return;
      }
      const image = new PropertyImage({
        public_id: uploaded.public_id,
        resource_type: uploaded.resource_type,
        property_id: entry.propertId,
        uploader_id: user.id,
      });
      const attached = await this.properties.addImage(image, entry.folderId);
      if (!hasId(attached)) {
        // The REST client has shown why; keep the upload so that only the attach is tried again.
        const failures = (this.attachRetry.get(entry.fileName)?.failures ?? 0) + 1;
        const wait = Math.min(ATTACH_RETRY_MS * 2 ** (failures - 1), ATTACH_RETRY_MAX_MS);
        this.attachRetry.set(entry.fileName, { failures, at: Date.now() + wait });
        await this.updateEntry(entry.fileName, (item) => (item.uploaded = uploaded));
        return;
      }
      this.attachRetry.delete(entry.fileName);
      await this.updateEntry(entry.fileName, null);
      this.events.emitStoredFileChange();
    } catch (error) {
      this.log.warn('Background upload failed', error);
    } finally {
      this.busy = false;
    }
  }

  /** Uploads a queued file; nothing when it failed (the entry stays) or its file is gone. */
  private async uploadQueued(entry: QueuedFile): Promise<QueuedUpload | undefined> {
    const file = await this.files.getDataFile(entry.fileName);
    if (!file) {
      // Nothing can ever be sent for it: drop it rather than hold up the entries behind it.
      this.log.warn(`Queued file missing, removed from the queue : ${entry.fileName}`);
      await this.updateEntry(entry.fileName, null);
      this.events.emitStoredFileChange();
      return undefined;
    }
    try {
      const reply = await this.uploadFileEntry(file);
      return { public_id: reply.public_id, resource_type: reply.resource_type };
    } catch (error) {
      this.log.info('Error when upload By Uri', errorDetail(error));
      return undefined;
    }
  }

  /** The queue as stored; no entry, or one that holds no list, is an empty queue. */
  private async readQueue(): Promise<QueuedFile[]> {
    const stored = await this.store.get<unknown>(FILE_LIST_KEY);
    return Array.isArray(stored) ? (stored as QueuedFile[]) : [];
  }

  /**
   * Reads the queue again (entries may have been added or removed meanwhile) and changes, or
   * with `null` removes, the first entry of that name.
   */
  private async updateEntry(
    fileName: string,
    change: ((entry: QueuedFile) => void) | null,
  ): Promise<void> {
    const queue = await this.readQueue();
    const index = queue.findIndex((item) => item?.fileName === fileName);
    if (index < 0) {
      return;
    }
    if (change) {
      change(queue[index]);
    } else {
      queue.splice(index, 1);
    }
    await this.store.set(FILE_LIST_KEY, queue);
  }

  private form(file: Blob, name: string): FormData {
    const form = new FormData();
    form.append('file', file, name);
    form.append('upload_preset', this.settings.upload_preset ?? '');
    return form;
  }
}

function isUploadReply(body: unknown): body is CloudUploadReply {
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as CloudUploadReply).public_id === 'string' &&
    (body as CloudUploadReply).public_id !== ''
  );
}

/** A plain view of an error for the console table. */
function errorDetail(error: unknown): unknown {
  if (error instanceof HttpErrorResponse) {
    return { status: error.status, message: error.message };
  }
  if (error instanceof Error) {
    return { name: error.name, message: error.message };
  }
  return error;
}
