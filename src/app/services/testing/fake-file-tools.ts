/*
 * Stands in for the upload service in tests. The queue lives in the injected key-value store under
 * FILE_LIST_KEY, so a test can fill or read it there, while uploads send nothing, are recorded in
 * uploaded and answer the batch set beforehand.
 */
import { Injectable, inject } from '@angular/core';

import { MediaType } from '../../models/media-type';
import { FILE_LIST_KEY, UploadBatch, UploadFile } from '../file-tools.service';
import { KeyValueStoreService } from '../key-value-store.service';

/** The upload queue in the key-value store, and uploads that answer `batch`. */
@Injectable()
export class FakeFileTools {
  private readonly store = inject(KeyValueStoreService);
  batch: UploadBatch = { replies: [], failed: [] };
  readonly uploaded: UploadFile[][] = [];

  async uploadBatch(files: UploadFile[]): Promise<UploadBatch> {
    this.uploaded.push(files);
    return this.batch;
  }

  async addFileToLocalStore(
    fileName: string,
    propertId: number,
    type: MediaType,
    folderId: number,
  ): Promise<void> {
    // Nothing stored yet counts as an empty queue.
    const queue = (await this.store.get<unknown[]>(FILE_LIST_KEY)) ?? [];
    await this.store.set(FILE_LIST_KEY, [...queue, { fileName, propertId, type, folderId }]);
  }

  /**
   * Drops every entry of that name, and gives true even when none matched.
   */
  async removeFileFromLocalStore(fileName: string): Promise<boolean> {
    const queue = (await this.store.get<{ fileName: string }[]>(FILE_LIST_KEY)) ?? [];
    await this.store.set(
      FILE_LIST_KEY,
      queue.filter((entry) => entry.fileName !== fileName),
    );
    return true;
  }
}
