import { Injectable } from '@angular/core';

import { Document } from '../models/document';
import { DocumentType } from '../models/document-type';
import { FolderDocumentsService } from './folder-documents.service';
import { RecordId } from './record-id';

/** The useful documents that the consultant gives the client (type USEFUL). */
@Injectable({ providedIn: 'root' })
export class UsefulService extends FolderDocumentsService {
  protected readonly documentType = DocumentType.USEFUL;

  /** The folder's useful documents, always from the server; nothing when the request failed. */
  loadUsefuls(folderId: RecordId): Promise<Document[] | undefined> {
    return this.loadFolderDocuments(folderId);
  }

  /** The folder's useful documents, from the cache once its list was loaded; as `loadUsefuls`. */
  getUsefuls(folderId: RecordId): Promise<Document[] | undefined> {
    return this.getFolderDocuments(folderId);
  }

  /** Records an uploaded file as a useful document of the folder; `name` only when not empty. */
  postUseful(publicId: string, folderId: RecordId, name?: string | null): Promise<Document[]> {
    const body: Record<string, unknown> = {
      public_id: publicId,
      document_type_id: DocumentType.USEFUL,
      document_directory_id: 0,
    };
    if (name) {
      body['name'] = name;
    }
    return this.createFolderDocument(body, folderId);
  }
}
