/*
 * Tests the property form through its HTTP requests, with the surrounding modal, the loading
 * overlay and the location selector replaced by stubs. A creation is a PUT of the property, then a
 * POST that links it to folder 1, then the closing of the modal with the property; a property
 * given as input is sent by PATCH and not linked. `open` signs in and renders the form, and
 * `create` answers the PUT but hands back the link request unanswered, so each test chooses how
 * the linking ends. `selectorResults` is a queue read by the stubbed selector.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { provideModalTypes } from '../../app.modals';
import { Folder } from '../../models/folder';
import { ProfileType } from '../../models/profile-type';
import { Property } from '../../models/property';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { PropertyFormComponent } from './property-form.component';

/**
 * Exactly the six required fields. Surface and price are strings, as typed text can be, so the
 * tests also cover their conversion to numbers.
 */
const TYPED = {
  title: 'T3 lumineux',
  content: 'Balcon plein sud',
  property_type_id: 1,
  size: '68',
  price: '1250',
  address: 'tapée à la main',
};
/**
 * The server's answer to the link request; its `property_id` matches the id 50 that `create` gives
 * the new property.
 */
const LINK = { id: 30, folder_id: 1, property_id: 50, opinion: 0, is_draft: true };

describe('PropertyFormComponent', () => {
  let bed: DataServiceTestBed;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let selectorResults: unknown[];

  beforeEach(() => {
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    selectorResults = [];
    const overlay = { present: vi.fn().mockResolvedValue(undefined), dismiss: vi.fn() };
    // Overrides are accepted only until something is injected from the test bed, so they come
    // before `bed` and its HTTP controller are set up.
    TestBed.overrideProvider(IonModalToken, { useValue: modal });
    TestBed.overrideProvider(LoadingController, {
      useValue: { create: vi.fn().mockResolvedValue(overlay) },
    });
    TestBed.overrideProvider(ModalController, {
      useValue: {
        create: vi.fn(async () => ({
          present: vi.fn().mockResolvedValue(undefined),
          // Each closing takes the next queued result. An empty queue gives undefined, the same as
          // a selector closed without a choice.
          onWillDismiss: () => Promise.resolve({ data: selectorResults.shift() }),
          onDidDismiss: () => Promise.resolve({}),
        })),
      },
    });
    TestBed.configureTestingModule({ providers: [provideModalTypes()] });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  // The sign-in comes before the component is created because the role decides whether the draft
  // checkbox is drawn. Without `property` the form creates; with one it updates.
  async function open(role = ProfileType.CONSULTANT, property?: Property) {
    bed.signIn(role);
    const fixture = TestBed.createComponent(PropertyFormComponent);
    fixture.componentRef.setInput('folder', new Folder({ id: 1 }));
    fixture.componentRef.setInput('property', property);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // A function, so each call reads the button as it stands after the latest rendering.
    const submit = () =>
      element.querySelector<HTMLIonButtonElement>('[data-testid="property-submit"]')!;
    return { fixture, form: fixture.componentInstance, element, submit };
  }

  /** Submits and answers the creation; resolves with the link request, if one was sent. */
  async function create(form: PropertyFormComponent) {
    // Not awaited: the promise settles only after the link request, which the caller has yet to
    // answer.
    const saving = form.submitProperty();
    const put = await vi.waitFor(() =>
      bed.http.expectOne({ method: 'PUT', url: `${API_BASE}property` }),
    );
    // Echoes the body with an id, as a server would. The JSON round trip turns the model instance
    // into the plain data that travels.
    put.flush(ok({ ...JSON.parse(JSON.stringify(put.request.body)), id: 50 }));
    const link = await vi.waitFor(() =>
      bed.http.expectOne({ method: 'POST', url: `${API_BASE}folder/1/property` }),
    );
    return { saving, put, link };
  }

  it('enables the check once the six required fields have values; the source address must be http(s)', async () => {
    const { fixture, form, submit } = await open();
    expect(submit().disabled).toBe(true);
    for (const [key, value] of Object.entries(TYPED)) {
      // Checked before each value is set: with five of the six filled the form must still be
      // invalid, so no field can become optional unnoticed.
      expect(form.propertyForm.valid).toBe(false);
      form.propertyForm.patchValue({ [key]: value });
    }
    await fixture.whenStable();
    expect(submit().disabled).toBe(false);

    for (const [url, valid] of [
      ['https://annonces.example/42', true],
      ['http://annonces.example', true],
      ['', true],
      ['javascript:alert(1)', false],
      ['ftp://annonces.example/42', false],
      ['www.annonces.example', false],
    ] as const) {
      form.propertyForm.patchValue({ url_from: url });
      // Comparing pairs puts the address into the failure message.
      expect([url, form.propertyForm.valid]).toEqual([url, valid]);
    }
  });

  // A price of 0 is refused because the price must be above 0, while a surface may be 0 and fails
  // only from below. 1e308 is still a finite number, so it is the upper limit that stops it.
  it.each<[string, Record<string, unknown>, string]>([
    ['a negative price', { price: -1 }, 'price'],
    ['a price of 0', { price: 0 }, 'price'],
    ['a price of 1e308', { price: 1e308 }, 'price'],
    ['a negative surface', { size: -1 }, 'size'],
    ['a surface of 1e7 m²', { size: 1e7 }, 'size'],
  ])(
    'keeps the check disabled with %s, says so under the field, keeps what was typed',
    async (_case, change, field) => {
      const { fixture, form, element, submit } = await open();
      const message = (name: string) =>
        element.querySelector(`[data-testid="property-${name}-error"]`);
      form.propertyForm.patchValue({ ...TYPED, ...change });
      await fixture.whenStable();
      expect(submit().disabled).toBe(true);
      expect(message(field)).not.toBeNull();
      // The other field is valid, so its message must stay away: each field answers for itself.
      expect(message(field === 'size' ? 'price' : 'size')).toBeNull();
      expect(form.propertyForm.getRawValue()).toMatchObject(change);
      // Called directly, past the disabled button: the method must send nothing for an invalid
      // form.
      await form.submitProperty();
      bed.http.expectNone(`${API_BASE}property`);

      form.propertyForm.patchValue(TYPED);
      await fixture.whenStable();
      expect(message(field)).toBeNull();
      expect(submit().disabled).toBe(false);
    },
  );

  it('tells a number the browser cannot read (1e400) from an empty field', async () => {
    const { fixture, form, element, submit } = await open();
    form.propertyForm.patchValue(TYPED);
    // The browser hands the field no value for a text it cannot read.
    form.propertyForm.controls.price.setValue(null);
    // The null value alone would look like an empty field and raise only `required`. The
    // `badInput` flag of the inner browser event is what tells the two apart, so the stub event
    // carries it at the same depth as the real one.
    element.querySelector('[data-testid="property-price"]')!.dispatchEvent(
      new CustomEvent('ionInput', {
        detail: { event: { target: { validity: { badInput: true } } } },
      }),
    );
    await fixture.whenStable();
    expect(form.propertyForm.controls.price.hasError('unreadableNumber')).toBe(true);
    expect(element.querySelector('[data-testid="property-price-error"]')).not.toBeNull();
    expect(submit().disabled).toBe(true);
  });

  // `sent` undefined means that no flag is sent. Ticking then unticking sends an explicit false,
  // which differs from never touching the box. The last row signs in as an admin, so it also shows
  // that this role has the checkbox.
  it.each([
    ['a client: no checkbox', ProfileType.CLIENT, [], false],
    ['a consultant who leaves it', ProfileType.CONSULTANT, [], undefined],
    ['a consultant who ticks it', ProfileType.CONSULTANT, [true], true],
    ['a consultant who ticks and unticks it', ProfileType.ADMIN, [true, false], false],
  ] as const)('sends the draft flag of %s', async (_case, role, clicks, sent) => {
    const { form, element } = await open(role);
    const checkbox = element.querySelector('[data-testid="property-draft"]');
    expect(checkbox !== null).toBe(role !== ProfileType.CLIENT);
    form.propertyForm.patchValue(TYPED);
    clicks.forEach((value) => form.propertyForm.controls.isDraft.setValue(value));
    const { saving, link } = await create(form);
    // A client has no checkbox, so the flag is left out whatever the row says. `toEqual` treats an
    // undefined key as absent, as JSON does.
    if (sent === undefined || role === ProfileType.CLIENT) {
      expect(link.request.body).toEqual({ property_id: 50 });
    } else {
      expect(link.request.body).toEqual({ property_id: 50, is_draft: sent });
    }
    link.flush(ok(LINK));
    await saving;
  });

  it('creates then links; a typed address goes without position or city, unfilled fields left out', async () => {
    const { form } = await open();
    form.propertyForm.patchValue(TYPED);
    const { saving, put, link } = await create(form);
    // `url_from`, `furnished` and `city` were never filled and are dropped, while the position is
    // sent as null. `propertyBody` passes '68' on unchanged, so the number 68 comes from the
    // `Property` model, as does the empty `image_property`.
    expect(JSON.parse(JSON.stringify(put.request.body))).toEqual({
      title: 'T3 lumineux',
      content: 'Balcon plein sud',
      property_type_id: 1,
      size: 68,
      price: 1250,
      address: 'tapée à la main',
      lat: null,
      lng: null,
      image_property: [],
    });
    link.flush(ok(LINK));
    await saving;
    // What the modal closes with is the property itself, for the page that opened it.
    const closed = modal.dismiss.mock.calls[0][0] as Property;
    expect(closed).toMatchObject({ id: 50, title: 'T3 lumineux' });
    // The link as the server sent it; the folder page builds the record again.
    expect(closed.folder_property).toEqual(LINK);
  });

  it('copies the chosen place, replaces it with the next one, and keeps it when closed without one', async () => {
    const { form } = await open();
    // Three openings in turn. The second place has an empty city, which must overwrite 'Lyon'
    // rather than leave it beside a Mont Blanc position; the third gives no place and must change
    // nothing.
    selectorResults = [
      { place: { name: '12 Place Bellecour, Lyon', lat: 45.75, lng: 4.83, city: 'Lyon' } },
      { place: { name: 'Mont Blanc, France', lat: 45.83, lng: 6.86, city: '' } },
      undefined,
    ];
    await form.showLocationSelector();
    await form.showLocationSelector();
    await form.showLocationSelector();
    expect(form.propertyForm.getRawValue()).toMatchObject({
      address: 'Mont Blanc, France',
      city: '',
      lat: 45.83,
      lng: 6.86,
    });
  });

  it('after a failed creation links nothing and stays open with what was typed', async () => {
    const { form } = await open();
    form.propertyForm.patchValue(TYPED);
    const saving = form.submitProperty();
    // The PUT is refused, so there is no id to link and the form must stop there.
    (await vi.waitFor(() => bed.http.expectOne(`${API_BASE}property`))).flush(refused());
    await saving;
    bed.http.expectNone(`${API_BASE}folder/1/property`);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(form.propertyForm.getRawValue().title).toBe('T3 lumineux');
  });

  it('after a failed link stays open, and the next try only links the property created', async () => {
    const { form } = await open();
    form.propertyForm.patchValue(TYPED);
    const { saving, link } = await create(form);
    link.flush(refused());
    await saving;
    expect(modal.dismiss).not.toHaveBeenCalled();

    // The form has to remember property 50. If it created again, the link request would wait
    // behind an unanswered PUT and `waitFor` would time out, so a duplicate creation cannot pass.
    const retry = form.submitProperty();
    const again = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/1/property`));
    again.flush(ok(LINK));
    await retry;
    expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ id: 50 }));
  });

  it('updates a given property: same title, no draft checkbox, no link; a failure stays open', async () => {
    // City and position are stored values that no field shows as typed text; the update has to
    // send them back rather than lose them.
    const property = new Property({ id: 8, ...TYPED, city: 'Lyon', lat: 45.7, lng: 4.8 });
    const { element, form } = await open(ProfileType.CONSULTANT, property);
    expect(element.querySelector('[data-testid="property-draft"]')).toBeNull();
    // The same title key serves creation and update.
    expect(element.querySelector('app-modal-header')?.textContent).toContain('property_create');

    let saving = form.submitProperty();
    let patch = await vi.waitFor(() =>
      bed.http.expectOne({ method: 'PATCH', url: `${API_BASE}property/8` }),
    );
    expect(patch.request.body).toMatchObject({ id: 8, city: 'Lyon', lat: 45.7, size: 68 });
    // A refused update leaves the modal open, and the second submission repeats the whole PATCH.
    patch.flush(refused());
    await saving;
    expect(modal.dismiss).not.toHaveBeenCalled();

    saving = form.submitProperty();
    patch = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}property/8`));
    patch.flush(ok({ id: 8, title: 'T3 lumineux' }));
    // Settles on the PATCH reply alone: a link request would leave this waiting for an answer.
    await saving;
    expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ id: 8 }));
  });
});
