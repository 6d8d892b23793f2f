/*
 * Checks the rounding of start times to quarter-hour slots, then the day column as a whole: where
 * cards land, which announcements it follows, the markers for steps out of sight, who may open the
 * form, and how duration shapes a card. The column is driven through its inputs, the real events
 * service and clicks on its DOM. What it sends out is collected in `markers` and `opened`, and the
 * step form itself is replaced by an empty class. The user is signed in before the component is
 * created, because it reads the role at construction.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs/esm';

import { AgendaDay } from '../../models/agenda-day';
import { Folder } from '../../models/folder';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { Step } from '../../models/step';
import { AgendaNextPrevDayChange, EventsService } from '../../services/events.service';
import { ModalService } from '../../services/modal.service';
import { UserService } from '../../services/user.service';
import { FolderService } from '../../services/folder.service';
import { setUpDataServiceTest } from '../../services/testing/data-service-test-bed';
import { verifyHttpAtTestEnd } from '../../services/testing/verify-http';
import { DayViewComponent, slotOf } from './day-view.component';

/**
 * Months count from zero here, so 11 is December: the same day as the "2026-12-20" written in
 * `step`.
 */
const DAY = new Date(2026, 11, 20);

/**
 * An end given as a time falls on the same day; one containing a dash is taken as a full date, for
 * steps that run past midnight. `fields` is spread last, so it can replace any value above it.
 */
function step(id: number, start: string, end: string, fields: Record<string, unknown> = {}) {
  return new Step({
    id,
    title: `Étape ${id}`,
    description: 'Détails',
    start_at: `2026-12-20 ${start}:00`,
    end_at: end.includes('-') ? `${end}:00` : `2026-12-20 ${end}:00`,
    full_day: false,
    ...fields,
  });
}

function dayWith(...steps: Step[]): AgendaDay {
  const day = new AgendaDay(dayjs(DAY));
  day.steps = steps;
  return day;
}

describe('slotOf', () => {
  // The rows sit on both sides of each rounding point, 7.5 minutes past a quarter: 10:07 is 0.47
  // of a quarter and falls to slot 0, 10:08 is 0.53 and rises to slot 1. 10:53 rounds to four
  // quarters, which carries into hour 11. At 23:53 that carry would give hour 24, so the slot
  // stays at 23, 3.
  it.each([
    ['10:00', 10, 0],
    ['10:07', 10, 0],
    ['10:08', 10, 1],
    ['10:22', 10, 1],
    ['10:23', 10, 2],
    ['10:37', 10, 2],
    ['10:38', 10, 3],
    ['10:52', 10, 3],
    ['10:53', 11, 0],
    ['23:52', 23, 3],
    ['23:53', 23, 3],
    ['23:59', 23, 3],
  ])('a start at %s goes to hour %i, slot %i', (time, hour, slot) => {
    const [h, m] = time.split(':').map(Number);
    expect(slotOf(dayjs(new Date(2026, 11, 20, h, m)))).toEqual({ hour, slot });
  });
});

describe('DayViewComponent', () => {
  let events: EventsService;
  let markers: AgendaNextPrevDayChange[];
  let opened: Record<string, unknown>[];

  beforeEach(() => {
    opened = [];
    TestBed.overrideProvider(ModalService, {
      useValue: {
        // The loader passed in is never called, so the real form is not imported.
        loadCode: async () => ({ StepFormComponent: class {} }),
        presentModal: vi.fn(async (_component: unknown, props: Record<string, unknown>) => {
          opened.push(props);
        }),
      },
    });
    verifyHttpAtTestEnd(setUpDataServiceTest().http);
    events = TestBed.inject(EventsService);
    markers = [];
    // Subscribed before a component is mounted, because the first markers are announced during its
    // ngOnInit.
    events.agendaNextPrevDayChange.subscribe((change) => markers.push(change));
  });

  // Has to run before the component is created: `canEdit` is computed once, at construction, and
  // does not follow a later change of user.
  function signIn(type: ProfileType) {
    TestBed.inject(UserService).setUser(new Profile({ id: 9, profile_type_id: type }));
  }

  async function mount(day: AgendaDay, dayNumber = 3, role = ProfileType.CONSULTANT) {
    signIn(role);
    const fixture = TestBed.createComponent(DayViewComponent);
    fixture.componentRef.setInput('dayStep', day);
    fixture.componentRef.setInput('dayNumber', dayNumber);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Reads the filled slots in document order, as pairs of slot name and card title.
    const cards = () =>
      [...element.querySelectorAll<HTMLElement>('.hour-division-hasMeet')].map((slot) => [
        slot.dataset['slot'],
        slot.querySelector('.title')?.textContent,
      ]);
    return { fixture, view: fixture.componentInstance, element, cards };
  }

  // 14:00 and 14:05 both round to slot 0 of hour 14, so step 3 replaces step 2 and three cards
  // remain out of four steps.
  it('draws each step in its slot, the later of two in one slot, and a 23:55 one in the last slot', async () => {
    const { cards, element } = await mount(
      dayWith(
        step(1, '10:08', '10:30'),
        step(2, '14:00', '15:00'),
        step(3, '14:05', '15:00'),
        step(4, '23:55', '2026-12-21 00:25'),
      ),
    );
    expect(cards()).toEqual([
      ['10:00/1', 'Étape 1'],
      ['14:00/0', 'Étape 3'],
      ['23:00/3', 'Étape 4'],
    ]);
    expect(element.querySelectorAll('.hour')).toHaveLength(24);
    expect(element.querySelector('[id="view-hour:9:00"]')).not.toBeNull();
  });

  it('follows announcements of its own day only, keeping its place in the week', async () => {
    const { fixture, view, cards } = await mount(dayWith(step(1, '09:00', '10:00')), 3);
    const moved = step(1, '11:30', '12:00');
    // Announces a whole week around the day. The six other days carry a step at 08:00, which would
    // show up if the view took one of them for its own; day 3 brings the moved step.
    for (let index = 0; index < 7; index++) {
      const other = new AgendaDay(dayjs(DAY).add(index - 3, 'day'));
      other.steps = index === 3 ? [moved] : [step(9, '08:00', '09:00')];
      events.emitAgendaDayUpdate(other, index === 3 ? 3 : index);
    }
    await fixture.whenStable();
    expect(cards()).toEqual([['11:00/2', 'Étape 1']]);
    expect(view.currentDayNumber).toBe(3);

    // An empty day must clear the column, not leave the previous cards in place.
    events.emitAgendaDayUpdate(dayWith(), 3);
    await fixture.whenStable();
    expect(cards()).toEqual([]);
  });

  it('sets the markers from the scroll, with their margins, skipping full-day steps', async () => {
    // Before any scroll the visible part is empty, so every timed step is below it.
    const { view } = await mount(
      dayWith(
        step(1, '00:00', '00:10'),
        step(2, '08:00', '08:30'),
        step(3, '00:00', '2026-12-21 00:00', { full_day: true }),
      ),
    );
    // One announcement for two timed steps: with no scroll the limit is 0 + 0 - 20, the step at 0
    // px is already below it, and the second changes nothing.
    expect(markers).toEqual([{ dayNumber: 3, next: true, prev: false }]);

    events.emitScrollFromCalandarComponent(0, 600);
    // 08:00 is at 640 px: below 0 + 600 - 20.
    expect(view.nextStep).toBe(true);
    // Just inside both limits: 640 is not beyond 28 + 700 - 20 = 708, and 28 is not more than 13 +
    // 15. The full-day step ends at midnight, position 0, so if it were counted, 28 would exceed 0
    // + 15 and set the upper marker.
    events.emitScrollFromCalandarComponent(28, 700);
    expect([view.nextStep, view.previousStep]).toEqual([false, false]);
    // 00:10 ends at 13 px: above once the scroll passes 13 + 15.
    events.emitScrollFromCalandarComponent(29, 700);
    expect(view.previousStep).toBe(true);
    expect(markers.at(-1)).toEqual({ dayNumber: 3, next: false, prev: true });
  });

  it('opens the form at a tapped slot or on a tapped card, for consultants only', async () => {
    const first = await mount(dayWith(step(1, '14:00', '14:45')));
    first.element.querySelector<HTMLElement>('[data-slot="9:00/3"]')?.click();
    first.element.querySelector<HTMLElement>('[data-testid="day-view-step"]')?.click();
    // The form opens after an asynchronous load, so the taps show up a little later, in the order
    // they were made.
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    const start = opened[0]['start'] as dayjs.Dayjs;
    expect(opened[0]['mode']).toBe('add');
    // Slot 3 of hour 9 is 3 times 15 minutes, hence 09:45, with seconds and milliseconds set to
    // zero.
    expect(start.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2026-12-20 09:45:00.000');
    // The card's tap is not also a tap on its slot.
    expect(opened[1]).toEqual({ mode: 'edit', step: expect.objectContaining({ id: 1 }) });

    for (const role of [ProfileType.CLIENT, ProfileType.RESPONSIBLE]) {
      const other = await mount(dayWith(step(1, '14:00', '14:45')), 3, role);
      other.element.querySelector<HTMLElement>('[data-slot="9:00/3"]')?.click();
      // Calls the method directly as well, so the role check is tested in the component and not
      // just through the card's click.
      other.view.onStepSelect(other.view.steps[0]);
    }
    await Promise.resolve();
    // Still the two openings from the consultant's taps: neither of the other roles added one.
    expect(opened).toHaveLength(2);
  });

  it('shows card heights, details and the property by duration', async () => {
    // The steps carry just a property id; the title expected on the card comes from this folder.
    TestBed.inject(FolderService).folder = new Folder({
      id: 1,
      property: [{ id: 5, title: 'T3 Croix-Rousse' }],
    });
    const { element } = await mount(
      dayWith(
        step(1, '08:00', '08:15'),
        step(2, '10:00', '10:45', { property_id: 5 }),
        step(3, '12:00', '12:30', { property_id: 5 }),
        step(4, '16:00', '16:25'),
      ),
    );
    const cards = [...element.querySelectorAll<HTMLElement>('app-step')].map((card) => [
      card.querySelector<HTMLElement>('.card')?.style.height,
      card.querySelector('.description') !== null,
      card.querySelector('.property')?.textContent ?? null,
    ]);
    // Heights follow 4/3 px per minute: 15 minutes give 20 px, 45 give 60, 30 give 40. The
    // quarter-hour card has no description while the 25-minute one does. Steps 2 and 3 have the
    // same property, yet it appears at 45 minutes and not at 30.
    expect(cards).toEqual([
      ['20px', false, null],
      ['60px', true, 'T3 Croix-Rousse'],
      ['40px', true, null],
      [`${(4 * 25) / 3}px`, true, null],
    ]);
  });
});
