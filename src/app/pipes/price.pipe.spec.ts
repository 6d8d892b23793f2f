/*
 * Checks price texts for different values, currencies and languages. The settings object is shared
 * by the tests and changed by some, so it is reset before each.
 */
import { TestBed } from '@angular/core/testing';

import { SettingsService } from '../services/settings.service';
import { PricePipe } from './price.pipe';

// French number formats: narrow no-break space between thousands, no-break space before the sign.
const NNBSP = '\u202f';
/**
 * Written as escapes, since these spaces look like ordinary ones but would fail the comparison.
 */
const NBSP = '\u00a0';

describe('PricePipe', () => {
  const settings = { devise: 'EUR', default_language: 'fr_FR' };
  let pipe: PricePipe;

  beforeEach(() => {
    settings.devise = 'EUR';
    settings.default_language = 'fr_FR';
    TestBed.configureTestingModule({
      providers: [PricePipe, { provide: SettingsService, useValue: settings }],
    });
    pipe = TestBed.inject(PricePipe);
  });

  // Cents appear when there are some: 1250 has none, 1250.5 gives `250,50`. Zero is a price,
  // unlike empty or unreadable values.
  it.each([
    [1250, `1${NNBSP}250${NBSP}€`],
    [850, `850${NBSP}€`],
    [0, `0${NBSP}€`],
    [1250.5, `1${NNBSP}250,50${NBSP}€`],
    ['980', `980${NBSP}€`],
    ['1200,5', `1${NNBSP}200,50${NBSP}€`],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
  ])('%j gives %j in euros', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  // `EURO` isn't a three-letter code, which `Intl` rejects, so it follows the plain number. An
  // empty or unknown language falls back to French.
  it.each([
    ['usd', 'fr_FR', 1200, `1${NNBSP}200${NBSP}$US`],
    ['GBP', 'en_GB', 1250, '£1,250'],
    ['', 'fr_FR', 1250, `1${NNBSP}250`],
    ['EURO', 'fr_FR', 1250, `1${NNBSP}250 EURO`],
    ['EUR', '', 90, `90${NBSP}€`],
    ['EUR', 'xx_YY', 90, `90${NBSP}€`],
  ])('currency %j, language %j: %j gives %j', (devise, language, value, expected) => {
    // The pipe already exists here, so it has to read the settings at each call.
    settings.devise = devise;
    settings.default_language = language;
    expect(pipe.transform(value)).toBe(expected);
  });
});
