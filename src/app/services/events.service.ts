import { Injectable } from '@angular/core';
import { Dayjs } from 'dayjs/esm';
import { Observable, Subject } from 'rxjs';

import { AgendaDay } from '../models/agenda-day';
import { Step } from '../models/step';

export interface CalendarScroll {
  scrollTop: number;
  offsetHeight: number;
}

export interface AgendaDayUpdate {
  dayStep: AgendaDay;
  dayNumber: number;
}

export interface AgendaNextPrevDayChange {
  dayNumber: number;
  next: boolean;
  prev: boolean;
}

/** "add" and "edit" carry the saved `Step`; "delete" carries the server's reply as it came. */
export type StepChange = { mode: 'add' | 'edit'; step: Step } | { mode: 'delete'; step: unknown };

/**
 * The in-app event bus between components that share no parent. Every subject delivers
 * synchronously to the subscribers present, in subscription order, keeps no last value and never
 * completes. Subscribers unsubscribe when their component is destroyed.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly scrollFromCalendar$ = new Subject<CalendarScroll>();
  private readonly agendaDayUpdate$ = new Subject<AgendaDayUpdate>();
  private readonly agendaSelectDayUpdate$ = new Subject<AgendaDay>();
  private readonly agendaOnDayChange$ = new Subject<Dayjs>();
  private readonly agendaStepFilterChange$ = new Subject<Step[]>();
  private readonly agendaNextPrevDayChange$ = new Subject<AgendaNextPrevDayChange>();
  private readonly stepChange$ = new Subject<StepChange>();
  private readonly storedFileChange$ = new Subject<void>();
  private readonly documentUpdate$ = new Subject<void>();
  private readonly closeFullScreen$ = new Subject<void>();

  // Read-only views: only the emit operations below publish, and nobody can complete a subject.
  readonly scrollFromCalendarComponent: Observable<CalendarScroll> =
    this.scrollFromCalendar$.asObservable();
  readonly agendaDayUpdate: Observable<AgendaDayUpdate> = this.agendaDayUpdate$.asObservable();
  readonly agendaSelectDayUpdate: Observable<AgendaDay> =
    this.agendaSelectDayUpdate$.asObservable();
  readonly agendaOnDayChange: Observable<Dayjs> = this.agendaOnDayChange$.asObservable();
  readonly agendaStepFilterChange: Observable<Step[]> = this.agendaStepFilterChange$.asObservable();
  readonly agendaNextPrevDayChange: Observable<AgendaNextPrevDayChange> =
    this.agendaNextPrevDayChange$.asObservable();
  readonly stepChange: Observable<StepChange> = this.stepChange$.asObservable();
  readonly storedFileChange: Observable<void> = this.storedFileChange$.asObservable();
  readonly documentUpdate: Observable<void> = this.documentUpdate$.asObservable();
  readonly closeFullScreen: Observable<void> = this.closeFullScreen$.asObservable();

  // The name keeps its historical spelling: callers know it as such.
  emitScrollFromCalandarComponent(scrollTop: number, offsetHeight: number): void {
    this.scrollFromCalendar$.next({ scrollTop, offsetHeight });
  }

  emitAgendaDayUpdate(dayStep: AgendaDay, dayNumber: number): void {
    this.agendaDayUpdate$.next({ dayStep, dayNumber });
  }

  emitAgendaSelectDayUpdate(day: AgendaDay): void {
    this.agendaSelectDayUpdate$.next(day);
  }

  emitAgendaOnDayChange(day: Dayjs): void {
    this.agendaOnDayChange$.next(day);
  }

  emitAgendaStepFilterChange(steps: Step[]): void {
    this.agendaStepFilterChange$.next(steps);
  }

  emitAgendaNextPrevDayChange(dayNumber: number, next: boolean, prev: boolean): void {
    this.agendaNextPrevDayChange$.next({ dayNumber, next, prev });
  }

  emitStepChange(mode: 'add' | 'edit', step: Step): void;
  emitStepChange(mode: 'delete', step: unknown): void;
  emitStepChange(mode: StepChange['mode'], step: unknown): void {
    this.stepChange$.next({ mode, step } as StepChange);
  }

  emitStoredFileChange(): void {
    this.storedFileChange$.next();
  }

  emitDocumentUpdate(): void {
    this.documentUpdate$.next();
  }

  emitCloseFullScreen(): void {
    this.closeFullScreen$.next();
  }
}
