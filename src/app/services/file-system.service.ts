import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesystemPlugin } from '@capacitor/filesystem';

export type FilesystemPort = Pick<
  FilesystemPlugin,
  'copy' | 'writeFile' | 'stat' | 'readFile' | 'deleteFile' | 'getUri'
>;

/**
 * The file-system plug-in; tests hand in their own. Wrapped because the plug-in object answers
 * every member name, `ngOnDestroy` included, which the injector would call.
 */
export const FILESYSTEM_PLUGIN = new InjectionToken<FilesystemPort>('filesystem plugin', {
  providedIn: 'root',
  factory: () => ({
    copy: (options) => Filesystem.copy(options),
    writeFile: (options) => Filesystem.writeFile(options),
    stat: (options) => Filesystem.stat(options),
    readFile: (options) => Filesystem.readFile(options),
    deleteFile: (options) => Filesystem.deleteFile(options),
    getUri: (options) => Filesystem.getUri(options),
  }),
});

/** A file of the application's data directory. */
export interface LocalFile {
  readonly name: string;
  /** The platform's address of the file (a `file://` address on a phone). */
  readonly uri: string;
  readonly size: number;
  /** Guessed from the name's extension; empty when unknown. */
  readonly mimeType: string;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  pdf: 'application/pdf',
};

export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? '');
}

/** Addresses the web view itself can read (what the browser's camera and file inputs give). */
const WEB_ADDRESS = /^(blob:|data:|https?:)/i;

/**
 * The application's data directory on the device: copies of captured media and the files
 * they are sent from.
 */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  protected readonly plugin = inject(FILESYSTEM_PLUGIN);

  /**
   * Copies `fileName` from `sourceDirectory` (an absolute path or address ending with "/") into
   * the data directory under `newName`.
   */
  async copyToDataDirectory(
    sourceDirectory: string,
    fileName: string,
    newName: string,
  ): Promise<void> {
    const source = sourceDirectory + fileName;
    if (WEB_ADDRESS.test(source) && !Capacitor.isNativePlatform()) {
      // In a browser the "file" is only an address of the page: fetch its bytes and store them.
      const reply = await fetch(source);
      if (!reply.ok) {
        throw new Error(`Cannot read ${fileName}`);
      }
      await this.plugin.writeFile({
        path: newName,
        data: await reply.blob(),
        directory: Directory.Data,
      });
      return;
    }
    await this.plugin.copy({ from: source, to: newName, toDirectory: Directory.Data });
  }

  /** The data-directory file of that name, or null when there is none. Never creates it. */
  async getDataFile(name: string): Promise<LocalFile | null> {
    try {
      const info = await this.plugin.stat({ path: name, directory: Directory.Data });
      if (info.type !== 'file') {
        return null;
      }
      return { name, uri: info.uri, size: info.size, mimeType: mimeTypeOf(name) };
    } catch {
      return null;
    }
  }

  /** The whole file in memory, typed with its media type. */
  async readFile(file: LocalFile): Promise<Blob> {
    const { data } = await this.plugin.readFile({ path: file.name, directory: Directory.Data });
    if (data instanceof Blob) {
      return file.mimeType && data.type !== file.mimeType
        ? new Blob([data], { type: file.mimeType })
        : data;
    }
    // Native platforms hand the bytes back in base64.
    return new Blob([base64ToBytes(data)], { type: file.mimeType });
  }

  async deleteDataFile(name: string): Promise<void> {
    await this.plugin.deleteFile({ path: name, directory: Directory.Data });
  }

  /**
   * An address of the data-directory file that the web view can show (img or video source). In a
   * browser the files live in IndexedDB: the address is then an object URL of its bytes, which the
   * caller may release with `URL.revokeObjectURL`.
   */
  async getDataFileUrl(name: string): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      const file = await this.getDataFile(name);
      if (!file) {
        throw new Error(`File does not exist: ${name}`);
      }
      return URL.createObjectURL(await this.readFile(file));
    }
    const { uri } = await this.plugin.getUri({ path: name, directory: Directory.Data });
    return Capacitor.convertFileSrc(uri);
  }

  /**
   * The native path of an address that the camera gave. Capacitor already hands out file
   * addresses; only a query after the file name has to go.
   */
  async resolveNativePath(address: string): Promise<string> {
    const slash = address.lastIndexOf('/');
    const query = address.indexOf('?', slash + 1);
    return query < 0 ? address : address.slice(0, query);
  }
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}
