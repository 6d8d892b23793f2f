/*
 * Runs the month view in a TestBed and reads its rendered DOM, with the modal and step type
 * services replaced by stubs. Each test calls open(), which signs a role in, creates the component
 * with the same four steps and hands back lookups by test id. A test then acts as the user, by
 * clicking, or as the page, by emitting on the events service, and lets the fixture settle before
 * it reads the DOM again.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs/esm';

import { AgendaDay } from '../../models/agenda-day';
import { ProfileType } from '../../models/profile-type';
import { Step } from '../../models/step';
import { StepType } from '../../models/step-type';
import { setDateLocale } from '../../services/date-locale';
import { EventsService } from '../../services/events.service';
import { ModalService } from '../../services/modal.service';
import { StepTypeService } from '../../services/step-type.service';
import { installFakeObserver } from '../../services/testing/fake-intersection-observer';
import {
  DataServiceTestBed,
  setUpDataServiceTest,
} from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { RENDER_BATCH } from '../render-more/render-more.directive';
import { StepFormComponent } from '../step-form/step-form.component';
import { MonthViewComponent } from './month-view.component';

const step = (id: number, start: string, end: string, extra: Record<string, unknown> = {}) =>
  new Step({ id, start_at: start, end_at: end, ...extra });

describe('MonthViewComponent', () => {
  let presentModal: ReturnType<typeof vi.fn>;
  let events: EventsService;
  let bed: DataServiceTestBed;

  // Expected headings such as "19 janvier 2022" need French month names.
  beforeAll(() => setDateLocale('fr_FR'));

  beforeEach(() => {
    presentModal = vi.fn().mockResolvedValue(undefined);
    // Runs the import it is given, so a form opened by the view is the real class and can be
    // compared with StepFormComponent.
    const loadCode = (importer: () => Promise<unknown>) => importer();
    // Overrides have to be registered before anything is injected, since TestBed refuses them once
    // its injector exists; hence their place above the set-up call and the inject of
    // EventsService.
    TestBed.overrideProvider(ModalService, { useValue: { presentModal, loadCode } });
    TestBed.overrideProvider(StepTypeService, {
      useValue: { getTypes: async () => [new StepType({ id: 3, name: 'Visite' })] },
    });
    bed = setUpDataServiceTest();
    verifyHttpAtTestEnd(bed.http);
    events = TestBed.inject(EventsService);
  });

  // A function, so that each view gets new Step objects. The four cover a day before January, a
  // full-day and a timed step on the same date, and a February step whose type 99 is not in the
  // stubbed list.
  const steps = () => [
    step(1, '2021-12-30 09:00', '2021-12-30 10:00', { title: 'Avant' }),
    step(2, '2022-01-19 00:00', '2022-01-20 00:00', { title: 'Déménagement', full_day: true }),
    step(3, '2022-01-19 14:30', '2022-01-19 15:15', {
      title: 'Visite',
      description: 'Rue Centrale',
      type_id: 3,
    }),
    step(4, '2022-02-02 08:00', '2022-02-02 08:45', { title: 'Bilan', type_id: 99 }),
  ];

  async function open(role: ProfileType, day = '2022-01-19') {
    // The role has to be in place before the component is created: canEdit is read once, in a
    // field initialiser.
    bed.signIn(role);
    const fixture = TestBed.createComponent(MonthViewComponent);
    // ngOnInit copies both inputs once, so they are set before the first change detection; later
    // changes have to come through the events.
    fixture.componentRef.setInput('steps', steps());
    fixture.componentRef.setInput('selectedDay', new AgendaDay(dayjs(day)));
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const cell = (date: string) =>
      element.querySelector<HTMLElement>(`[data-testid="month-day-${date}"]`)!;
    const text = (id: string) =>
      element.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, element, cell, text };
  }

  it('draws the weeks of the month with their steps and the selected day below', async () => {
    const { element, cell, text } = await open(ProfileType.CONSULTANT);
    // 1 January 2022 is a Saturday, so the grid runs from Monday 27 December to Sunday 6 February:
    // six rows, with 30 December at row 0, day 3.
    expect(element.querySelectorAll('[role="row"]')).toHaveLength(6);
    expect(element.querySelector('#week\\:0-day\\:3')?.textContent).toContain('30');
    expect(cell('2021-12-30').className).toContain('disabled');
    expect(cell('2022-01-19').className).toContain('selected');
    // Full-day: the title only; timed: start time then title.
    expect(cell('2022-01-19').textContent?.replace(/\s+/g, ' ')).toContain(
      'Déménagement 14:30 Visite',
    );
    expect(text('month-selected-date')).toBe('19 janvier 2022');
    // The list below the grid gives both times even for a full-day step, unlike the cell.
    expect(text('month-step-2')).toBe('00:00 Déménagement 00:00');
    expect(text('month-step-3')).toBe('14:30 Visite - Rue Centrale 15:15 Visite');
  });

  it('selects a tapped day of the next month without leaving the month, and tells the page', async () => {
    const { fixture, element, cell, text } = await open(ProfileType.CONSULTANT);
    const heard: AgendaDay[] = [];
    events.agendaSelectDayUpdate.subscribe((day) => heard.push(day));
    cell('2022-02-02').click();
    await fixture.whenStable();
    expect(heard.map((d) => d.day.format('YYYY-MM-DD'))).toEqual(['2022-02-02']);
    // February would take five rows (31 January to 6 March), so six rows show that the tap kept
    // January's grid.
    expect(element.querySelectorAll('[role="row"]')).toHaveLength(6);
    expect(cell('2022-02-02').className).toContain('selected');
    // The greying follows the selected day's month now.
    expect(cell('2022-01-19').className).toContain('disabled');
    expect(cell('2022-02-02').className).not.toContain('disabled');
    // A type the list does not know: only the end time.
    expect(text('month-step-4')).toBe('08:00 Bilan 08:45');
  });

  it('follows the day and the step list that the page announces', async () => {
    const { fixture, element, text } = await open(ProfileType.CONSULTANT);
    // Unlike a tap, an announced day also moves the grid to its own month, here from six rows to
    // five.
    events.emitAgendaOnDayChange(dayjs('2022-02-19'));
    await fixture.whenStable();
    expect(element.querySelectorAll('[role="row"]')).toHaveLength(5);
    expect(text('month-selected-date')).toBe('19 février 2022');
    expect(element.querySelectorAll('[data-testid="month-day-steps"] li')).toHaveLength(0);

    events.emitAgendaStepFilterChange([
      step(7, '2022-02-19 11:00', '2022-02-19 12:00', { title: 'Ajout' }),
    ]);
    await fixture.whenStable();
    expect(text('month-step-7')).toBe('11:00 Ajout 12:00');
    expect(element.querySelector('[data-testid="month-step-4"]')).toBeNull();
  });

  it('draws another month in the same cells, without a new grid', async () => {
    const { fixture, element } = await open(ProfileType.CONSULTANT);
    const firstCell = element.querySelector('[role="gridcell"]');
    events.emitAgendaOnDayChange(dayjs('2022-02-19'));
    await fixture.whenStable();
    // Compares the DOM node itself: the cell that held 27 December must be reused for 31 January,
    // the Monday before Tuesday 1 February.
    expect(element.querySelector('[role="gridcell"]')).toBe(firstCell);
    expect(firstCell?.getAttribute('data-testid')).toBe('month-day-2022-01-31');
  });

  it('builds a crowded day a batch of lines at a time, in its cell and below the grid', async () => {
    const observers = installFakeObserver();
    try {
      const { fixture, element, cell } = await open(ProfileType.CONSULTANT);
      // Fifteen steps on the selected day, their start hours running from 08:00 to 17:00 and then
      // repeating. The counts below need two batches to stay within these fifteen lines and the
      // next report to finish them.
      const crowded = Array.from({ length: 15 }, (_, i) =>
        step(100 + i, `2022-01-19 ${String(8 + (i % 10)).padStart(2, '0')}:00`, '2022-01-19 19:00'),
      );
      events.emitAgendaStepFilterChange(crowded);
      await fixture.whenStable();
      // The .render-more line marks the end of what is built and is not a step, so it is left out
      // of the count.
      const lines = () => cell('2022-01-19').querySelectorAll('li:not(.render-more)').length;
      const listed = () => element.querySelectorAll('[data-testid^="month-step-"]').length;
      expect([lines(), listed()]).toEqual([RENDER_BATCH, RENDER_BATCH]);

      // Scrolled to the end of the cell: its next batch, the list below unchanged.
      const inCell = () => cell('2022-01-19').querySelector('.render-more')!;
      // The marker is looked up anew on each round and awaited until it is watched, so that the
      // report concerns the element now in the cell.
      await vi.waitFor(() => expect(observers.watched()).toContain(inCell()));
      observers.report(inCell());
      await fixture.whenStable();
      expect([lines(), listed()]).toEqual([2 * RENDER_BATCH, RENDER_BATCH]);
      await vi.waitFor(() => expect(observers.watched()).toContain(inCell()));
      observers.report(inCell());
      await fixture.whenStable();
      expect(lines()).toBe(15);
    } finally {
      // Restored even when an expectation fails, so that the fake observer does not stay in place
      // for later tests.
      observers.restore();
    }
  });

  it('lets a consultant add at noon of the selected day and edit a step', async () => {
    const { fixture, element, cell } = await open(ProfileType.CONSULTANT, '2021-12-19');
    element.querySelector<HTMLElement>('[data-testid="month-add"]')!.click();
    // The form's code comes through a dynamic import, so the modal is presented some time after
    // the click.
    await vi.waitFor(() => expect(presentModal).toHaveBeenCalledTimes(1));
    const [component, props] = presentModal.mock.calls[0];
    expect(component).toBe(StepFormComponent);
    expect(props.mode).toBe('add');
    // The selected day is at midnight; adding moves it to 12:00 and zeroes the smaller units,
    // checked down to the millisecond.
    expect(props.start.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2021-12-19 12:00:00.000');

    cell('2021-12-30').click();
    await fixture.whenStable();
    element.querySelector<HTMLElement>('[data-testid="month-step-1"] button')!.click();
    await vi.waitFor(() => expect(presentModal).toHaveBeenCalledTimes(2));
    expect(presentModal.mock.calls[1][1]).toEqual({
      mode: 'edit',
      step: expect.objectContaining({ id: 1 }),
    });
  });

  // Neither role may edit, which removes both ways into the form; selecting a day does not depend
  // on canEdit.
  it.each([ProfileType.CLIENT, ProfileType.RESPONSIBLE])(
    'gives profile type %i no add button and no form, but a day still selects',
    async (role) => {
      const { fixture, element, cell, text } = await open(role);
      expect(element.querySelector('[data-testid="month-add"]')).toBeNull();
      expect(element.querySelector('[data-testid="month-step-3"] button')).toBeNull();
      cell('2022-01-12').click();
      await fixture.whenStable();
      expect(text('month-selected-date')).toBe('12 janvier 2022');
      expect(presentModal).not.toHaveBeenCalled();
    },
  );
});
