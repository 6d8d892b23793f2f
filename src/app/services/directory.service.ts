import { Injectable, inject } from '@angular/core';

import { isSource } from '../models/base-model';
import { Directory } from '../models/directory';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';
import { idSegment, sameId } from './record-id';

/** A folder as the directory requests need it: the record, or its id. */
export type FolderRef = { id?: number | string | null } | number | string;

const GLOBAL_PATH = '/directory';

/**
 * The directories of the required documents. The cache holds the global two-level tree only, top
 * level in order of first arrival; a folder's list and a rating never enter it.
 */
@Injectable({ providedIn: 'root' })
export class DirectoryService extends CacheService<Directory> {
  private readonly api = inject(ApiService);

  /** The global tree, or a folder's required directories, always from the server. */
  async loadDirectories(folder?: FolderRef | null): Promise<Directory[]> {
    const global = folder === undefined || folder === null;
    const folderId = global ? undefined : folderSegment(folder);
    if (!global && !folderId) {
      return [];
    }
    const data = await this.api.apiGet(global ? GLOBAL_PATH : `/folder/${folderId}/directories`);
    if (!Array.isArray(data)) {
      return [];
    }
    const kept: Directory[] = [];
    for (const directory of data.map((element) => new Directory(element))) {
      if (!directory.isDeleted) {
        kept.push(withoutDeletedChildren(directory));
      } else if (global) {
        // Deleted since the tree was cached: it must not stay there either.
        this.removeCachedItem(directory);
      }
    }
    if (global) {
      this.storeTree(kept);
    }
    return kept;
  }

  /**
   * A folder's required directories from the server, or nothing when the request failed (the REST
   * client has alerted), for callers that must not take a failure for "nothing required".
   */
  async loadFolderDirectories(folder: FolderRef): Promise<Directory[] | undefined> {
    const folderId = folderSegment(folder);
    if (!folderId) {
      return undefined;
    }
    const outcome = await this.api.apiSend('GET', `/folder/${folderId}/directories`);
    if (!outcome.ok) {
      return undefined;
    }
    const data: unknown = outcome.data;
    return (Array.isArray(data) ? data : [])
      .map((element) => new Directory(element))
      .filter((directory) => !directory.isDeleted)
      .map(withoutDeletedChildren);
  }

  /**
   * The global tree from the cache once it was fetched and the cache holds some of it; a folder's
   * list always from the server.
   */
  async getDirectories(folder?: FolderRef | null): Promise<Directory[]> {
    if (folder !== undefined && folder !== null) {
      return this.loadDirectories(folder);
    }
    const cached = this.listFromCache(GLOBAL_PATH, this.cachedItems);
    return this.readThrough(cached && this.topLevel(), () => this.loadDirectories());
  }

  /** Creates a directory; resolves with the cached top-level list. */
  async createDirectory(directory: Directory): Promise<Directory[]> {
    await this.saveNewDirectory(directory);
    return this.topLevel();
  }

  /** Creates a directory and places it in the tree; the created record, or nothing on failure. */
  async saveNewDirectory(directory: Directory): Promise<Directory | undefined> {
    const data = await this.api.apiPost(GLOBAL_PATH, {
      name: directory.name,
      parent_id: directory.parent_id,
      description: directory.description,
    });
    const created = this.recordOf(data);
    if (!created || !this.holdsTree()) {
      // With no tree cached, the next global request loads it whole, this record included.
      return created;
    }
    const parentId = created.parentId;
    if (parentId === undefined) {
      this.pushCachedItem(created);
    } else {
      // An uncached parent gets nothing: a child never stands at the top level.
      const parent = this.getCachedItem(parentId);
      parent?.children.push(created);
    }
    return created;
  }

  /** Changes a directory; resolves with the cached top-level list. */
  async updateDirectory(directory: Directory): Promise<Directory[]> {
    await this.saveDirectory(directory);
    return this.topLevel();
  }

  /** Changes a directory and moves it in the tree; the saved record, or nothing on failure. */
  async saveDirectory(directory: Directory): Promise<Directory | undefined> {
    const id = idSegment(directory.id);
    if (!id) {
      return undefined;
    }
    const data = await this.api.apiPatch(`${GLOBAL_PATH}/${id}`, {
      name: directory.name,
      description: directory.description,
      parent_id: directory.parent_id,
    });
    const saved = this.recordOf(data);
    if (saved && this.holdsTree()) {
      this.updateDirInDossiers(saved);
    }
    return saved;
  }

  /** Records a folder's rating of a sub-directory; the updated record, or nothing on failure. */
  async voteDirectory(folder: FolderRef, directory: Directory): Promise<Directory | undefined> {
    const folderId = folderSegment(folder);
    const id = idSegment(directory.id);
    if (!folderId || !id) {
      return undefined;
    }
    const data = await this.api.apiPatch(`/folder/${folderId}/directories/${id}`, {
      directory_status_id: directory.directory_status_id,
    });
    return isSource(data) ? new Directory(data) : undefined;
  }

  /** Forgets the tree (sign-out). */
  reset(): void {
    this.clearCache();
  }

  /**
   * Puts a saved directory where its parent says, leaving one copy in the tree: under a cached
   * top-level parent, or at the top level. A patched record keeps its children unless the reply
   * carries some.
   */
  private updateDirInDossiers(saved: Directory): void {
    const parentId = saved.parentId;
    if (parentId !== undefined) {
      this.removeCachedItem(saved);
      for (const top of this.cachedItems) {
        if (!sameId(top.id, parentId)) {
          removeChild(top, saved);
        }
      }
      const parent = this.getCachedItem(parentId);
      if (!parent || sameId(parent.id, saved.id)) {
        return;
      }
      const child = parent.children.find((item) => sameId(item.id, saved.id));
      if (child) {
        child.patch(saved);
      } else {
        parent.children.push(saved);
      }
      return;
    }
    for (const top of this.cachedItems) {
      removeChild(top, saved);
    }
    this.patchCachedItem(saved);
  }

  /** Replaces or appends the loaded top-level records; a record now a child leaves the top level. */
  private storeTree(directories: Directory[]): void {
    for (const directory of directories) {
      this.pushCachedItem(directory);
    }
    for (const directory of directories) {
      for (const child of directory.children) {
        this.removeCachedItem(child);
      }
    }
  }

  /** A new list of the cached top-level records themselves, so later patches show in it. */
  private topLevel(): Directory[] {
    return this.cachedItems.filter((directory) => !directory.isDeleted);
  }

  private holdsTree(): boolean {
    return this.cachedItems.length > 0;
  }

  /** The record a reply carries, without its deleted children; nothing when it carries none. */
  private recordOf(data: unknown): Directory | undefined {
    if (!isSource(data)) {
      return undefined;
    }
    const directory = new Directory(data);
    if (idSegment(directory.id) === undefined) {
      return undefined;
    }
    return withoutDeletedChildren(directory);
  }
}

function folderSegment(folder: FolderRef): string | undefined {
  return idSegment(typeof folder === 'object' ? folder.id : folder);
}

/** Drops the deleted sub-directories; the record keeps knowing whether the reply had a list. */
function withoutDeletedChildren(directory: Directory): Directory {
  directory.children = directory.children.filter((child) => !child.isDeleted);
  return directory;
}

function removeChild(parent: Directory, directory: Directory): void {
  const index = parent.children.findIndex((child) => sameId(child.id, directory.id));
  if (index >= 0) {
    parent.children.splice(index, 1);
  }
}
