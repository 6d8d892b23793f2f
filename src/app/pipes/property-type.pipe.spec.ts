/*
 * Checks the pipe that turns a property type id into its translated text, against a real
 * translation service loaded with two French texts.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { PropertyTypePipe } from './property-type.pipe';

describe('PropertyTypePipe', () => {
  it('gives nothing for no type, else the text of the type key', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', { property_type_1: 'Appartement', property_type_2: 'Maison' });
    translate.use('fr');
    // The pipe takes its translation service with `inject()`, which throws outside an injection
    // context, so a bare `new` would fail here.
    const pipe = TestBed.runInInjectionContext(() => new PropertyTypePipe());

    expect(pipe.transform(null)).toBeNull();
    expect(pipe.transform(undefined)).toBeNull();
    expect(pipe.transform(2)).toBe('Maison');
    expect(pipe.transform(1)).toBe('Appartement');
    // An id without a text is not checked: its key shows.
    expect(pipe.transform(9)).toBe('property_type_9');
  });
});
