import { Injectable, inject } from '@angular/core';

import { isSource } from '../models/base-model';
import { Folder } from '../models/folder';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';
import { idSegment, RecordId, sameId } from './record-id';
import { UserService } from './user.service';

/**
 * Folder lists: a consultant's folders and a client's folders. One record per folder id, whichever
 * list brought it; the current folder of `FolderService` is a separate record.
 */
@Injectable({ providedIn: 'root' })
export class FoldersService extends CacheService<Folder> {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  /** The list paths whose last load failed (the REST client has alerted). */
  private readonly failedPaths = new Set<string>();
  /**
   * By folder id, the whole folder as the last list reply gave it (properties included), until
   * `takeListedFolder` builds the folder page's own record from it.
   */
  private readonly listedSources = new Map<number, object>();

  /** The consultant's folders, always from the server. */
  loadFoldersByConsultant(id?: RecordId): Promise<Folder[]> {
    const consultantId = this.consultantId(id);
    return consultantId ? this.loadList(`folder/consultant/${consultantId}`) : Promise.resolve([]);
  }

  /**
   * The consultant's folders: `id` counts only for an administrator, everyone else gets their own.
   * Answered from the cache once that list was fetched and the cache holds one of its folders.
   */
  async getFoldersByConsultant(id?: RecordId): Promise<Folder[]> {
    const consultantId = this.consultantId(id);
    if (!consultantId) {
      return [];
    }
    const path = `folder/consultant/${consultantId}`;
    return this.readThroughList(
      path,
      (folder) => sameId(folder.consultant?.id ?? folder.consultant_id, consultantId),
      () => this.loadList(path),
    );
  }

  /** A client's folders (the signed-in user's without an id), always from the server. */
  loadFoldersByClient(id?: RecordId): Promise<Folder[]> {
    const clientId = this.clientId(id);
    return clientId ? this.loadList(`folder/client/${clientId}`) : Promise.resolve([]);
  }

  /** The signed-in user's folders as a client, through the cache. */
  getFoldersByClient(): Promise<Folder[]> {
    return this.readThroughClient(this.clientId());
  }

  /** The first folder of a client, through the cache; null when the client has none. */
  async getClientFolder(clientId: RecordId): Promise<Folder | null> {
    const folders = await this.readThroughClient(this.clientId(clientId));
    return folders[0] ?? null;
  }

  /** Patches the cached record of that folder in place, or caches the folder. */
  updateCache(folder: Folder): void {
    this.patchCachedItem(folder);
  }

  /**
   * Whether the last load of the signed-in client's folders failed, so that an empty list says
   * nothing about the folders the client has.
   */
  clientFoldersFailed(): boolean {
    const clientId = this.clientId();
    return !!clientId && this.failedPaths.has(`folder/client/${clientId}`);
  }

  /** True when the last list reply brought that folder whole (the folder page will not ask it). */
  hasListedFolder(id: RecordId): boolean {
    return this.listedSources.has(Number(idSegment(id)));
  }

  /**
   * A new record of the folder, built from the last list reply that carried its properties, once:
   * the folder service keeps it, and asks the server when its own cache is emptied. Nothing when
   * no list gave that folder whole since this cache was last emptied.
   */
  takeListedFolder(id: RecordId): Folder | undefined {
    const key = Number(idSegment(id));
    const source = this.listedSources.get(key);
    this.listedSources.delete(key);
    return source ? new Folder(source) : undefined;
  }

  /** The list replies kept for `takeListedFolder` go with the records. */
  override clearCache(): void {
    super.clearCache();
    this.listedSources.clear();
  }

  /** Forgets every folder (sign-out). */
  reset(): void {
    this.clearCache();
    this.failedPaths.clear();
  }

  private async readThroughClient(clientId: string | undefined): Promise<Folder[]> {
    if (!clientId) {
      return [];
    }
    const path = `folder/client/${clientId}`;
    return this.readThroughList(
      path,
      (folder) => sameId(folder.client?.id, clientId),
      () => this.loadList(path),
    );
  }

  /** The list in the reply's order; every folder also goes into the cache. */
  private async loadList(path: string): Promise<Folder[]> {
    const data = await this.api.apiGet(path);
    if (Array.isArray(data)) {
      this.failedPaths.delete(path);
    } else {
      this.failedPaths.add(path);
    }
    // Elements that are no objects would give folders without an id, which no screen can open.
    const sources = Array.isArray(data) ? data.filter(isSource) : [];
    const folders = sources.map((source) => new Folder(source));
    this.pushCachedItems(folders);
    sources.forEach((source, index) => {
      const id = idSegment(folders[index].id);
      if (id && Array.isArray((source as { property?: unknown }).property)) {
        this.listedSources.set(Number(id), source);
      }
    });
    return folders;
  }

  /** The administrator's choice of consultant, otherwise the signed-in user. */
  private consultantId(id?: RecordId): string | undefined {
    if (isGiven(id) && this.users.isAdmin()) {
      return idSegment(id);
    }
    return idSegment(this.users.getUser?.id);
  }

  private clientId(id?: RecordId): string | undefined {
    return idSegment(isGiven(id) ? id : this.users.getUser?.id);
  }
}

function isGiven(id: RecordId): id is number | string {
  return id !== undefined && id !== null && id !== '';
}
