/*
 * Checks how a surface in square metres is written, by unit system, with French number formatting
 * and with missing or unreadable values.
 */
import { TestBed } from '@angular/core/testing';

import { SettingsService } from '../services/settings.service';
import { SurfacePipe } from './surface.pipe';

/**
 * French formatting puts this narrow no-break space between thousands; an ordinary space in the
 * expected text would not match.
 */
const NNBSP = '\u202f';

describe('SurfacePipe', () => {
  const settings = { unity: 'metric', default_language: 'fr_FR' };
  let pipe: SurfacePipe;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [SurfacePipe, { provide: SettingsService, useValue: settings }],
    });
    pipe = TestBed.inject(SurfacePipe);
  });

  // The imperial rows round to whole feet: 75 × 10.7639 = 807.29 gives 807, and 100 × 10.7639 =
  // 1076.39 gives 1 076.
  it.each([
    ['metric', 75, '75 m²'],
    ['metric', 45.5, '45,5 m²'],
    ['metric', 1200, `1${NNBSP}200 m²`],
    ['metric', '32', '32 m²'],
    ['', 75, '75 m²'],
    ['imperial', 75, '807 ft²'],
    ['Imperial', 100, `1${NNBSP}076 ft²`],
    ['metric', null, ''],
    ['metric', undefined, ''],
    ['metric', 'grand', ''],
  ])('%j: %j gives %j', (unity, value, expected) => {
    // The pipe reads the unit at each call, so changing the shared object is enough.
    settings.unity = unity;
    expect(pipe.transform(value)).toBe(expected);
  });
});
