import { inject } from '@angular/core';

import { isSource } from '../models/base-model';
import { Document } from '../models/document';
import { DocumentType } from '../models/document-type';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';
import { hasId, idSegment, RecordId } from './record-id';

/**
 * Replies of a folder's document list still on their way, by REST client: the services of the
 * different types (the progress pill and the useful documents of one screen) share one request.
 */
const pendingLists = new WeakMap<ApiService, Map<string, Promise<unknown>>>();

function sharedGet(api: ApiService, path: string): Promise<unknown> {
  let pending = pendingLists.get(api);
  if (!pending) {
    pending = new Map();
    pendingLists.set(api, pending);
  }
  let reply = pending.get(path);
  if (!reply) {
    const requests = pending;
    reply = api.apiGet(path).finally(() => requests.delete(path));
    requests.set(path, reply);
  }
  return reply;
}

/**
 * The last answered document list of each folder path, by REST client, with the types whose
 * service has read it: the other type's service takes it instead of asking the server again (the
 * progress pill and the useful documents of one folder page ask for the same list one after the
 * other). Dropped when the cache of the service that asked for it is emptied.
 */
interface AnsweredList {
  data: unknown[];
  askedBy: DocumentType;
  readBy: Set<DocumentType>;
}
const answeredLists = new WeakMap<ApiService, Map<string, AnsweredList>>();

function answeredOf(api: ApiService): Map<string, AnsweredList> {
  let answered = answeredLists.get(api);
  if (!answered) {
    answered = new Map();
    answeredLists.set(api, answered);
  }
  return answered;
}

/**
 * Base of the services that serve one type of a folder's documents. The server gives a folder's
 * documents of every type in one list; each service keeps its own type and remembers which cached
 * documents belong to which folder (a document carries no folder).
 */
export abstract class FolderDocumentsService extends CacheService<Document> {
  protected readonly api = inject(ApiService);

  /** The type of document this service serves. */
  protected abstract readonly documentType: DocumentType;

  /**
   * The folders whose documents were loaded since the cache was last emptied, with the ids of
   * their documents (those of the last load and those created since).
   */
  protected readonly cachedFoldersId = new Map<number, Set<number>>();

  /** The folder bookkeeping empties together with the cache, and so do the lists it asked for. */
  override clearCache(): void {
    super.clearCache();
    this.cachedFoldersId.clear();
    const answered = answeredOf(this.api);
    for (const [path, list] of answered) {
      if (list.askedBy === this.documentType) {
        answered.delete(path);
      }
    }
  }

  /** Forgets every document (sign-out). */
  reset(): void {
    this.clearCache();
  }

  /**
   * The folder's documents of this type, always from the server (a request already on its way
   * counts), in the reply's order; nothing when the request failed (the REST client has alerted),
   * so that a failure never reads as "no document".
   */
  protected async loadFolderDocuments(folderId: RecordId): Promise<Document[] | undefined> {
    const segment = idSegment(folderId);
    if (!segment) {
      return [];
    }
    const path = `/folder/${segment}/document`;
    const data = await sharedGet(this.api, path);
    if (data === undefined) {
      return undefined;
    }
    if (!Array.isArray(data)) {
      return [];
    }
    answeredOf(this.api).set(path, {
      data,
      askedBy: this.documentType,
      readBy: new Set([this.documentType]),
    });
    return this.keepFolderDocuments(segment, data);
  }

  /** This type's documents of a list reply, cached as the folder's. */
  private keepFolderDocuments(segment: string, data: unknown[]): Document[] {
    const kept = data
      .filter(isSource)
      .map((source) => new Document(source))
      .filter((document) => document.document_type_id === this.documentType);
    this.pushCachedItems(kept);
    this.cachedFoldersId.set(Number(segment), new Set(kept.filter(hasId).map(idOf)));
    return kept;
  }

  /**
   * The folder's cached documents once its list was loaded and one of them is still cached; else
   * a load, with its answer to a failure.
   */
  protected async getFolderDocuments(folderId: RecordId): Promise<Document[] | undefined> {
    const segment = idSegment(folderId);
    if (!segment) {
      return [];
    }
    const cached = this.cachedDocumentsOf(Number(segment));
    return this.readThrough(cached.length > 0 ? cached : undefined, async () => {
      const answered = answeredOf(this.api).get(`/folder/${segment}/document`);
      if (answered && !answered.readBy.has(this.documentType)) {
        answered.readBy.add(this.documentType);
        return this.keepFolderDocuments(segment, answered.data);
      }
      return this.loadFolderDocuments(segment);
    });
  }

  /**
   * Creates the document record, then attaches it to the folder. Gives the folder's documents,
   * the new one included; after a failure, the list as it was (the REST client has alerted).
   */
  protected async createFolderDocument(
    body: Record<string, unknown>,
    folderId: RecordId,
  ): Promise<Document[]> {
    const segment = idSegment(folderId);
    if (!segment) {
      return [];
    }
    const folder = Number(segment);
    const data = await this.api.apiPost('document', body);
    const created = new Document(isSource(data) ? data : undefined);
    if (!hasId(created)) {
      return this.cachedDocumentsOf(folder);
    }
    const attached = await this.api.apiSend('POST', `folder/${segment}/document`, {
      document_id: created.id,
    });
    if (!attached.ok) {
      // Not attached: the folder does not hold it, so the list must not show it.
      return this.cachedDocumentsOf(folder);
    }
    this.pushCachedItem(created);
    const ids = this.cachedFoldersId.get(folder);
    if (!ids) {
      // The folder's list was never loaded: the new document is all that is known of it.
      return [created];
    }
    ids.add(idOf(created));
    return this.cachedDocumentsOf(folder);
  }

  private cachedDocumentsOf(folder: number): Document[] {
    const ids = this.cachedFoldersId.get(folder);
    return ids ? this.cachedItems.filter((document) => ids.has(idOf(document))) : [];
  }
}

function idOf(document: Document): number {
  return Number(document.id);
}
