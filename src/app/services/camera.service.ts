import { Injectable, InjectionToken, inject } from '@angular/core';
import { Camera, MediaType, MediaTypeSelection } from '@capacitor/camera';
import type { CameraPlugin, MediaResult } from '@capacitor/camera';

export type CameraPort = Pick<CameraPlugin, 'takePhoto' | 'recordVideo' | 'chooseFromGallery'>;

/**
 * The camera plug-in; tests hand in their own. Wrapped because the plug-in object answers every
 * member name, `ngOnDestroy` included, which the injector would call.
 */
export const CAMERA_PLUGIN = new InjectionToken<CameraPort>('camera plugin', {
  providedIn: 'root',
  factory: () => ({
    takePhoto: (options) => Camera.takePhoto(options),
    recordVideo: (options) => Camera.recordVideo(options),
    chooseFromGallery: (options) => Camera.chooseFromGallery(options),
  }),
});

export type MediaKind = 'photo' | 'video';

/** A photo or video that the camera took or the gallery gave. */
export interface CapturedMedia {
  readonly kind: MediaKind;
  /** The native file address; only on a phone. */
  readonly uri?: string;
  /** An address the web view can show (`blob:` in a browser). */
  readonly webPath?: string;
  /** jpeg, png, mp4...; when the platform tells. */
  readonly format?: string;
}

/** Where one picture comes from: the camera or the photo library. */
export type PictureSource = 'camera' | 'library';

/** A picture's quality (0-100) and the size it is brought down to before it is handed out. */
export interface PictureOptions {
  quality: number;
  width: number;
  height: number;
}

export interface GalleryOptions {
  media?: MediaKind | 'all';
  multiple?: boolean;
}

/** The address to read the media from: the native file when there is one, else the web one. */
export function mediaAddress(media: CapturedMedia): string | undefined {
  return media.uri ?? media.webPath;
}

/**
 * Camera, video recorder and photo library. In a browser the camera falls back to a file input.
 * Each operation rejects when the user cancels or the platform refuses.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  protected readonly plugin = inject(CAMERA_PLUGIN);

  async takePhoto(quality = 90): Promise<CapturedMedia> {
    return toMedia(
      await this.plugin.takePhoto({ quality, correctOrientation: true, webUseInput: true }),
    );
  }

  /** A video from the recorder; phones only (the plug-in has no web recorder). */
  async recordVideo(): Promise<CapturedMedia> {
    return toMedia(await this.plugin.recordVideo({ saveToGallery: false, isPersistent: true }));
  }

  /** One picture, as a file address on a phone, from the camera or the library. */
  async getPicture(source: PictureSource, options: PictureOptions): Promise<CapturedMedia> {
    const size = {
      quality: options.quality,
      targetWidth: options.width,
      targetHeight: options.height,
      correctOrientation: true,
      webUseInput: true,
    };
    if (source === 'camera') {
      return toMedia(await this.plugin.takePhoto(size));
    }
    const { results } = await this.plugin.chooseFromGallery({
      ...size,
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
    });
    if (!results[0]) {
      throw new Error('No picture chosen');
    }
    return toMedia(results[0]);
  }

  async chooseFromGallery(options: GalleryOptions = {}): Promise<CapturedMedia[]> {
    const { results } = await this.plugin.chooseFromGallery({
      mediaType: selection(options.media ?? 'photo'),
      allowMultipleSelection: options.multiple ?? false,
      webUseInput: true,
    });
    return results.map(toMedia);
  }
}

function selection(media: MediaKind | 'all'): MediaTypeSelection {
  switch (media) {
    case 'video':
      return MediaTypeSelection.Video;
    case 'all':
      return MediaTypeSelection.All;
    default:
      return MediaTypeSelection.Photo;
  }
}

function toMedia(result: MediaResult): CapturedMedia {
  return {
    kind: result.type === MediaType.Video ? 'video' : 'photo',
    uri: result.uri,
    webPath: result.webPath,
    format: result.metadata?.format,
  };
}
