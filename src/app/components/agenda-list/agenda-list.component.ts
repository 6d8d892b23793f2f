import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarClearOutline } from 'ionicons/icons';

import { AgendaDay } from '../../models/agenda-day';
import { Step } from '../../models/step';
import { StepType } from '../../models/step-type';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { sameId } from '../../services/record-id';
import {
  RenderMoreDirective,
  nextRenderLimit,
  renderCount,
} from '../render-more/render-more.directive';

/** Steps built at once, and added each time the end of the list comes near: a screen or more. */
export const LIST_BATCH = 20;

/** The first `count` steps of the days, in order; a day past them is left out, a day cut short. */
export function firstOfDays(days: readonly AgendaDay[], count: number): AgendaDay[] {
  const kept: AgendaDay[] = [];
  let left = count;
  for (const day of days) {
    if (left <= 0) {
      break;
    }
    if (day.steps.length <= left) {
      kept.push(day);
    } else {
      const part = new AgendaDay(day.day);
      part.steps = day.steps.slice(0, left);
      kept.push(part);
    }
    left -= day.steps.length;
  }
  return kept;
}

/**
 * The agenda's list display: a header per day, then the day's steps, in the order given. Built a
 * batch at a time, more as its end comes near the screen. With no step it says there is none,
 * unless the steps could not be loaded: the alert has said so, and nothing here claims otherwise.
 */
@Component({
  selector: 'app-agenda-list',
  imports: [NgTemplateOutlet, IonIcon, TranslatePipe, DateFormatPipe, RenderMoreDirective],
  templateUrl: './agenda-list.component.html',
  styleUrl: './agenda-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaListComponent {
  private readonly translate = inject(TranslateService);

  /** The days in the order shown, each with its steps in the order shown. */
  readonly days = input<AgendaDay[]>([]);
  readonly stepTypes = input<StepType[]>([]);
  /** Whether a tap on a step opens it (consultants and administrators). */
  readonly canEdit = input(false);
  /** Whether the steps failed to load. */
  readonly failed = input(false);
  readonly stepSelect = output<Step>();

  /** Kept when a new list comes (a step saved, a filter changed), so what was scrolled to stays. */
  private readonly limit = signal(LIST_BATCH);

  protected readonly shown = computed(() => {
    const days = this.days();
    const total = days.reduce((sum, day) => sum + day.steps.length, 0);
    const count = renderCount(this.limit(), total, LIST_BATCH);
    return { days: firstOfDays(days, count), count, total };
  });

  constructor() {
    addIcons({ calendarClearOutline });
  }

  protected buildMore(): void {
    this.limit.set(nextRenderLimit(this.limit(), this.shown().total, LIST_BATCH));
  }

  protected typeToDisplay(typeId: number | null): string {
    return (
      this.stepTypes().find((type) => sameId(type.id, typeId))?.name ??
      this.translate.instant('step_type_undefined')
    );
  }
}
