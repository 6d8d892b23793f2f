/*
 * Drives the step form from opening to saving or deleting, against a simulated server and a fixed
 * clock. `open` signs a consultant in, creates the form with the given inputs and answers the two
 * lists it loads; `save` submits and hands back the pending request, which the test inspects and
 * answers. Announcements on `stepChange` and the closing of the modal go into one shared log, so
 * their order can be checked. The last group covers lengths and end times around clock changes and
 * over several days.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import dayjs from 'dayjs/esm';

import { ProfileType } from '../../models/profile-type';
import { Step } from '../../models/step';
import { AlertService } from '../../services/alert.service';
import { EventsService, StepChange } from '../../services/events.service';
import {
  API_BASE,
  DataServiceTestBed,
  ok,
  refused,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { StepFormComponent } from './step-form.component';

const TYPES = [
  { id: 1, name: 'Visite' },
  { id: 2, name: 'Signature du bail' },
];
/**
 * The `consultant_id` of 9 is the id `open` signs in with. The property ids differ between the two
 * folders, so a property list left over from the other folder would show.
 */
const FOLDERS = [
  {
    id: 1,
    consultant_id: 9,
    client: { id: 4, firstname: 'Sophie', lastname: 'Martin' },
    property: [
      { id: 1, title: 'T3 Croix-Rousse' },
      { id: 2, title: 'T2 Part-Dieu' },
    ],
  },
  {
    id: 2,
    consultant_id: 9,
    client: { id: 5, firstname: 'Marc', lastname: 'Durand' },
    property: [{ id: 6, title: 'Maison Écully' }],
  },
];

/**
 * A step as the server sends it, 45 minutes long and linked to the second property of the first
 * folder. The given fields are spread last, so they replace the defaults, null included.
 */
const serverStep = (fields: Record<string, unknown> = {}) => ({
  id: 40,
  folder_id: 1,
  property_id: 2,
  type_id: 1,
  type: TYPES[0],
  title: 'Visite',
  description: '',
  start_at: '2027-01-05 10:00:00',
  end_at: '2027-01-05 10:45:00',
  full_day: false,
  ...fields,
});

describe('StepFormComponent', () => {
  let bed: DataServiceTestBed;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let announced: StepChange[];
  // One log for both the announcements and the closing; two separate lists could not tell which
  // came first.
  let order: string[];

  beforeEach(() => {
    // Only `Date` is faked: the current time stands still while timers go on running for
    // `vi.waitFor` and the form.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 15, 24, 10));
    order = [];
    modal = {
      dismiss: vi.fn(async () => {
        order.push('closed');
        return true;
      }),
    };
    // The overrides have to be in place before anything is injected, since TestBed refuses them
    // once its module is instantiated. That is why they come ahead of `setUpDataServiceTest` and
    // the `inject` further down.
    TestBed.overrideProvider(IonModalToken, { useValue: modal });
    TestBed.overrideProvider(LoadingController, {
      useValue: {
        create: vi.fn().mockResolvedValue({
          present: vi.fn().mockResolvedValue(undefined),
          dismiss: vi.fn().mockResolvedValue(true),
        }),
      },
    });
    TestBed.overrideProvider(ModalController, { useValue: { dismiss: vi.fn() } });
    TestBed.overrideProvider(AlertService, {
      useValue: {
        showError: vi.fn().mockResolvedValue(undefined),
        show: vi.fn().mockResolvedValue(undefined),
      },
    });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    announced = [];
    // Subscribed before a form exists, so that no announcement is missed.
    TestBed.inject(EventsService).stepChange.subscribe((change) => {
      announced.push(change);
      order.push(`announced ${change.mode}`);
    });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'table').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Gives the real clock back, so that the fixed date does not leak into later tests.
    vi.useRealTimers();
  });

  async function open(inputs: Record<string, unknown> = {}) {
    bed.signIn(ProfileType.CONSULTANT, 9);
    const fixture = TestBed.createComponent(StepFormComponent);
    // The inputs are set before the first change detection, so they are there when the form
    // initialises. A `mode` given by the test replaces the default 'add'.
    for (const [name, value] of Object.entries({ mode: 'add', ...inputs })) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    // `expectOne` throws while the request has not gone out, and `waitFor` tries again until it
    // passes. Both requests are caught before either is answered, so the form may send them in any
    // order or together.
    const types = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}step/types`));
    const folders = await vi.waitFor(() => bed.http.expectOne(`${API_BASE}folder/consultant/9`));
    types.flush(ok(TYPES));
    folders.flush(ok(FOLDERS));
    const form = fixture.componentInstance;
    // The tests read the types and folders right after `open`, so it returns only once the form
    // has finished loading them.
    await vi.waitFor(() => expect(form.loading()).toBe(false));
    await fixture.whenStable();
    return { fixture, form, element: fixture.nativeElement as HTMLElement };
  }

  // Returns with the save still pending. The caller has to answer `request` first and await
  // `saving` afterwards; the other way round, the wait would have no reply to end it.
  async function save(form: StepFormComponent, method: 'POST' | 'PATCH', path: string) {
    const saving = form.submitForm();
    const request = await vi.waitFor(() =>
      bed.http.expectOne({ method, url: `${API_BASE}${path}` }),
    );
    return { saving, request, body: request.request.body as Record<string, string | null> };
  }

  it('opens a new step at the beginning of the current hour, 15 minutes, nothing linked', async () => {
    const { form, element } = await open();
    // The clock stands at 15:24:10, so the start falls back to 15:00. The Z in the text is no real
    // UTC time: the digits are the local ones, as `toPickerText` writes them.
    expect(form.stepForm.getRawValue()).toMatchObject({
      startDate: '2026-12-26T15:00:00.000Z',
      duration: 15,
      title: null,
      type: null,
      folder: null,
      property: null,
      fullDay: false,
    });
    // The days offered run from today to the same date ten years later, both at midnight.
    expect([form.minDay, form.maxDay]).toEqual([
      '2026-12-26T00:00:00.000Z',
      '2036-12-26T00:00:00.000Z',
    ]);
    expect(form.localDisp()).toBe('DDD D MMM YYYY HH:mm');
    // The expected text holds the translation keys themselves in place of the names; 26 December
    // 2026 is a Saturday, hence `day_name_sat`.
    expect(element.querySelector('[data-testid="step-start-text"]')?.textContent).toBe(
      'day_name_sat 26 mont_name_dec 2026 15:00',
    );
    expect(element.querySelector('[data-testid="step-duration"]')).not.toBeNull();
  });

  it('opens at a day-view slot and saves a step there, for the given duration, announced then closed', async () => {
    const { form } = await open({ start: dayjs(new Date(2026, 11, 28, 9, 45)) });
    expect(form.stepForm.controls.startDate.value).toBe('2026-12-28T09:45:00.000Z');
    // The duration is given as text here, and as a number in other tests: both forms have to be
    // accepted.
    form.stepForm.patchValue({ duration: '30', title: 'Appel', type: form.stepTypeList()[1] });
    const { saving, request, body } = await save(form, 'POST', 'step/');
    // Apart from the description, which stays a real null, the values go out as text: 'undefined'
    // for the id a new step lacks, 'null' for a missing link. The end is the start plus the typed
    // minutes, 09:45 + 30 = 10:15.
    expect(body).toEqual({
      id: 'undefined',
      folder_id: 'null',
      property_id: 'null',
      title: 'Appel',
      description: null,
      type_id: '2',
      start_at: '2026-12-28 09:45:00',
      end_at: '2026-12-28 10:15:00',
      full_day: 'false',
    });
    request.flush(ok(serverStep({ id: 41, folder_id: null, property_id: null })));
    await saving;
    expect(order).toEqual(['announced add', 'closed']);
    expect(announced[0].step).toBeInstanceOf(Step);
    expect((announced[0].step as Step).id).toBe(41);
  });

  it('keeps a picked 10:00 at 10:00 on the far side of a change of clocks', async () => {
    const { form } = await open();
    // Picked in summer time while today is winter time.
    form.onPicked('2027-06-14T10:00:00');
    // In minutes: Paris is two hours ahead of UTC on the picked June day, but only one hour on the
    // December day the clock is set to. Using today's offset would move the step by an hour.
    expect(form.offset).toBe(120);
    expect(form.stepForm.controls.startDate.value).toBe('2027-06-14T10:00:00.000Z');
    const { saving, request, body } = await save(form, 'POST', 'step/');
    expect([body['start_at'], body['end_at']]).toEqual([
      '2027-06-14 10:00:00',
      '2027-06-14 10:15:00',
    ]);
    request.flush(ok(serverStep()));
    await saving;
  });

  it('a full day drops the time: 00:00 of the picked date to 00:00 of the next, whatever time was hidden', async () => {
    // A start of 23:45 on the last day of the year is the telling case: the hidden time must be
    // dropped, and the next midnight falls in another month and year.
    const { fixture, form, element } = await open({ start: dayjs(new Date(2026, 11, 31, 23, 45)) });
    form.stepForm.controls.fullDay.setValue(true);
    form.onFullDayChange();
    await fixture.whenStable();
    expect([form.localDisp(), form.localPick()]).toEqual(['DDD D MMM YYYY', 'D MMM YYYY']);
    expect(element.querySelector('[data-testid="step-duration"]')).toBeNull();
    const { saving, request, body } = await save(form, 'POST', 'step/');
    expect([body['start_at'], body['end_at'], body['full_day']]).toEqual([
      '2026-12-31 00:00:00',
      '2027-01-01 00:00:00',
      'true',
    ]);
    request.flush(ok(serverStep({ full_day: true })));
    await saving;
  });

  it('edits a full-day step with its picker disabled, which stays so once unticked', async () => {
    const step = new Step(
      serverStep({
        start_at: '2027-01-11 00:00:00',
        end_at: '2027-01-12 00:00:00',
        full_day: true,
      }),
    );
    const { fixture, form } = await open({ mode: 'edit', step });
    expect(form.stepForm.controls.startDate.disabled).toBe(true);
    form.stepForm.controls.fullDay.setValue(false);
    form.onFullDayChange();
    await fixture.whenStable();
    expect(form.stepForm.controls.startDate.disabled).toBe(true);
    expect(form.localDisp()).toBe('DDD D MMM YYYY HH:mm');
    // The whole day is kept as its length in minutes.
    expect(form.stepForm.controls.duration.value).toBe(1440);
  });

  it('edits a step of a folder with its choices preset; another folder empties the property', async () => {
    const step = new Step(serverStep());
    const { form } = await open({ mode: 'edit', step });
    const values = form.stepForm.getRawValue();
    expect(values.type).toMatchObject({ id: 1 });
    // The choice can be null or the text 'null', so both are ruled out before `folderLabel`
    // receives a folder.
    expect(values.folder && values.folder !== 'null' && form.folderLabel(values.folder)).toBe(
      'Sophie Martin',
    );
    expect(values.property).toMatchObject({ id: 2, title: 'T2 Part-Dieu' });
    expect(values.duration).toBe(45);
    expect(form.properties().map((property) => property.id)).toEqual([1, 2]);

    // Setting the control from code fires no event of the select, so the handler is called by
    // hand.
    form.stepForm.controls.folder.setValue(form.folders()[1]);
    form.onCustomerSelectChange();
    expect(form.stepForm.controls.property.value).toBeNull();
    expect(form.properties().map((property) => property.title)).toEqual(['Maison Écully']);

    // The none choices save as none, like never choosing.
    form.stepForm.patchValue({ type: 'null', folder: 'null', property: 'null' });
    const { saving, request, body } = await save(form, 'PATCH', 'step/40');
    expect(body).toMatchObject({
      id: '40',
      type_id: 'null',
      folder_id: 'null',
      property_id: 'null',
    });
    request.flush(ok(serverStep({ type_id: null, folder_id: null, property_id: null })));
    await saving;
    expect(order).toEqual(['announced edit', 'closed']);
  });

  it('opened from a property page presets and keeps the folder and property', async () => {
    // The folder id comes as text and the property id as a number; both end up as '1' in the body.
    const { form } = await open({ folderId: '1', propertyId: 1 });
    const { saving, request, body } = await save(form, 'POST', 'step/');
    expect([body['folder_id'], body['property_id']]).toEqual(['1', '1']);
    request.flush(ok(serverStep({ id: 42 })));
    await saving;
  });

  it('keeps the link to a folder that is not offered, instead of dropping it', async () => {
    // Neither folder 77 nor property 300 is in the loaded lists, so no choice can stand for them.
    // The ids sent must therefore come from the step itself.
    const step = new Step(serverStep({ folder_id: 77, property_id: 300 }));
    const { form } = await open({ mode: 'edit', step });
    expect(form.properties()).toEqual([]);
    const { saving, request, body } = await save(form, 'PATCH', 'step/40');
    expect([body['folder_id'], body['property_id']]).toEqual(['77', '300']);
    request.flush(ok(serverStep({ folder_id: 77, property_id: 300 })));
    await saving;
  });

  it('marks the title without a title or type, and still saves', async () => {
    const { form } = await open();
    expect(form.stepForm.controls.title.hasError('noTilteOrType')).toBe(true);
    form.stepForm.controls.title.setValue('Appel');
    expect(form.stepForm.controls.title.hasError('noTilteOrType')).toBe(false);
    // An empty title is accepted as soon as a type is chosen. The 'null' choice then counts as no
    // type, so the mark comes back.
    form.stepForm.patchValue({ title: '', type: form.stepTypeList()[0] });
    expect(form.stepForm.controls.title.valid).toBe(true);
    form.stepForm.patchValue({ type: 'null' });
    expect(form.stepForm.controls.title.invalid).toBe(true);
    const { saving, request } = await save(form, 'POST', 'step/');
    request.flush(ok(serverStep()));
    await saving;
    expect(announced).toHaveLength(1);
  });

  it('sends nothing while the duration gives no end', async () => {
    const { fixture, form, element } = await open();
    // `readMinutes` takes digits only, so the empty text, letters, a decimal point and null all
    // give no duration.
    for (const duration of ['', 'abc', '1.5', null]) {
      form.stepForm.controls.duration.setValue(duration);
      await fixture.whenStable();
      expect(form.durationValid()).toBe(false);
      // Called directly and not through `save`, which would wait for a request that must not come.
      await form.submitForm();
    }
    expect(
      element.querySelector<HTMLIonButtonElement>('[data-testid="step-submit"]')?.disabled,
    ).toBe(true);
    bed.http.expectNone(`${API_BASE}step/`);
  });

  it('a refused save keeps the form open with what was typed, and announces nothing', async () => {
    const { form } = await open({ folderId: 1 });
    form.stepForm.patchValue({ title: 'Visite T3', description: 'Code 1234', duration: 60 });
    const { saving, request } = await save(form, 'POST', 'step/');
    request.flush(refused('Créneau refusé'));
    await saving;
    expect(announced).toEqual([]);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(form.saving()).toBe(false);
    expect(form.stepForm.getRawValue()).toMatchObject({
      title: 'Visite T3',
      description: 'Code 1234',
      duration: 60,
    });
  });

  it('deletes at once, asking nothing, and announces the server’s reply; a refusal announces nothing', async () => {
    const step = new Step(serverStep());
    const { form } = await open({ mode: 'edit', step });

    const refusedDelete = form.onDelete();
    const first = await vi.waitFor(() =>
      bed.http.expectOne({ method: 'DELETE', url: `${API_BASE}step/40` }),
    );
    // Answering the first request also takes it out of the pending ones, so the second `expectOne`
    // for the same address finds only the new request.
    first.flush(refused());
    await refusedDelete;
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(announced).toEqual([]);

    const deleting = form.onDelete();
    const request = await vi.waitFor(() =>
      bed.http.expectOne({ method: 'DELETE', url: `${API_BASE}step/40` }),
    );
    request.flush(ok({ id: 40 }));
    await deleting;
    expect(TestBed.inject(AlertService).show).not.toHaveBeenCalled();
    // What is announced is the reply with its id alone, not the full step that was open.
    expect(announced).toEqual([{ mode: 'delete', step: { id: 40 } }]);
    expect(order).toEqual(['announced delete', 'closed']);
  });

  describe('times at the edges of the calendar', () => {
    // Europe/Paris: the clocks go back at 03:00 on 25 October 2026 (02:00 to 02:59 happen twice)
    // and forward at 02:00 on 28 March 2027; Paris kept its own mean time (+00:09:21) until 1911.
    it.each([
      ['a full-day step over five days', '2027-01-30 00:00:00', '2027-02-04 00:00:00', true, 7200],
      [
        '02:00 to 03:00 the night the clocks go back',
        '2026-10-25 02:00:00',
        '2026-10-25 03:00:00',
        false,
        60,
      ],
      [
        '01:30 to 03:30 the night the clocks go forward',
        '2027-03-28 01:30:00',
        '2027-03-28 03:30:00',
        false,
        60,
      ],
      ['10:00 on 1 January 1900', '1900-01-01 10:00:00', '1900-01-01 10:45:00', false, 45],
    ])('%s opens with its real length and saves unchanged as received', async (...row) => {
      const [, start_at, end_at, full_day, minutes] = row;
      const step = new Step(serverStep({ start_at, end_at, full_day }));
      const { form } = await open({ mode: 'edit', step });
      // Five days give 5 × 1440 = 7200. From 01:30 to 03:30 on the spring night only 60 minutes
      // pass, as 02:00 to 02:59 do not exist. On the autumn night, 60 is the length counted from
      // the second 02:00; from the first it would be 120.
      expect(form.stepForm.controls.duration.value).toBe(minutes);
      const { saving, request, body } = await save(form, 'PATCH', 'step/40');
      expect([body['start_at'], body['end_at'], body['full_day']]).toEqual([
        start_at,
        end_at,
        String(full_day),
      ]);
      request.flush(ok(serverStep()));
      await saving;
    });

    it.each([
      [
        'at 02:00 the night the clocks go back',
        new Date(2026, 9, 25, 2, 0),
        60,
        '2026-10-25 03:00:00',
      ],
      [
        'at 02:30 that night, for 15 minutes',
        new Date(2026, 9, 25, 2, 30),
        15,
        '2026-10-25 02:45:00',
      ],
      [
        'at 01:30 the night the clocks go forward',
        new Date(2027, 2, 28, 1, 30),
        60,
        '2027-03-28 03:30:00',
      ],
    ])('a new step %s ends the typed minutes later', async (_label, start, minutes, end) => {
      const { form } = await open({ start: dayjs(start) });
      form.stepForm.patchValue({ duration: minutes, title: 'Appel' });
      const { saving, request, body } = await save(form, 'POST', 'step/');
      // Typed minutes are real ones on the spring night: 01:30 plus 60 skips the missing hour and
      // gives 03:30. On the autumn night the end must read 03:00, not 02:00 a second time, which
      // would look like a step of no length.
      expect(body['end_at']).toBe(end);
      request.flush(ok(serverStep({ id: 43 })));
      await saving;
    });

    it('a moved full-day step keeps its days; a changed duration counts from the new start', async () => {
      const step = new Step(
        serverStep({
          start_at: '2027-01-30 00:00:00',
          end_at: '2027-02-03 00:00:00',
          full_day: true,
        }),
      );
      const { form } = await open({ mode: 'edit', step });
      // The start of a full-day step is disabled in the form; its date still moves when set.
      form.stepForm.controls.startDate.setValue('2027-02-10T00:00:00.000Z');
      // `buildStep` is read directly, so there is no request to answer. From 30 January to 3
      // February is four days, and four days after 10 February is the 14th.
      const moved = form.buildStep();
      expect([moved?.start_at?.format('YYYY-MM-DD'), moved?.end_at?.format('YYYY-MM-DD')]).toEqual([
        '2027-02-10',
        '2027-02-14',
      ]);
      // With the full day off and a new duration, the four days no longer count: 09:00 plus 90
      // minutes gives 10:30 on the same day.
      form.stepForm.patchValue({ fullDay: false, duration: 90 });
      form.stepForm.controls.startDate.setValue('2027-02-10T09:00:00.000Z');
      expect(form.buildStep()?.end_at?.format('YYYY-MM-DD HH:mm')).toBe('2027-02-10 10:30');
    });
  });
});
