import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { MapItem } from '../../models/map-item';
import { Property } from '../../models/property';

/** Travel times from the folder's points of interest to one property (filled in with the routes). */
@Component({
  selector: 'app-property-routes',
  template: `<div class="property-routes" data-testid="property-routes"></div>`,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PropertyRoutesComponent {
  /** Routes start from this property's position, as it was when first given. */
  readonly property = input<Property | null | undefined>(undefined);
  /** The folder's points of interest; the block shows nothing without any. */
  readonly mapItems = input<MapItem[]>([]);
}
