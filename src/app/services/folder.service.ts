import { Injectable, inject, signal } from '@angular/core';
import dayjs from 'dayjs/esm';

import { isSource } from '../models/base-model';
import { Folder } from '../models/folder';
import { Property } from '../models/property';
import { SearchSpecification } from '../models/search-specification';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';
import { FoldersService } from './folders.service';
import { hasId, idSegment, RecordId, sameId } from './record-id';
import { replyData } from './reply-data';

/** What a folder update may send: the search criteria, or single members such as the status. */
export type FolderChanges = SearchSpecification | Record<string, unknown>;

/**
 * One folder at a time: fetches a folder by id, keeps the last one fetched as the current folder,
 * and sends every change of a folder. Its cache is apart from the folder lists' cache.
 */
@Injectable({ providedIn: 'root' })
export class FolderService extends CacheService<Folder> {
  private readonly api = inject(ApiService);
  private readonly lists = inject(FoldersService);

  private readonly current = signal<Folder | undefined>(undefined);

  /** The current folder as a signal, for templates. */
  readonly currentFolder = this.current.asReadonly();

  /** The folder last fetched (or set by a caller); none at start and after sign-out. */
  get folder(): Folder | undefined {
    return this.current();
  }

  set folder(folder: Folder | undefined) {
    this.current.set(folder);
  }

  /** Always asks the server; a folder that came back becomes the current folder. */
  async loadFolder(id: RecordId): Promise<Folder> {
    const segment = idSegment(id);
    if (!segment) {
      return new Folder();
    }
    const folder = await this.folderFrom(this.api.apiGet(`folder/${segment}`));
    if (hasId(folder)) {
      this.pushCachedItem(folder);
      this.folder = folder;
    }
    return folder;
  }

  /**
   * The cached folder once `folder/<id>` was fetched; else the folder a list already brought whole
   * (its properties are not downloaded again); else a load. It becomes current either way.
   */
  async getFolder(id: RecordId): Promise<Folder> {
    const segment = idSegment(id);
    if (!segment) {
      return new Folder();
    }
    const path = `folder/${segment}`;
    const folder = await this.readThroughItem(path, segment, async () => {
      const listed = this.lists.takeListedFolder(segment);
      if (listed && hasId(listed)) {
        this.pushCachedItem(listed);
        // Its properties came with the list: it counts as fetched until the cache is emptied.
        this.markLoaded(path);
        return listed;
      }
      return this.loadFolder(segment);
    });
    if (hasId(folder)) {
      this.folder = folder;
    }
    return folder;
  }

  /**
   * Starts the request that `getFolder` of that id is about to make, so it leaves without waiting
   * for what comes before it (the route's folder list); `getFolder` takes its answer. Nothing is
   * sent when `getFolder` would answer from the cache or from a list that brought the folder whole.
   */
  prefetchFolder(id: RecordId): void {
    const segment = idSegment(id);
    const path = `folder/${segment}`;
    if (!segment || this.recordFromCache(path, segment) || this.lists.hasListedFolder(segment)) {
      return;
    }
    this.api.prefetch(path);
  }

  /**
   * Sends the changes; the saved folder is patched into this cache, the current folder and the
   * lists' cache, so every screen shows it. A failure gives a folder without `id` and changes nothing.
   */
  async updateFolder(id: RecordId, body: FolderChanges): Promise<Folder> {
    const segment = idSegment(id);
    if (!segment) {
      return new Folder();
    }
    const data = await this.api.apiPatch(`folder/${segment}`, body);
    const folder = new Folder(isSource(data) ? data : undefined);
    if (!hasId(folder)) {
      return folder;
    }
    this.patchCachedItem(folder);
    const current = this.folder;
    // After a cache clearing the current folder is no longer the cached record: patch it too.
    if (current && current !== this.getCachedItem(folder.id) && sameId(current.id, folder.id)) {
      current.patch(folder);
    }
    // The lists' cache holds records of its own, built from the same reply.
    this.lists.updateCache(new Folder(data));
    return folder;
  }

  updateFolderStatus(id: RecordId, statusId: number | null | undefined): Promise<Folder> {
    return this.updateFolder(id, { folder_status_id: statusId });
  }

  /**
   * Archives the folder. The archived record replaces the cached one as a new object; holders of
   * the old record (the current folder, the lists) keep it.
   */
  async archiveFolder(id: RecordId): Promise<Folder> {
    const segment = idSegment(id);
    if (!segment) {
      return new Folder();
    }
    const deletedAt = dayjs().format('YYYY-MM-DD H:m:s');
    const folder = await this.folderFrom(
      this.api.apiPatch(`folder/${segment}`, { deleted_at: deletedAt }),
    );
    if (hasId(folder)) {
      this.pushCachedItem(folder);
    }
    return folder;
  }

  /** Links a property to a folder; the reply is the link (`folder_property`) as received. */
  async addPropertyid(
    folderId: RecordId,
    propertyId: RecordId,
    isDraft?: boolean | null,
  ): Promise<unknown> {
    const segment = idSegment(folderId);
    if (!segment) {
      return undefined;
    }
    return replyData(
      await this.api.apiSend('POST', `folder/${segment}/property`, {
        property_id: propertyId,
        is_draft: isDraft,
      }),
    );
  }

  /**
   * Hands the current folder to another consultant. Resolves with the reply's data (null when the
   * server sent none), or undefined after a failure or without a current folder.
   */
  async changeConsultant(consultantId: RecordId): Promise<unknown> {
    const segment = idSegment(this.folder?.id);
    if (!segment) {
      return undefined;
    }
    return replyData(
      await this.api.apiSend('PATCH', `folder/${segment}/consultant`, {
        consultant_id: consultantId,
      }),
    );
  }

  /** Sets the whole list of the current folder's required sub-directories; as `changeConsultant`. */
  async setFolderDirectories(ids: readonly number[]): Promise<unknown> {
    const segment = idSegment(this.folder?.id);
    if (!segment) {
      return undefined;
    }
    return replyData(
      await this.api.apiSend('PATCH', `folder/${segment}/directories`, { directories: ids }),
    );
  }

  /**
   * Asks the server to e-mail an export link to the administrators; resolves with the reply's data
   * (null when it carried none), or nothing when it failed.
   */
  async sendExportLink(folderId: RecordId): Promise<unknown> {
    const segment = idSegment(folderId);
    return segment
      ? replyData(await this.api.apiSend('GET', `folder/export/${segment}`))
      : undefined;
  }

  /** The property of the current folder with that id, or null. */
  getProperty(propertyId: RecordId): Property | null {
    return this.folder?.property?.find((property) => sameId(property.id, propertyId)) ?? null;
  }

  /** Forgets the current folder and every cached folder (sign-out). */
  reset(): void {
    this.folder = undefined;
    this.clearCache();
  }

  private async folderFrom(reply: Promise<unknown>): Promise<Folder> {
    const data = await reply;
    return new Folder(isSource(data) ? data : undefined);
  }
}
