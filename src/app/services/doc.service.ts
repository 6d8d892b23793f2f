import { Injectable, inject } from '@angular/core';

import { isSource } from '../models/base-model';
import { Document } from '../models/document';
import { DocumentType } from '../models/document-type';
import { FolderDocumentsService } from './folder-documents.service';
import { hasId, idSegment, RecordId } from './record-id';
import { replyData } from './reply-data';
import { UserService } from './user.service';

/**
 * The documents that a client supplies for the folder's required directories (type DOCUMENT),
 * single documents by id, their review, renaming and deletion, and new profile pictures.
 */
@Injectable({ providedIn: 'root' })
export class DocService extends FolderDocumentsService {
  private readonly users = inject(UserService);

  protected readonly documentType = DocumentType.DOCUMENT;

  /** The folder's required documents, always from the server; nothing when the request failed. */
  loadDocuments(folderId: RecordId): Promise<Document[] | undefined> {
    return this.loadFolderDocuments(folderId);
  }

  /** The folder's required documents, from the cache once its list was loaded; as `loadDocuments`. */
  getDocuments(folderId: RecordId): Promise<Document[] | undefined> {
    return this.getFolderDocuments(folderId);
  }

  /**
   * One document from the server; only required and useful documents are accepted: undefined for
   * another type, and after a failed request.
   */
  async loadDocument(id: RecordId): Promise<Document | undefined> {
    const segment = idSegment(id);
    if (!segment) {
      return undefined;
    }
    const data = await this.api.apiGet(`document/${segment}`);
    const document = new Document(isSource(data) ? data : undefined);
    const type = document.document_type_id;
    if (!hasId(document) || (type !== DocumentType.DOCUMENT && type !== DocumentType.USEFUL)) {
      return undefined;
    }
    this.pushCachedItem(document);
    return document;
  }

  /** Any cached document of that id, whatever was requested before; else a load. */
  async getDocument(id: RecordId): Promise<Document | undefined> {
    return this.getCachedItem(id) ?? this.loadDocument(id);
  }

  /**
   * Records an uploaded file as one of the folder's required documents. Only the type DOCUMENT is
   * accepted: any other sends nothing and gives undefined.
   */
  async postDocument(
    publicId: string,
    typeId: number,
    directoryId: number | null | undefined,
    folderId: RecordId,
  ): Promise<Document[] | undefined> {
    if (typeId !== DocumentType.DOCUMENT) {
      return undefined;
    }
    return this.createFolderDocument(
      { public_id: publicId, document_type_id: typeId, document_directory_id: directoryId },
      folderId,
    );
  }

  /**
   * Records an uploaded profile picture. Resolves with the reply's data (null when the server
   * sent none), or undefined after a failure.
   */
  async postProfileDoc(publicId: string, profileId: RecordId): Promise<unknown> {
    return replyData(
      await this.api.apiSend('POST', 'document', {
        public_id: publicId,
        document_type_id: DocumentType.AVATAR,
        profile_id: profileId,
      }),
    );
  }

  /**
   * Accepts or refuses a document (consultants and administrators only: null for anyone else,
   * with no request). A failure gives a document without `id`.
   */
  async patchDocStatus(id: RecordId, statusId: number): Promise<Document | null> {
    if (!this.users.isConsultant()) {
      return null;
    }
    const segment = idSegment(id);
    if (!segment) {
      return new Document();
    }
    const data = await this.api.apiPatch(`document/${segment}`, { document_status_id: statusId });
    return new Document(isSource(data) ? data : undefined);
  }

  /** Deletes a document; the reply's data, null when none came, undefined after a failure. */
  async deleteDoc(id: RecordId): Promise<unknown> {
    const segment = idSegment(id);
    return segment ? replyData(await this.api.apiSend('DELETE', `document/${segment}`)) : undefined;
  }

  /** Renames a document; the reply's data (the renamed document), as `deleteDoc`. */
  async updateDocName(id: RecordId, name: string): Promise<unknown> {
    const segment = idSegment(id);
    return segment
      ? replyData(await this.api.apiSend('PATCH', `document/${segment}`, { name }))
      : undefined;
  }
}
