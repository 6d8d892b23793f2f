import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BUILD_SETTINGS } from '../../build-settings.generated';

/** Start position of a map that has no marker to show. */
export interface MapSettings {
  lat?: number;
  lng?: number;
  zoom?: number;
}

const SETTINGS_FILE = 'assets/client/settings.json';
const DEFAULT_CLOUD_NAME = 'tessivo';

/**
 * The settings that make one build into one agency's application: built-in defaults, replaced at
 * start-up by the shipped settings file.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly http = inject(HttpClient);

  title = 'Tessivo';
  url_app = BUILD_SETTINGS.appUrl;
  country = 'fr';
  default_language = 'fr_FR';
  devise = 'EUR';
  unity = 'metric';
  map: MapSettings = {};
  /** Never taken from the settings file. */
  readonly maps_api_key = BUILD_SETTINGS.mapsApiKey;
  cloudinary_name = DEFAULT_CLOUD_NAME;
  upload_preset = BUILD_SETTINGS.uploadPreset;
  url_cgv?: string;
  url_cgu?: string;
  /** The image service's upload address; none until the settings file has been read. */
  uploadCloudUrl?: string;

  /** The image service's delivery address for the current account, ending with "/". */
  get cloudinary_url(): string {
    return `${BUILD_SETTINGS.imageDeliveryBase}${this.cloudAccount()}/`;
  }

  /** Reads the settings file; keeps the defaults when it cannot be read. Never fails. */
  async initialize(): Promise<void> {
    let file: unknown;
    try {
      file = await firstValueFrom(this.http.get<unknown>(SETTINGS_FILE));
    } catch {
      return;
    }
    if (typeof file !== 'object' || file === null || Array.isArray(file)) {
      return;
    }
    const source = file as Record<string, unknown>;
    this.title = text(source['title']);
    // An address stays an address: without one in the file the build's own is kept.
    this.url_app = text(source['url_app']) || BUILD_SETTINGS.appUrl;
    this.country = text(source['country']);
    this.default_language = text(source['default_language']);
    this.devise = text(source['devise']);
    this.unity = text(source['unity']);
    this.map = mapSettings(source['map']);
    this.cloudinary_name = text(source['cloudinary_name']);
    this.upload_preset = text(source['upload_preset']);
    this.uploadCloudUrl = `${BUILD_SETTINGS.imageUploadBase}v1_1/${this.cloudAccount()}/upload`;
    this.url_cgv = text(source['url_cgv']);
    this.url_cgu = text(source['url_cgu']);
  }

  /** True when the users must accept conditions of use or of sale. */
  needAcceptRgpd(): boolean {
    return !!this.url_cgu || !!this.url_cgv;
  }

  /** The account used in addresses: a file without a name falls back on the built-in account. */
  private cloudAccount(): string {
    return encodeURIComponent(this.cloudinary_name || DEFAULT_CLOUD_NAME);
  }
}

/** A text setting from the file; anything that is not a text leaves the setting empty. */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function mapSettings(value: unknown): MapSettings {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as MapSettings)
    : {};
}
