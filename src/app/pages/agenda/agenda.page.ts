import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import type { ScrollCustomEvent, SegmentCustomEvent, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Dayjs } from 'dayjs/esm';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';

import { AgendaFiltersComponent } from '../../components/agenda-filters/agenda-filters.component';
import { AgendaListComponent } from '../../components/agenda-list/agenda-list.component';
import { DayViewComponent } from '../../components/day-view/day-view.component';
import { DisplayHoursComponent } from '../../components/display-hours/display-hours.component';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadingComponent } from '../../components/loading/loading.component';
import { MonthViewComponent } from '../../components/month-view/month-view.component';
import { openStepForm } from '../../components/step-form/open-step-form';
import { AgendaDay } from '../../models/agenda-day';
import { Folder } from '../../models/folder';
import { Property } from '../../models/property';
import { Step } from '../../models/step';
import { dayKey, localeWeekday } from '../../models/step-day';
import { StepType } from '../../models/step-type';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { BreakpointService } from '../../services/breakpoint.service';
import { CalendarScroll, EventsService, StepChange } from '../../services/events.service';
import { FoldersService } from '../../services/folders.service';
import { LogService } from '../../services/log.service';
import { ModalService } from '../../services/modal.service';
import { PageLoad } from '../../services/page-load';
import { idSegment, sameId } from '../../services/record-id';
import { StepTypeService } from '../../services/step-type.service';
import { StepService } from '../../services/step.service';
import { UserService } from '../../services/user.service';
import { AgendaDisplay, moveSelection } from './agenda-navigation';
import {
  AgendaWeek,
  applyStepChange,
  buildWeek,
  filterSteps,
  groupByDay,
  latestFirst,
  sortByStart,
  withEntry,
} from './agenda-steps';

const NO_MARKERS = (): boolean[] => Array(7).fill(false);

/**
 * The agenda: the signed-in user's steps by day, week, month or as a list, narrowed to a folder
 * and one of its properties for consultants. The day views and the month view talk to this page
 * through its own events instance, so several agenda pages in the stack never hear each other;
 * step changes come from the application-wide one, wherever the step form was opened.
 */
@Component({
  selector: 'app-agenda',
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    DateFormatPipe,
    AgendaFiltersComponent,
    AgendaListComponent,
    DayViewComponent,
    DisplayHoursComponent,
    HeaderComponent,
    LoadingComponent,
    MonthViewComponent,
  ],
  providers: [EventsService],
  templateUrl: './agenda.page.html',
  styleUrl: './agenda.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaPage implements OnInit, ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly stepService = inject(StepService);
  private readonly stepTypeService = inject(StepTypeService);
  private readonly foldersService = inject(FoldersService);
  private readonly modals = inject(ModalService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  /** This page's own bus with its day views and month view. */
  private readonly events = inject(EventsService, { self: true });
  /** The application's bus, on which the step form announces what it saved. */
  private readonly appEvents = inject(EventsService, { skipSelf: true });
  protected readonly users = inject(UserService);
  protected readonly wide = inject(BreakpointService).medium;

  /** Handed to the hours column and the day views. */
  protected readonly mode = 'view';
  protected readonly display = signal<AgendaDisplay>('day');
  protected readonly loading = signal(true);
  protected readonly selectedDay = signal(new AgendaDay());
  protected readonly dayIndex = signal(localeWeekday(new AgendaDay().day));
  protected readonly weekSteps = signal<AgendaDay[]>([]);
  protected readonly weekFullDayStep = signal<AgendaDay[]>([]);
  protected readonly previousSteps = signal(NO_MARKERS());
  protected readonly nextSteps = signal(NO_MARKERS());
  /** Every step that passes the filters, earliest first: the page's own list. */
  protected readonly steps = signal<Step[]>([]);
  protected readonly stepList = computed(() => groupByDay(this.steps()));
  /** The list display: latest day first, latest start first. */
  protected readonly shownList = computed(() => latestFirst(this.stepList()));
  /** Whether the steps failed to load: the list then claims no emptiness. */
  protected readonly loadFailed = signal(false);
  protected readonly stepTypes = signal<StepType[]>([]);
  protected readonly folders = signal<Folder[]>([]);
  protected readonly folder = signal<Folder | undefined>(undefined);
  protected readonly properties = signal<Property[]>([]);
  protected readonly property = signal<Property | undefined>(undefined);
  /** Shared by reference with every day view, updated in place on scroll. */
  protected readonly position: CalendarScroll = { scrollTop: 0, offsetHeight: 0 };
  protected readonly scrollTop = signal(0);

  protected readonly selectedEntry = computed(
    () => this.weekSteps()[this.dayIndex()] ?? this.selectedDay(),
  );
  protected readonly selectedFullDay = computed(() => this.weekFullDayStep()[this.dayIndex()]);
  protected readonly atLeastOnFullDay = computed(() =>
    this.weekFullDayStep().some((day) => day.steps.length > 0),
  );
  /** The columns of the header and full-day rows: the selected day, or the seven of the week. */
  protected readonly headerDays = computed(() =>
    this.display() === 'day' ? [this.selectedFullDay()] : this.weekFullDayStep(),
  );
  /** The day views: the selected day's, or one per day of the week. */
  protected readonly dayColumns = computed(() =>
    this.display() === 'day'
      ? [{ entry: this.selectedEntry(), index: this.dayIndex() }]
      : this.weekSteps().map((entry, index) => ({ entry, index })),
  );
  /**
   * Counts the week builds: the day views are made anew for each, so each works out its markers
   * again for the days it shows.
   */
  protected readonly weekBuild = signal(0);
  protected readonly markerCells = computed(() =>
    this.display() === 'day' ? [this.nextSteps()[this.dayIndex()]] : this.nextSteps(),
  );
  /** The first day of the shown week, or the selected day in the month display. */
  protected readonly titleDate = computed(() =>
    this.display() === 'month'
      ? this.selectedDay().day
      : (this.weekFullDayStep()[0]?.day ?? this.selectedDay().day),
  );

  private folderId?: number;
  private propertyId?: number;
  /** Each showing, the first included, reads the steps again; the creation reads more. */
  private readonly stepsLoad = new PageLoad(() => this.reloadSteps());

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
    this.initArrays();
  }

  async ngOnInit(): Promise<void> {
    this.loading.set(true);
    this.selectedDay.set(new AgendaDay());
    this.dayIndex.set(localeWeekday(this.selectedDay().day));
    this.initArrays();
    await this.buildStepList();
    this.buildWeekDays(this.selectedDay());
    this.stepTypes.set(await this.stepTypeService.getTypes());

    const params = this.route.snapshot.paramMap;
    this.folderId = routeId(params.get('id_folder'));
    this.propertyId = routeId(params.get('id_property'));
    this.folders.set(await this.foldersService.getFoldersByConsultant());
    this.properties.set([]);
    if (this.folderId !== undefined) {
      const folder = this.folders().find((item) => sameId(item.id, this.folderId));
      if (folder) {
        this.folder.set(folder);
        this.properties.set(folder.property);
        this.property.set(folder.property.find((item) => sameId(item.id, this.propertyId)));
        await this.applyFilters();
      }
    }
    this.loading.set(false);
    if (this.destroyRef.destroyed) {
      return;
    }
    this.events.agendaSelectDayUpdate
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((day) => this.onMonthDaySelect(day));
    this.events.agendaNextPrevDayChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ dayNumber, next, prev }) => {
        this.previousSteps.update((list) => withEntry(list, dayNumber, prev));
        this.nextSteps.update((list) => withEntry(list, dayNumber, next));
      });
    this.appEvents.stepChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((change) => this.onStepChange(change));
  }

  ionViewWillEnter(): Promise<void> {
    return this.stepsLoad.shown();
  }

  private async reloadSteps(): Promise<void> {
    this.loading.set(true);
    await this.buildStepList();
    this.buildWeekDays(this.selectedDay());
    this.loading.set(false);
  }

  /** Rebuilds the page's list from the whole list of the step service. */
  async buildStepList(): Promise<void> {
    const steps = await this.stepService.getList();
    this.loadFailed.set(!steps);
    this.showSteps([...(steps ?? this.stepService.cachedItems)]);
  }

  /** The steps of a list that pass the filters, earliest first, become the page's list. */
  private showSteps(source: readonly Step[]): void {
    const filters = { folder: this.folder(), property: this.property() };
    this.steps.set(sortByStart(filterSteps(source, filters)));
  }

  /**
   * The fourteen entries of the week around the day (today without one), new throughout; each
   * timed entry is announced to the day views as soon as it is made.
   */
  buildWeekDays(day?: AgendaDay): void {
    const week: AgendaWeek = buildWeek((day ?? new AgendaDay()).day, this.steps(), (entry, index) =>
      this.events.emitAgendaDayUpdate(entry, index),
    );
    this.weekSteps.set(week.timed);
    this.weekFullDayStep.set(week.fullDay);
    this.weekBuild.update((count) => count + 1);
  }

  /** Seven empty days of today's week, markers cleared. */
  initArrays(): void {
    const empty = buildWeek(new AgendaDay().day, []);
    this.weekSteps.set(empty.timed);
    this.weekFullDayStep.set(empty.fullDay);
    this.initPrevNextSteps();
  }

  initPrevNextSteps(): void {
    this.previousSteps.set(NO_MARKERS());
    this.nextSteps.set(NO_MARKERS());
  }

  protected onPrevious(): void {
    this.move(-1);
  }

  protected onNext(): void {
    this.move(1);
  }

  protected onToday(): void {
    const today = new AgendaDay();
    this.dayIndex.set(localeWeekday(today.day));
    this.selectedDay.set(today);
    this.initPrevNextSteps();
    this.buildWeekDays(today);
    this.events.emitAgendaOnDayChange(today.day);
  }

  protected onDayWeekSelect(): void {
    this.initPrevNextSteps();
  }

  protected onDisplayChange(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value === 'day' || value === 'week' || value === 'month' || value === 'list') {
      this.display.set(value);
    }
  }

  protected onScroll(event: ScrollCustomEvent): void {
    this.position.scrollTop = event.detail.scrollTop;
    this.position.offsetHeight =
      this.host.nativeElement.querySelector('ion-content')?.offsetHeight ?? 0;
    this.scrollTop.set(this.position.scrollTop);
    this.events.emitScrollFromCalandarComponent(
      this.position.scrollTop,
      this.position.offsetHeight,
    );
  }

  protected async onCustomerSelectChange(folder: Folder | undefined): Promise<void> {
    this.folder.set(folder);
    this.property.set(undefined);
    this.properties.set(folder?.property ?? []);
    await this.applyFilters();
  }

  protected async onPropertySelectChange(property: Property | undefined): Promise<void> {
    this.property.set(property);
    await this.applyFilters();
  }

  /** Opens the step form on a step, for consultants and administrators only. */
  protected onStepSelect(step: Step): void {
    if (this.users.isConsultant()) {
      // What the form saves comes back as a step change.
      void openStepForm(this.modals, { mode: 'edit', step }, this.translate.instant('step_edit'));
    }
  }

  protected isToday(day: Dayjs): boolean {
    return dayKey(day) === dayKey(new AgendaDay().day);
  }

  private move(direction: 1 | -1): void {
    const selected = this.selectedDay();
    this.log.info(`dayIndex : ${this.dayIndex()} ${selected.day.format('YYYY-MM-DD')}`);
    const move = moveSelection(this.display(), selected.day, this.dayIndex(), direction);
    this.initPrevNextSteps();
    if (!move) {
      return;
    }
    this.dayIndex.set(move.dayIndex);
    if (move.buildWeek) {
      this.buildWeekDays(new AgendaDay(move.date));
    }
    const entry = this.weekSteps()[move.dayIndex];
    this.selectedDay.set(entry);
    if (this.display() === 'day') {
      this.events.emitAgendaDayUpdate(entry, move.dayIndex);
    } else if (this.display() === 'month') {
      this.events.emitAgendaOnDayChange(entry.day);
    }
  }

  private onMonthDaySelect(day: AgendaDay): void {
    this.selectedDay.set(day);
    this.dayIndex.set(localeWeekday(day.day));
    this.initPrevNextSteps();
    this.buildWeekDays(day);
  }

  private onStepChange(change: StepChange): void {
    const list = applyStepChange(this.steps(), change);
    if (!list) {
      return;
    }
    this.initArrays();
    this.showSteps(list);
    this.buildWeekDays(this.selectedDay());
    this.events.emitAgendaStepFilterChange(this.steps());
  }

  private async applyFilters(): Promise<void> {
    this.initArrays();
    await this.buildStepList();
    this.buildWeekDays(this.selectedDay());
    this.events.emitAgendaStepFilterChange(this.steps());
  }
}

/** A route id: a positive whole number, else none. */
function routeId(value: string | null): number | undefined {
  const segment = idSegment(value);
  return segment === undefined ? undefined : Number(segment);
}
