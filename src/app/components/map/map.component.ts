import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';

import { MapItem } from '../../models/map-item';
import { Property } from '../../models/property';

/** The map of a folder's properties and points of interest (drawn once the maps screen exists). */
@Component({
  selector: 'app-map',
  template: `<div class="map" [class.full-height]="fullHeight()" data-testid="map"></div>`,
  styles: `
    :host {
      display: block;
    }
    .map {
      min-height: 240px;
      background: var(--ion-color-light, #f4f5f8);
    }
    .map.full-height {
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapComponent {
  readonly fullHeight = input(false, { transform: booleanAttribute });
  readonly properties = input<Property[]>([]);
  /** The folder's own list: the map applies the point-of-interest events to it. */
  readonly mapItems = input<MapItem[]>([]);
  readonly selectProperty = output<Property>();
}
