import { Pipe, PipeTransform } from '@angular/core';

import { DEFAULT_MAP_ITEM_ICON, isMapItemIcon } from '../models/map-item-icon';

/** The map's marker pictures; anything else draws as a property without an opinion. */
const MARKERS = ['marker_none', 'marker_like', 'marker_dislike', 'multi'];

/**
 * The address of a marker picture: a point-of-interest icon key with `poi` true ("info" for an
 * unknown key), else one of the map's marker names. Relative to the page, like every asset.
 */
@Pipe({ name: 'markerUrl' })
export class MarkerUrlPipe implements PipeTransform {
  transform(name: string | null | undefined, poi = false): string {
    if (poi) {
      return `assets/markers/poi/${isMapItemIcon(name) ? name : DEFAULT_MAP_ITEM_ICON}.svg`;
    }
    return `assets/markers/${name && MARKERS.includes(name) ? name : 'marker_none'}.svg`;
  }
}
