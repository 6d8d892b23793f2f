import { Injectable, inject } from '@angular/core';

import { isSource } from '../models/base-model';
import { MapItem } from '../models/map-item';
import { ApiService } from './api.service';
import { idSegment } from './record-id';

/** Sends a folder's points of interest; keeps no cache (the folder record holds them). */
@Injectable({ providedIn: 'root' })
export class MapItemService {
  private readonly api = inject(ApiService);

  /** Creates the item; a failure gives an item without `id`. */
  async addItem(item: MapItem): Promise<MapItem> {
    return mapItemFrom(await this.api.apiPost('mapitem', body(item)));
  }

  /** Saves the item; a failure (or an item without id) gives an item without `id`. */
  async updateItem(item: MapItem): Promise<MapItem> {
    const segment = idSegment(item.id);
    return mapItemFrom(
      segment ? await this.api.apiPatch(`mapitem/${segment}`, body(item)) : undefined,
    );
  }

  /**
   * Deletes the item. Resolves with the item built from the reply (empty when it carried none), or
   * undefined after a failure, so the caller can tell the two apart.
   */
  async deleteItem(item: MapItem): Promise<MapItem | undefined> {
    const segment = idSegment(item.id);
    if (!segment) {
      return undefined;
    }
    const outcome = await this.api.apiSend('DELETE', `mapitem/${segment}`);
    return outcome.ok ? mapItemFrom(outcome.data) : undefined;
  }
}

function body(item: MapItem) {
  return {
    folder_id: item.folder_id,
    lat: item.lat ?? null,
    lng: item.lng ?? null,
    icon: item.icon,
    name: item.name,
  };
}

function mapItemFrom(data: unknown): MapItem {
  return new MapItem(isSource(data) ? data : undefined);
}
