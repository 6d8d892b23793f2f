/*
 * Covers the search criteria form from its pure helpers up to the rendered component. The first
 * four suites call the validators and the two conversions directly, folder to form values and form
 * values to request body. The component suite then opens the form on a folder, changes controls
 * through `specForm` and watches the check button, the messages and the HTTP traffic. A save is
 * started, its PATCH is answered, and the promise is awaited last. Invalid cases call `onSave`
 * directly, so they test its own guard and not just the disabled button.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';

import { Folder } from '../../models/folder';
import { ProfileType } from '../../models/profile-type';
import {
  FormControllers,
  provideFormControllers,
} from '../../services/testing/fake-form-controllers';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import {
  SpecificationFormValues,
  dayWithinYears,
  formValuesOf,
  maxNotBelowMin,
  specificationOf,
} from './specification-form-values';
import { SpecificationsFormComponent } from './specifications-form.component';

/**
 * With no folder, the date and the property type are the empty text and the other values are null.
 * Tests spread this and override only what they are about.
 */
const BLANK: SpecificationFormValues = formValuesOf(undefined);

describe('maxNotBelowMin', () => {
  // Builds a throwaway group with just the two controls, because the validator looks them up by
  // name in whatever group it is given.
  const pair = (min: number | null, max: number | null) =>
    maxNotBelowMin(
      'min',
      'max',
      'invalidMaxSupMinRent',
    )(new FormGroup({ min: new FormControl(min), max: new FormControl(max) }));

  // Equal bounds pass, and 0 counts as "no bound": 500 with 0 is accepted although 0 is smaller.
  // The last row shows that decimals are compared unrounded, since 1.2 is below 1.5.
  it.each([
    [900, 700, true],
    [900, 900, false],
    [700, 900, false],
    [500, 0, false],
    [0, 300, false],
    [null, 300, false],
    [900, null, false],
    [1.5, 1.2, true],
  ])('min %s, max %s: error %s', (min, max, error) => {
    expect(pair(min, max)).toEqual(error ? { invalidMaxSupMinRent: true } : null);
  });
});

describe('dayWithinYears', () => {
  // The edges of the accepted years, 1900 and 9999, are included. "275760-03-01" and "2026-3-1"
  // fail on the digit pattern alone, whereas "2026-02-30" fits the pattern and fails because no
  // such day exists. "2024-02-29" passes as a leap day.
  it.each([
    ['', true],
    ['2026-03-01', true],
    ['1900-01-01', true],
    ['9999-12-31', true],
    ['2024-02-29', true],
    ['0026-03-01', false],
    ['1899-12-31', false],
    ['275760-03-01', false],
    ['2026-02-30', false],
    ['2026-3-1', false],
  ])('%j accepted %s', (value, accepted) => {
    expect(dayWithinYears(new FormControl(value))).toEqual(accepted ? null : { dateYears: true });
  });
});

describe('specificationOf', () => {
  it('sends the twelve criteria in order, null for "not given" and empty numbers', () => {
    const spec = specificationOf({ ...BLANK, propertyType: '', furnished: '' });
    // Object keys come back in creation order and array comparison respects order, so adding,
    // dropping or moving a criterion fails here.
    expect(Object.keys(spec)).toEqual([
      'date_end',
      'furnished',
      'max_rent',
      'min_rent',
      'nb_piece_max',
      'nb_piece_min',
      'property_type_id',
      'surface_max',
      'surface_min',
      'city',
      'max_travel_time',
      'notes',
    ]);
    // Strictly null matters: JSON leaves out a key whose value is undefined, so the server would
    // not be told that the criterion is empty.
    expect(Object.values(spec).every((value) => value === null)).toBe(true);
  });

  // Each row overrides `BLANK` and checks only the keys it names. A surface of 0 is sent as 0, not
  // null, because only missing or non-finite numbers are turned into null.
  it.each<[string, Partial<SpecificationFormValues>, Record<string, unknown>]>([
    ['a chosen type as a number', { propertyType: 2 }, { property_type_id: 2 }],
    ['furnished as text', { furnished: '0' }, { furnished: '0' }],
    ['no furnished choice', { furnished: null }, { furnished: null }],
    ['an emptied city or notes as ""', { city: '', notes: '' }, { city: '', notes: '' }],
    ['texts never filled as null', { city: null, notes: null }, { city: null, notes: null }],
    ['decimal bounds', { minRent: 850.5, maxSurface: 0 }, { min_rent: 850.5, surface_max: 0 }],
    ['the date as a local day', { dateEnd: '2026-01-05' }, { date_end: '2026-01-05' }],
    ['no date as null', { dateEnd: '' }, { date_end: null }],
  ])('%s', (_, values, expected) => {
    expect(specificationOf({ ...BLANK, ...values })).toMatchObject(expected);
  });
});

describe('formValuesOf', () => {
  it('fills the controls from the folder as stored', () => {
    const folder = new Folder({
      date_end: '2026-03-01 00:00:00',
      property_type_id: 1,
      furnished: '1',
      min_rent: 1000,
      max_rent: null,
      city: 'Lyon',
    });
    expect(formValuesOf(folder)).toMatchObject({
      dateEnd: '2026-03-01',
      propertyType: 1,
      furnished: '1',
      minRent: 1000,
      maxRent: null,
      city: 'Lyon',
      notes: null,
    });
    // A stored empty `furnished` stays the empty text, the "not given" choice, while a null one
    // means nothing was chosen. A property type other than 1 or 2 falls back to the empty text.
    expect(formValuesOf(new Folder({ furnished: '' }))).toMatchObject({
      dateEnd: '',
      propertyType: '',
      furnished: '',
    });
  });
});

describe('SpecificationsFormComponent', () => {
  let bed: DataServiceTestBed;
  let modal: FormControllers['modal'];
  let loading: FormControllers['loading'];

  beforeEach(() => {
    ({ modal, loading } = provideFormControllers());
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    bed.signIn(ProfileType.CONSULTANT);
  });

  // The folder is set before the first render, so the form starts from its values. `save` looks
  // the button up at each call, and `form` is the component's live group, so changing it acts on
  // the page once the fixture is stable.
  async function open(source: Record<string, unknown>) {
    const fixture = TestBed.createComponent(SpecificationsFormComponent);
    fixture.componentRef.setInput('folder', new Folder(source));
    await fixture.whenStable();
    const save = () =>
      fixture.nativeElement.querySelector('[data-testid="specifications-save"]') as HTMLElement & {
        disabled: boolean;
      };
    return { fixture, form: fixture.componentInstance.specForm, save };
  }

  it('disables the check button while a range or a bound is invalid', async () => {
    // The stored range is already wrong, 700 below 900, so the button must be disabled before
    // anything is typed. Raising the maximum to 900 makes the bounds equal, which is valid.
    const { fixture, form, save } = await open({ id: 5, min_rent: 900, max_rent: 700 });
    expect(save().disabled).toBe(true);

    form.controls.maxRent.setValue(900);
    await fixture.whenStable();
    expect(save().disabled).toBe(false);

    form.controls.maxTravelTime.setValue(-1);
    await fixture.whenStable();
    expect(save().disabled).toBe(true);
    // Error keys such as `invalidMaxSupMinRent` contain this word; none may reach the page as
    // text.
    expect(fixture.nativeElement.textContent).not.toContain('invalid');
  });

  // The last column names the message's place: both bounds of a pair report under the maximum, so
  // a bad `minRent` shows at `maxRent`. The values 1e6 + 1, 1001 and 1441 each lie one above their
  // limit.
  it.each([
    ['a budget read as infinity (1e400)', 'maxRent', Infinity, 'maxRent'],
    ['a 309-digit budget', 'minRent', 1e308, 'maxRent'],
    ['a surface beyond a million m²', 'maxSurface', 1e6 + 1, 'maxSurface'],
    ['a thousand and one rooms', 'minRoom', 1001, 'maxRoom'],
    ['a travel time beyond a day', 'maxTravelTime', 1441, 'maxTravelTime'],
    ['a year before 100', 'dateEnd', '0026-03-01', 'dateEnd'],
  ] as const)(
    'refuses %s with a message, keeps it and sends nothing',
    async (_, field, value, shown) => {
      const { fixture, form, save } = await open({ id: 5, max_rent: 1200 });
      // `field` can name controls of different value types, so no single type fits `setValue` for
      // all of them; the cast to `never` satisfies the compiler.
      form.controls[field].setValue(value as never);
      await fixture.whenStable();
      expect(save().disabled).toBe(true);
      const message = fixture.nativeElement.querySelector(`[data-testid="spec-error-${shown}"]`);
      expect(message?.textContent).toContain(
        field === 'dateEnd' ? 'client_search_date_years' : 'client_search_number_limit',
      );
      // Called directly, as the disabled button would block a click. Awaiting it without answering
      // anything works only because no request goes out.
      await fixture.componentInstance.onSave();
      bed.http.expectNone(`${API_BASE}folder/5`);
      expect(form.controls[field].value).toBe(value);
    },
  );

  it('refuses a number the browser cannot read (1e400 gives the form no value), with a message', async () => {
    const { fixture, form, save } = await open({ id: 5, max_rent: 1200 });
    const field = fixture.nativeElement.querySelector(
      '[data-testid="spec-maxRent"]',
    ) as HTMLElement;
    // Imitates the nesting of Ionic's input event, where the browser's own event sits in
    // `detail.event` and its target carries `validity.badInput`.
    const typed = (badInput: boolean) =>
      field.dispatchEvent(
        new CustomEvent('ionInput', { detail: { event: { target: { validity: { badInput } } } } }),
      );
    // The browser hands the field an empty value for the text it cannot read.
    form.controls.maxRent.setValue(null);
    typed(true);
    await fixture.whenStable();
    // A null maximum alone is valid and means "no bound". Without this error, unreadable text
    // would be saved as if the field had been emptied.
    expect(form.controls.maxRent.hasError('unreadableNumber')).toBe(true);
    expect(save().disabled).toBe(true);
    expect(
      fixture.nativeElement.querySelector('[data-testid="spec-error-maxRent"]'),
    ).not.toBeNull();
    await fixture.componentInstance.onSave();
    bed.http.expectNone(`${API_BASE}folder/5`);

    form.controls.maxRent.setValue(1500);
    typed(false);
    await fixture.whenStable();
    expect(save().disabled).toBe(false);
    expect(fixture.nativeElement.querySelector('.field-error')).toBeNull();
  });

  it('accepts the largest values of each field and shows no message', async () => {
    const { fixture, form, save } = await open({ id: 5 });
    // The limits themselves are allowed. The minimums stay empty, so no range comparison
    // interferes.
    form.patchValue({
      dateEnd: '9999-12-31',
      maxTravelTime: 1440,
      maxRent: 1e9,
      maxRoom: 1000,
      maxSurface: 1e6,
    });
    await fixture.whenStable();
    expect(save().disabled).toBe(false);
    expect(fixture.nativeElement.querySelector('.field-error')).toBeNull();
  });

  it('saves the criteria, becomes the saved folder and closes with it', async () => {
    const { fixture, form } = await open({ id: 5, city: 'Lyon', date_end: null, notes: 'x' });
    form.patchValue({ notes: '', dateEnd: '2026-02-07', furnished: '' });

    const saving = fixture.componentInstance.onSave();
    const request = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/5`));
    expect(request.request.method).toBe('PATCH');
    // The emptied notes go out as the empty text and the "not given" furnished choice as null,
    // while the untouched city keeps its stored value.
    expect(request.request.body).toMatchObject({
      date_end: '2026-02-07',
      furnished: null,
      city: 'Lyon',
      notes: '',
      min_rent: null,
    });
    request.flush(ok({ id: 5, city: 'Lyon', notes: '' }));
    await saving;

    expect(loading.dismiss).toHaveBeenCalled();
    const saved = modal.dismiss.mock.calls[0][0] as Folder;
    expect(saved).toBeInstanceOf(Folder);
    expect(saved.id).toBe(5);
    // The component's `folder` now holds the same object the modal was closed with, built from the
    // server's answer.
    expect(fixture.componentInstance.folder()).toBe(saved);
  });

  it('stays open with what was typed when the save fails, and saves the same folder again', async () => {
    const { fixture, form } = await open({ id: 5, city: 'Lyon' });
    const opened = fixture.componentInstance.folder();
    form.controls.city.setValue('Bron');

    const saving = fixture.componentInstance.onSave();
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/5`))).flush(refused('Non'));
    await saving;

    expect(loading.dismiss).toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(form.controls.city.value).toBe('Bron');
    // After a refusal the folder is still the original object, while the typed city stays in the
    // form, ready for another try.
    expect(fixture.componentInstance.folder()).toBe(opened);
    expect(bed.alerts.errors).toEqual(['Non']);

    // The first request was already taken by `expectOne`, so the next match can only be a new one.
    // This shows that a failed save does not block a later one.
    const again = fixture.componentInstance.onSave();
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/5`))).flush(ok({ id: 5 }));
    await again;
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });

  it('sends nothing while the form is invalid', async () => {
    const { fixture, form } = await open({ id: 5 });
    // Each number is within its own limit; only the group's range error, 40 below 90, makes the
    // form invalid.
    form.patchValue({ minSurface: 90, maxSurface: 40 });
    await fixture.componentInstance.onSave();
    bed.http.expectNone(`${API_BASE}folder/5`);
  });
});
