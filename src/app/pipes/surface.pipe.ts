import { Pipe, PipeTransform, inject } from '@angular/core';

import { SettingsService } from '../services/settings.service';
import { formatNumber, intlLocale, toDisplayNumber } from './display-number';

const SQUARE_FEET_PER_SQUARE_METRE = 10.7639;

/**
 * A surface, stored in square metres, in the settings' unit system: "75 m²", or "807 ft²" with
 * the imperial system. No surface gives the empty text.
 */
@Pipe({ name: 'surface' })
export class SurfacePipe implements PipeTransform {
  private readonly settings = inject(SettingsService);

  transform(value: number | string | null | undefined): string {
    const surface = toDisplayNumber(value);
    if (surface === null) {
      return '';
    }
    const locale = intlLocale(this.settings.default_language);
    if ((this.settings.unity ?? '').trim().toLowerCase() === 'imperial') {
      const feet = surface * SQUARE_FEET_PER_SQUARE_METRE;
      return `${formatNumber(feet, locale, { maximumFractionDigits: 0 })} ft²`;
    }
    return `${formatNumber(surface, locale, { maximumFractionDigits: 2 })} m²`;
  }
}
