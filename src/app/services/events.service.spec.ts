/*
 * Exercises the event bus through its public emit methods and observables. A table runs the same
 * scenario over the subjects, and the tests after it cover what the table cannot show: identity of
 * payloads, order of delivery, and subjects that outlive their subscribers. Delivery is
 * synchronous, so results are read straight after an emit, with no waiting.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs/esm';
import { Observable } from 'rxjs';

import { AgendaDay } from '../models/agenda-day';
import { Step } from '../models/step';
import { EventsService } from './events.service';

describe('EventsService', () => {
  let events: EventsService;

  beforeEach(() => {
    // TestBed is reset between tests, so each one gets a new bus and subscribers left over from an
    // earlier test hear nothing.
    events = TestBed.inject(EventsService);
  });

  const day = new AgendaDay(dayjs('2024-03-05T17:42:00'));
  const date = dayjs('2024-03-05T00:00:00');
  const step = new Step({ id: 7, title: 'Visite' });
  const steps = [step];
  const deleted = { id: 7, deleted_at: '2024-03-05 10:00:00' };

  // subject, emit, expected payload (same references as the arguments)
  const cases: [
    string,
    (e: EventsService) => void,
    (e: EventsService) => Observable<unknown>,
    unknown,
  ][] = [
    [
      'scrollFromCalendarComponent',
      (e) => e.emitScrollFromCalandarComponent(120, 640),
      (e) => e.scrollFromCalendarComponent,
      { scrollTop: 120, offsetHeight: 640 },
    ],
    [
      'agendaDayUpdate',
      (e) => e.emitAgendaDayUpdate(day, 1),
      (e) => e.agendaDayUpdate,
      { dayStep: day, dayNumber: 1 },
    ],
    [
      'agendaSelectDayUpdate',
      (e) => e.emitAgendaSelectDayUpdate(day),
      (e) => e.agendaSelectDayUpdate,
      day,
    ],
    ['agendaOnDayChange', (e) => e.emitAgendaOnDayChange(date), (e) => e.agendaOnDayChange, date],
    [
      'agendaStepFilterChange',
      (e) => e.emitAgendaStepFilterChange(steps),
      (e) => e.agendaStepFilterChange,
      steps,
    ],
    [
      'agendaNextPrevDayChange',
      (e) => e.emitAgendaNextPrevDayChange(3, true, false),
      (e) => e.agendaNextPrevDayChange,
      { dayNumber: 3, next: true, prev: false },
    ],
    [
      'stepChange (edit)',
      (e) => e.emitStepChange('edit', step),
      (e) => e.stepChange,
      { mode: 'edit', step },
    ],
    [
      'stepChange (delete)',
      (e) => e.emitStepChange('delete', deleted),
      (e) => e.stepChange,
      { mode: 'delete', step: deleted },
    ],
    ['storedFileChange', (e) => e.emitStoredFileChange(), (e) => e.storedFileChange, undefined],
    ['documentUpdate', (e) => e.emitDocumentUpdate(), (e) => e.documentUpdate, undefined],
    ['closeFullScreen', (e) => e.emitCloseFullScreen(), (e) => e.closeFullScreen, undefined],
  ];

  // The rows hold functions of the service rather than values, since the table is built before any
  // instance exists.
  it.each(cases)(
    '%s: delivers the payload to current subscribers only',
    (_, emit, subject, payload) => {
      emit(events); // nobody listens yet: lost, never replayed
      const heard: unknown[] = [];
      const sub = subject(events).subscribe((value) => heard.push(value));

      emit(events);
      sub.unsubscribe();
      // Of the three emits, just the middle one falls within the subscription, so one payload is
      // expected. For events without data that is [undefined], which differs from an empty array.
      emit(events);

      expect(heard).toEqual([payload]);
    },
  );

  it('passes payloads by reference', () => {
    let received: unknown;
    events.agendaDayUpdate.subscribe((u) => (received = u.dayStep));
    // Wraps what the first handler stored, so the agenda day has to be emitted before the step.
    events.stepChange.subscribe((c) => (received = [received, c.step]));
    events.emitAgendaDayUpdate(day, 0);
    events.emitStepChange('add', step);
    expect(received).toEqual([day, step]);
    // toEqual would accept a copy; toBe proves that the subscriber holds the emitter's own object.
    expect((received as unknown[])[0]).toBe(day);
    expect((received as unknown[])[1]).toBe(step);
  });

  it('runs every subscriber in subscription order before the emit returns', () => {
    const order: string[] = [];
    events.documentUpdate.subscribe(() => order.push('documents page'));
    const second = events.documentUpdate.subscribe(() => order.push('second'));
    events.documentUpdate.subscribe(() => order.push('third'));

    events.emitDocumentUpdate();
    // Landing fourth, after all three subscribers, proves that they ran inside the emit. The
    // second round then lacks 'second' but keeps the order of the others.
    order.push('returned');
    second.unsubscribe();
    events.emitDocumentUpdate();

    expect(order).toEqual([
      'documents page',
      'second',
      'third',
      'returned',
      'documents page',
      'third',
    ]);
  });

  it('keeps emitting after a subscriber unsubscribes (subjects never complete)', () => {
    const complete = vi.fn();
    const heard: number[] = [];
    // Leaves at once, to show that one departure neither completes the subject nor stops delivery
    // to the next subscriber.
    events.agendaNextPrevDayChange.subscribe({ complete }).unsubscribe();
    events.agendaNextPrevDayChange.subscribe((c) => heard.push(c.dayNumber));
    events.emitAgendaNextPrevDayChange(6, false, true);
    expect(heard).toEqual([6]);
    expect(complete).not.toHaveBeenCalled();
    // The public view has no next method, so a component cannot publish through it.
    expect('next' in events.closeFullScreen).toBe(false);
  });
});
