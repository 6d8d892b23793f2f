import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Dayjs } from 'dayjs/esm';

import { AgendaDay } from '../../models/agenda-day';
import { Step } from '../../models/step';
import { CalendarScroll, EventsService } from '../../services/events.service';
import { ModalService } from '../../services/modal.service';
import { UserService } from '../../services/user.service';
import { hourLabel } from '../display-hours/display-hours.component';
import { PX_PER_MINUTE, StepComponent } from '../step/step.component';

/** A placed step; `key` is new at each placing, so each placing gets a new card. */
export interface PlacedStep {
  step: Step;
  key: number;
}

export interface DayHour {
  hour: string;
  /** Four quarter-hour slots. */
  division: (PlacedStep | null)[];
}

const PX_PER_HOUR = 80;
/** A step that starts within this many px below the visible part still counts as below it. */
const NEXT_MARGIN_PX = 20;
const PREVIOUS_MARGIN_PX = 15;

/**
 * The slot of a start time: the nearest quarter hour. A start from 23:53 on would round to
 * midnight, past the grid's last row: it stays in the day's last slot.
 */
export function slotOf(start: Dayjs): { hour: number; slot: number } {
  const quarters = Math.round(start.minute() / 15);
  const hour = start.hour() + Math.floor(quarters / 4);
  return hour > 23 ? { hour: 23, slot: 3 } : { hour, slot: quarters % 4 };
}

/** A local time's position on the grid, rounded to the pixel. */
function positionOf(time: Dayjs): number {
  return Math.round(PX_PER_HOUR * time.hour() + PX_PER_MINUTE * time.minute());
}

let placing = 0;

/**
 * One day's column of 24 hours of quarter-hour slots holding step cards. It follows the page's
 * announcements of its day and of the scroll, and tells the page when steps lie above or below
 * what is in sight. Consultants and administrators add a step by tapping a slot and edit one by
 * tapping its card.
 */
@Component({
  selector: 'app-day-view',
  imports: [StepComponent],
  templateUrl: './day-view.component.html',
  styleUrl: './day-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DayViewComponent implements OnInit {
  private readonly events = inject(EventsService);
  private readonly users = inject(UserService);
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);

  /** Put in front of the row ids. */
  readonly mode = input('view');
  readonly dayStep = input.required<AgendaDay>();
  readonly dayNumber = input(0);
  /** The page's scroll record, shared with it: the view writes the announced scroll into it. */
  readonly position = input<CalendarScroll>({ scrollTop: 0, offsetHeight: 0 });

  readonly hours = signal<DayHour[]>(emptyHours());
  steps: Step[] = [];
  previousStep = false;
  nextStep = false;
  /** The index of the view's day in the page's week, as last announced. */
  currentDayNumber = 0;
  private day: AgendaDay | undefined;
  private scroll: CalendarScroll = { scrollTop: 0, offsetHeight: 0 };

  readonly canEdit = this.users.isConsultant() || this.users.isAdmin();

  ngOnInit(): void {
    this.day = this.dayStep();
    this.currentDayNumber = this.dayNumber();
    this.scroll = this.position();
    this.loadDay(this.day);
    this.calcPrevNext();
    this.events.agendaDayUpdate
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ dayStep, dayNumber }) => {
        if (this.day && dayStep.day.valueOf() === this.day.day.valueOf()) {
          this.day = dayStep;
          this.currentDayNumber = dayNumber;
          this.loadDay(dayStep);
          this.calcPrevNext();
        }
      });
    this.events.scrollFromCalendarComponent
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ scrollTop, offsetHeight }) => {
        this.scroll.scrollTop = scrollTop;
        this.scroll.offsetHeight = offsetHeight;
        this.calcPrevNext();
      });
  }

  /** Places the day's steps, each in the slot of its nearest quarter hour; the last one wins. */
  loadDay(agendaDay: AgendaDay): void {
    this.steps = agendaDay.steps;
    const hours = emptyHours();
    for (const step of this.steps) {
      if (!step.start_at?.isValid()) {
        continue;
      }
      const { hour, slot } = slotOf(step.start_at);
      hours[hour].division[slot] = { step, key: ++placing };
    }
    this.hours.set(hours);
  }

  /** Whether timed steps lie below or above the visible part; the page hears each change. */
  calcPrevNext(): void {
    const { scrollTop, offsetHeight } = this.scroll;
    let next = false;
    let previous = false;
    for (const step of this.steps) {
      if (step.full_day || !step.start_at?.isValid()) {
        continue;
      }
      next = next || positionOf(step.start_at) > scrollTop + offsetHeight - NEXT_MARGIN_PX;
      if (next !== this.nextStep) {
        this.nextStep = next;
        this.publishMarkers();
      }
      const end = step.end_at?.isValid() ? step.end_at : step.start_at;
      previous = previous || scrollTop > positionOf(end) + PREVIOUS_MARGIN_PX;
      if (previous !== this.previousStep) {
        this.previousStep = previous;
        this.publishMarkers();
      }
    }
  }

  onAddStep(hour: number, slot: number): void {
    if (!this.canEdit || !this.day) {
      return;
    }
    const start = this.day.day
      .hour(hour)
      .minute(15 * slot)
      .second(0)
      .millisecond(0);
    void this.openForm({ mode: 'add', start });
  }

  onStepSelect(step: Step, event?: Event): void {
    // A tap on a card is never a tap on its slot.
    event?.stopPropagation();
    if (this.canEdit) {
      void this.openForm({ mode: 'edit', step });
    }
  }

  private publishMarkers(): void {
    this.events.emitAgendaNextPrevDayChange(
      this.currentDayNumber,
      this.nextStep,
      this.previousStep,
    );
  }

  /** The new or changed step comes back through the page's next announcement of the day. */
  private async openForm(props: Record<string, unknown>): Promise<void> {
    const code = await this.modals.loadCode(() => import('../step-form/step-form.component'));
    if (code) {
      await this.modals.presentModal(code.StepFormComponent, props);
    }
  }
}

function emptyHours(): DayHour[] {
  return Array.from({ length: 24 }, (_, hour) => ({
    hour: hourLabel(hour),
    division: [null, null, null, null],
  }));
}
