import { Pipe, PipeTransform, inject } from '@angular/core';

import { SettingsService } from '../services/settings.service';
import { formatNumber, intlLocale, toDisplayNumber } from './display-number';

/** A price in the settings' currency ("1 250 €"); no price gives the empty text. */
@Pipe({ name: 'price' })
export class PricePipe implements PipeTransform {
  private readonly settings = inject(SettingsService);

  transform(value: number | string | null | undefined): string {
    const price = toDisplayNumber(value);
    if (price === null) {
      return '';
    }
    const locale = intlLocale(this.settings.default_language);
    const digits = Number.isInteger(price) ? 0 : 2;
    const plain = { minimumFractionDigits: digits, maximumFractionDigits: digits };
    const currency = (this.settings.devise ?? '').trim().toUpperCase();
    if (!currency) {
      return formatNumber(price, locale, plain);
    }
    try {
      return formatNumber(price, locale, { ...plain, style: 'currency', currency });
    } catch {
      // A currency code the runtime does not know: show it after the number as it is.
      return `${formatNumber(price, locale, plain)} ${currency}`;
    }
  }
}
