import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Dayjs } from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

import { AgendaDay } from '../../models/agenda-day';
import { Step } from '../../models/step';
import { dayKey, stepsByDay } from '../../models/step-day';
import { StepType } from '../../models/step-type';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { EventsService } from '../../services/events.service';
import { ModalService } from '../../services/modal.service';
import { sameId } from '../../services/record-id';
import { StepTypeService } from '../../services/step-type.service';
import { UserService } from '../../services/user.service';
import { LoadingComponent } from '../loading/loading.component';
import {
  RENDER_BATCH,
  RenderMoreDirective,
  nextRenderLimit,
  renderCount,
} from '../render-more/render-more.directive';
import { StepFormProps, openStepForm } from '../step-form/open-step-form';
import { buildMonth, getDayClasses } from './month-grid';

/**
 * The agenda's month: the weeks of the selected day's month with each day's steps, and the
 * selected day's steps below. It follows the page through the agenda events, not its inputs.
 * Steps are grouped by day once per list, so another month only looks its days up; a crowded
 * cell and the selected day's list build their lines a batch at a time, more as they are scrolled.
 */
@Component({
  selector: 'app-month-view',
  imports: [
    NgTemplateOutlet,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    DateFormatPipe,
    LoadingComponent,
    RenderMoreDirective,
  ],
  templateUrl: './month-view.component.html',
  styleUrl: './month-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthViewComponent implements OnInit {
  private readonly events = inject(EventsService);
  private readonly modals = inject(ModalService);
  private readonly stepTypes = inject(StepTypeService);
  private readonly translate = inject(TranslateService);
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  /** The page's filtered steps, earliest first; read when the view is made. */
  readonly steps = input<Step[]>([]);
  /** The page's selected day; read when the view is made. */
  readonly selectedDay = input<AgendaDay>(new AgendaDay());

  protected readonly canEdit = this.users.isConsultant();
  protected readonly loading = signal(true);
  protected readonly types = signal<StepType[]>([]);
  /** The date whose month the grid shows; a tap on a day of a neighbouring month keeps it. */
  private readonly monthDate = signal<Dayjs>(new AgendaDay().day);
  private readonly shownSteps = signal<Step[]>([]);
  private readonly byDay = computed(() => stepsByDay(this.shownSteps()));
  /** The first day of the month shown: another day of the same month changes nothing. */
  private readonly monthStart = computed(() => new AgendaDay(this.monthDate()).day.date(1), {
    equal: (a, b) => dayKey(a) === dayKey(b),
  });
  protected readonly selected = signal<AgendaDay>(new AgendaDay());
  protected readonly month = computed(() => buildMonth(this.monthStart(), this.byDay()));
  /** How many lines each crowded cell has built, by day; a batch until its cell is scrolled. */
  private readonly cellLimits = signal<ReadonlyMap<number, number>>(new Map());
  /** How many of the selected day's steps are built below the grid. */
  private readonly dayLimit = signal(RENDER_BATCH);
  /** What the grid holds for the selected date. */
  protected readonly selectedSteps = computed(() => {
    const key = dayKey(this.selected().day);
    const cell = this.month()
      .flat()
      .find((day) => dayKey(day.day) === key);
    return cell?.steps ?? this.selected().steps;
  });
  protected readonly builtDaySteps = computed(() => {
    const steps = this.selectedSteps();
    return steps.slice(0, renderCount(this.dayLimit(), steps.length));
  });

  constructor() {
    addIcons({ add });
  }

  async ngOnInit(): Promise<void> {
    this.showDay(this.selectedDay());
    this.shownSteps.set([...this.steps()]);
    this.types.set(await this.stepTypes.getTypes());
    this.loading.set(false);
    if (this.destroyRef.destroyed) {
      return;
    }
    this.events.agendaOnDayChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((date) => this.showDay(new AgendaDay(date)));
    this.events.agendaStepFilterChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((steps) => this.shownSteps.set([...steps]));
  }

  protected dayClasses(cell: AgendaDay): string[] {
    return ['day', ...getDayClasses(cell.day, this.selected().day)];
  }

  /** The tapped day becomes the selected one, the grid keeping its month; the page is told. */
  protected onSelectDay(cell: AgendaDay): void {
    this.selectDay(cell);
    this.events.emitAgendaSelectDayUpdate(cell);
  }

  protected cellLines(cell: AgendaDay): Step[] {
    const limit = this.cellLimits().get(dayKey(cell.day)) ?? RENDER_BATCH;
    return cell.steps.slice(0, renderCount(limit, cell.steps.length));
  }

  protected moreCellLines(cell: AgendaDay): void {
    const key = dayKey(cell.day);
    const limits = new Map(this.cellLimits());
    limits.set(key, nextRenderLimit(limits.get(key) ?? RENDER_BATCH, cell.steps.length));
    this.cellLimits.set(limits);
  }

  protected moreDaySteps(): void {
    this.dayLimit.set(nextRenderLimit(this.dayLimit(), this.selectedSteps().length));
  }

  protected typeToDisplay(step: Step): string {
    return this.types().find((type) => sameId(type.id, step.type_id))?.name ?? '';
  }

  protected onAddStep(): void {
    if (!this.canEdit) {
      return;
    }
    const start = this.selected().day.hour(12).minute(0).second(0).millisecond(0);
    void this.openForm({ mode: 'add', start });
  }

  protected onStepSelect(step: Step): void {
    if (this.canEdit) {
      void this.openForm({ mode: 'edit', step });
    }
  }

  private showDay(day: AgendaDay): void {
    this.monthDate.set(day.day);
    this.selectDay(day);
  }

  private selectDay(day: AgendaDay): void {
    this.selected.set(day);
    this.dayLimit.set(RENDER_BATCH);
  }

  private async openForm(props: StepFormProps): Promise<void> {
    // What the form saves comes back through the page's announcements.
    await openStepForm(this.modals, props, this.translate.instant('step_edit'));
  }
}
