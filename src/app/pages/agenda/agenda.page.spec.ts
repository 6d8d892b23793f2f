/*
 * Renders the agenda page with its folders, step types, modals and step list stubbed and the clock
 * held on 2 February 2022, then checks what it displays and announces. Each test calls setUp,
 * which fills the test bed and the shared variables, and then open, which signs in, creates a page
 * and returns readers of its screen. The stubbed step list is looked up at each load, so a test
 * can change the steps or make loading fail between two showings. Two event buses matter here: the
 * one each page owns, and the application's, on which step changes arrive.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import dayjs from 'dayjs/esm';

import { HeaderComponent } from '../../components/header/header.component';
import { AgendaDay } from '../../models/agenda-day';
import { Folder } from '../../models/folder';
import { ProfileType } from '../../models/profile-type';
import { Step } from '../../models/step';
import { StepType } from '../../models/step-type';
import { BreakpointService } from '../../services/breakpoint.service';
import { setDateLocale } from '../../services/date-locale';
import { AgendaDayUpdate, EventsService } from '../../services/events.service';
import { FoldersService } from '../../services/folders.service';
import { ModalService } from '../../services/modal.service';
import { StepTypeService } from '../../services/step-type.service';
import { StepService } from '../../services/step.service';
import { setUpDataServiceTest } from '../../services/testing/data-service-test-bed';
import { StubHeaderComponent } from '../../services/testing/stub-header.component';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { AgendaDisplay } from './agenda-navigation';
import { AgendaPage } from './agenda.page';

/** What the tests read and drive of the page beyond its screen. */
interface PageView {
  /**
   * Most of these members are protected or private in the page, so open casts through unknown to
   * reach them; the compiler will not notice here when one is renamed there.
   */
  display: ReturnType<typeof signal<AgendaDisplay>>;
  dayIndex: () => number;
  selectedDay: () => AgendaDay;
  weekSteps: () => AgendaDay[];
  steps: () => Step[];
  events: EventsService;
  onPrevious(): void;
  onNext(): void;
  onToday(): void;
  ionViewWillEnter(): Promise<void>;
}

/**
 * The extra fields are spread last, so they can replace any default. Without them a step lasts one
 * hour: a start at 14:00 gives an end at 15:00, the time the list test expects.
 */
const step = (id: number, start: string, extra: Record<string, unknown> = {}) =>
  new Step({
    id,
    start_at: start,
    end_at: dayjs(start).add(1, 'hour').format('YYYY-MM-DD HH:mm'),
    title: `Étape ${id}`,
    ...extra,
  });

describe('AgendaPage', () => {
  let serviceSteps: Step[];
  // While false, the stubbed getList resolves to undefined, which the page takes as a failed load.
  let listOk: boolean;
  let presentModal: ReturnType<typeof vi.fn>;
  let signIn: (type: ProfileType) => unknown;
  let appEvents: EventsService;

  // Weekday indexes depend on the locale: French weeks start on Monday, which makes Wednesday
  // index 2 in the expectations below.
  beforeAll(() => setDateLocale('fr_FR'));

  // The params become the route's snapshot, which the page reads once in ngOnInit, so they have to
  // be given before open.
  function setUp(params: Record<string, string> = {}) {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    listOk = true;
    // The order is not by start: step 1 at 14:00 precedes step 2 at 09:00 on the same day, so the
    // expected orders depend on the page's sorting. Step 4 lies outside the week of 31 January to
    // 6 February and has a type that the stubbed type service does not return.
    serviceSteps = [
      step(1, '2022-02-02 14:00', { folder_id: 12, property_id: 5, type_id: 1 }),
      step(2, '2022-02-02 09:00', { folder_id: 12, property_id: 6 }),
      step(3, '2022-02-03 00:00', { folder_id: 13, full_day: true }),
      step(4, '2022-02-10 10:00', { type_id: 42 }),
      step(5, '2022-01-31 08:00', { folder_id: 13, full_day: null }),
    ];
    presentModal = vi.fn().mockResolvedValue(undefined);
    const loadCode = (importer: () => Promise<unknown>) => importer();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
        { provide: PopoverController, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: BreakpointService, useValue: { medium: signal(true), large: signal(true) } },
        { provide: ModalService, useValue: { presentModal, loadCode } },
        {
          provide: StepTypeService,
          useValue: { getTypes: async () => [new StepType({ id: 1, name: 'Visite' })] },
        },
        {
          provide: FoldersService,
          useValue: {
            // Folder 12 has two properties, matching steps 1 and 2; folder 13 is given none.
            getFoldersByConsultant: async () => [
              new Folder({
                id: 12,
                client: { firstname: 'Sophie', lastname: 'Martin' },
                property: [
                  { id: 5, title: 'T3 Croix-Rousse' },
                  { id: 6, title: 'Maison' },
                ],
              }),
              new Folder({ id: 13, client: { firstname: 'Marc', lastname: 'Petit' } }),
            ],
          },
        },
      ],
    });
    // Overrides must be in place before the first inject or component creation, because the test
    // bed refuses them once it is instantiated.
    TestBed.overrideComponent(AgendaPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    const testBed = setUpDataServiceTest();
    signIn = testBed.signIn;
    verifyHttpAtTestEnd(testBed.http);
    // The variables are read at call time, not captured, so a test may reassign them after the
    // page is open and have the next load see the change.
    vi.spyOn(TestBed.inject(StepService), 'getList').mockImplementation(async () =>
      listOk ? serviceSteps : undefined,
    );
    // This is the instance outside the page, which the page gets with skipSelf; page.events is
    // another one, from the component's own providers.
    appEvents = TestBed.inject(EventsService);
  }

  // The page subscribes to step changes and to its own bus only at the end of ngOnInit, after its
  // loads, so tests must await this before they emit anything.
  async function open(type = ProfileType.CONSULTANT) {
    signIn(type);
    const fixture = TestBed.createComponent(AgendaPage);
    const page = fixture.componentInstance as unknown as PageView;
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const q = (id: string) => element.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const text = (id: string) => q(id)?.textContent?.replace(/\s+/g, ' ').trim();
    const show = async (display: AgendaDisplay) => {
      page.display.set(display);
      await fixture.whenStable();
    };
    // Ids in screen order, taken from the end of the test id: "agenda-list-step-4" gives 4.
    const listed = () =>
      Array.from(element.querySelectorAll('[data-testid^="agenda-list-step-"]'), (row) =>
        Number(row.getAttribute('data-testid')!.split('-').pop()),
      );
    return { fixture, page, element, q, text, show, listed };
  }

  beforeEach(() => {
    // Only Date is faked; timers stay real, so waits based on setTimeout still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2022, 1, 2, 10, 20)); // Wednesday 2 February 2022
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts on today in the day display, its Monday-to-Sunday week built around it', async () => {
    setUp();
    const { page, text, q } = await open();
    expect(page.display()).toBe('day');
    expect(page.dayIndex()).toBe(2);
    expect(page.weekSteps().map((d) => d.day.format('DD'))).toEqual([
      '31',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
    ]);
    // Both start on 2 February; 09:00 comes before 14:00.
    expect(page.weekSteps()[2].steps.map((s) => s.id)).toEqual([2, 1]);
    // A step whose full-day flag is unset is timed.
    expect(page.weekSteps()[0].steps.map((s) => s.id)).toEqual([5]);
    // The title follows the first day of the shown week, 31 January, although the selected day is
    // in February.
    expect(text('agenda-title')).toBe('janvier 2022');
    expect(q('agenda-header-2022-02-02')?.querySelector('.disc')?.classList).toContain('today');
    expect(q('agenda-full-day-row')).toBeNull();
  });

  it('shows the week with its full-day row and the list latest first, with type labels', async () => {
    setUp();
    const { show, element, q, text, listed } = await open();
    await show('week');
    expect(element.querySelectorAll('.header-row .day-cell')).toHaveLength(7);
    expect(element.querySelectorAll('.header-row .disc.today')).toHaveLength(1);
    expect(q('agenda-full-day-3')?.textContent?.trim()).toBe('Étape 3');
    await show('list');
    expect(text('agenda-title')).toBe('Agenda');
    // Days run 10, 3 and 2 February, then 31 January; within 2 February, step 1 at 14:00 comes
    // before step 2 at 09:00.
    expect(listed()).toEqual([4, 3, 1, 2, 5]);
    expect(text('agenda-list-step-1')).toBe('14:00 Étape 1 15:00 Visite');
    expect(text('agenda-list-step-4')).toContain('step_type_undefined');
  });

  it('claims no empty list when the steps failed to load, and loads again at the next showing', async () => {
    setUp();
    listOk = false;
    serviceSteps = [];
    const { fixture, page, show, q, listed } = await open();
    await show('list');
    expect(q('agenda-list-empty')).toBeNull();
    expect(listed()).toEqual([]);

    listOk = true;
    serviceSteps = [step(7, '2022-02-04 11:00')];
    // Ionic calls this hook when a page is shown; the bare fixture does not, so the test calls it
    // to stand for another showing.
    await page.ionViewWillEnter();
    await fixture.whenStable();
    expect(listed()).toEqual([7]);
    // An empty list that did load, unlike the failure above, is what allows the empty message.
    serviceSteps = [];
    await page.ionViewWillEnter();
    await fixture.whenStable();
    expect(q('agenda-list-empty')).not.toBeNull();
  });

  it('takes its folder and property filters from the route', async () => {
    setUp({ id_folder: '12', id_property: '5' });
    const { show, listed, q } = await open();
    await show('list');
    expect(listed()).toEqual([1]);
    expect((q('agenda-filter-folder') as HTMLIonSelectElement).selectedText).toBe('Sophie Martin');
    expect((q('agenda-filter-property') as HTMLIonSelectElement).selectedText).toBe(
      'T3 Croix-Rousse',
    );
  });

  // Folder 99 matches nothing, so no filter applies. Property 77 is not in folder 12, so the
  // folder alone filters and steps 1 and 2 remain. "12abc" counts as no id at all rather than as
  // 12.
  it.each([
    ['an unknown folder', { id_folder: '99' }, [4, 3, 1, 2, 5]],
    ['an unknown property', { id_folder: '12', id_property: '77' }, [1, 2]],
    ['a malformed folder id', { id_folder: '12abc' }, [4, 3, 1, 2, 5]],
  ])('with %s keeps the filters it can', async (_, params, expected) => {
    setUp(params);
    const { show, listed } = await open();
    await show('list');
    expect(listed()).toEqual(expected);
  });

  it('follows every step change, through the filters, in each page alone', async () => {
    setUp({ id_folder: '12' });
    const first = await open();
    const second = await open();
    await first.show('list');
    await second.show('list');

    appEvents.emitStepChange('add', step(8, '2022-02-04 11:00', { folder_id: 12 }));
    appEvents.emitStepChange('add', step(9, '2022-02-04 12:00', { folder_id: 13 }));
    await first.fixture.whenStable();
    // Step 9 belongs to folder 13 and is filtered out; step 8, on 4 February, comes before the two
    // of 2 February.
    expect(first.listed()).toEqual([8, 1, 2]);

    // A deletion carries just an id, so the page has to find the step by id and not by object
    // identity.
    appEvents.emitStepChange('delete', { id: 1 });
    await first.fixture.whenStable();
    await second.fixture.whenStable();
    expect(first.listed()).toEqual([8, 2]);
    expect(second.listed()).toEqual([8, 2]);

    // An edit announced with another object than the shown record (after a cache clearing).
    appEvents.emitStepChange(
      'edit',
      step(2, '2022-02-05 09:00', { folder_id: 12, title: 'Déplacé' }),
    );
    await first.fixture.whenStable();
    // The edit moves step 2 to 5 February, later than step 8 on the 4th, so it now leads. It
    // replaces nothing in the list: the record already held is patched.
    expect(first.listed()).toEqual([2, 8]);
    expect(first.text('agenda-list-step-2')).toContain('Déplacé');
  });

  it('keeps the announcements of its day and month views to itself', async () => {
    setUp();
    const first = await open();
    const second = await open();
    const heard: AgendaDayUpdate[] = [];
    second.page.events.agendaDayUpdate.subscribe((update) => heard.push(update));
    // Stands for a day picked in the month view: the page selects 9 March and builds that week, so
    // the next step gives 10 March.
    first.page.events.emitAgendaSelectDayUpdate(new AgendaDay(dayjs('2022-03-09')));
    first.page.onNext();
    expect(first.page.selectedDay().day.format('YYYY-MM-DD')).toBe('2022-03-10');
    expect(second.page.selectedDay().day.format('YYYY-MM-DD')).toBe('2022-02-02');
    expect(heard).toEqual([]);
  });

  it('announces the week, then the newly selected day, when a day step crosses the week', async () => {
    setUp();
    const { page } = await open();
    const heard: string[] = [];
    page.events.agendaDayUpdate.subscribe(({ dayStep, dayNumber }) =>
      heard.push(`${dayNumber}:${dayStep.day.format('DD')}`),
    );
    page.onPrevious();
    page.onPrevious();
    // From Wednesday to Tuesday to Monday stays inside the built week, so each step announces one
    // day only.
    expect(heard).toEqual(['1:01', '0:31']);
    // Emptied in place, because the subscriber keeps pushing to this same array.
    heard.length = 0;
    page.onPrevious();
    expect(page.dayIndex()).toBe(6);
    // Leaving Monday 31 January builds the week of 24 to 30 January, announcing its seven days,
    // and then announces the selected Sunday once more.
    expect(heard).toEqual(['0:24', '1:25', '2:26', '3:27', '4:28', '5:29', '6:30', '6:30']);
    expect(page.selectedDay().day.format('YYYY-MM-DD')).toBe('2022-01-30');
  });

  it('moves a month from 31 January to the last day of February and tells the month view', async () => {
    setUp();
    const { page } = await open();
    page.events.emitAgendaSelectDayUpdate(new AgendaDay(dayjs('2022-01-31')));
    page.display.set('month');
    const days: string[] = [];
    page.events.agendaOnDayChange.subscribe((day) => days.push(day.format('YYYY-MM-DD')));
    page.onNext();
    // 31 January plus one month is cut to 28 February, a Monday, hence index 0 below.
    expect(days).toEqual(['2022-02-28']);
    expect(page.dayIndex()).toBe(0);
    page.onToday();
    expect(days).toEqual(['2022-02-28', '2022-02-02']);
  });

  it('gives a client no filters and no step form', async () => {
    setUp();
    const { show, q } = await open(ProfileType.CLIENT);
    expect(q('agenda-filters')).toBeNull();
    await show('list');
    q('agenda-list-step-1')!.click();
    await show('week');
    q('agenda-full-day-3')!.click();
    // Lets one real timer turn pass, so that a form opened asynchronously would have been recorded
    // before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(presentModal).not.toHaveBeenCalled();
  });

  it('opens the step form on a step for a consultant', async () => {
    setUp();
    const { show, q } = await open();
    await show('list');
    q('agenda-list-step-1')!.click();
    // The click handler does not wait for the form to open, so the test polls until the modal is
    // requested.
    await vi.waitFor(() => expect(presentModal).toHaveBeenCalled());
    expect(presentModal).toHaveBeenCalledWith(
      expect.anything(),
      { mode: 'edit', step: serviceSteps[0] },
      expect.anything(),
    );
  });
});
