import { Injectable } from '@angular/core';

import { FileSystemService, LocalFile, mimeTypeOf } from '../file-system.service';

export interface FakeCopy {
  from: string;
  to: string;
}

/**
 * In-memory stand-in for {@link FileSystemService} (the real one needs IndexedDB or a phone):
 * `{ provide: FileSystemService, useClass: FakeFileSystemService }`.
 * `dataFiles` is the data directory; `sourceFiles` holds files outside it by full path.
 */
@Injectable()
export class FakeFileSystemService extends FileSystemService {
  readonly dataFiles = new Map<string, Blob>();
  readonly sourceFiles = new Map<string, Blob>();
  readonly copies: FakeCopy[] = [];
  /** Names whose reading fails although the file is there. */
  readonly unreadable = new Set<string>();

  /** Puts a file in the data directory (test setup). */
  putDataFile(name: string, content = 'bytes', type = mimeTypeOf(name)): void {
    this.dataFiles.set(name, new Blob([content], { type }));
  }

  override async copyToDataDirectory(
    sourceDirectory: string,
    fileName: string,
    newName: string,
  ): Promise<void> {
    const from = sourceDirectory + fileName;
    const blob = this.sourceFiles.get(from);
    if (!blob) {
      throw new Error(`File does not exist: ${from}`);
    }
    this.copies.push({ from, to: newName });
    this.dataFiles.set(newName, blob);
  }

  override async getDataFile(name: string): Promise<LocalFile | null> {
    const blob = this.dataFiles.get(name);
    if (!blob) {
      return null;
    }
    return { name, uri: `file:///data/${name}`, size: blob.size, mimeType: mimeTypeOf(name) };
  }

  override async readFile(file: LocalFile): Promise<Blob> {
    const blob = this.dataFiles.get(file.name);
    if (!blob || this.unreadable.has(file.name)) {
      throw new Error(`Cannot read ${file.name}`);
    }
    return new Blob([blob], { type: file.mimeType });
  }

  override async deleteDataFile(name: string): Promise<void> {
    if (!this.dataFiles.delete(name)) {
      throw new Error(`File does not exist: ${name}`);
    }
  }

  override async getDataFileUrl(name: string): Promise<string> {
    return `http://localhost/_capacitor_file_/data/${name}`;
  }
}
