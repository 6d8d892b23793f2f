import { Dayjs } from 'dayjs/esm';

import { AgendaDay } from '../../models/agenda-day';
import { Folder } from '../../models/folder';
import { Property } from '../../models/property';
import { Step } from '../../models/step';
import { dayKey, localeWeekday, stepsByDay } from '../../models/step-day';
import { StepChange } from '../../services/events.service';
import { sameId } from '../../services/record-id';

/** The agenda's filters: a folder, and a property of that folder. */
export interface StepFilters {
  folder?: Folder | null;
  property?: Property | null;
}

/**
 * The steps that pass the filters: all without a folder; with a folder, its steps; with a
 * property too, only the steps of both. Ids compare as numbers.
 */
export function filterSteps(steps: readonly Step[], { folder, property }: StepFilters): Step[] {
  if (!folder) {
    return [...steps];
  }
  return steps.filter(
    (step) =>
      sameId(step.folder_id, folder.id) && (!property || sameId(step.property_id, property.id)),
  );
}

/** Earliest start first; steps with the same start keep their order, those without one go last. */
export function sortByStart(steps: Step[]): Step[] {
  const time = (step: Step) => step.start_at?.valueOf() ?? Number.POSITIVE_INFINITY;
  return steps.sort((a, b) => (time(a) === time(b) ? 0 : time(a) < time(b) ? -1 : 1));
}

/** One entry per day on which a step starts, in order of first appearance, each with its steps. */
export function groupByDay(sorted: readonly Step[]): AgendaDay[] {
  const days: AgendaDay[] = [];
  for (const steps of stepsByDay(sorted).values()) {
    const entry = new AgendaDay(steps[0].start_at!);
    entry.steps = steps;
    days.push(entry);
  }
  return days;
}

/** The list display's order: latest day first, and within a day latest start first. */
export function latestFirst(days: readonly AgendaDay[]): AgendaDay[] {
  const byDay = [...days].sort((a, b) => b.day.valueOf() - a.day.valueOf());
  return byDay.map((day) => {
    const entry = new AgendaDay(day.day);
    entry.steps = [...day.steps].reverse();
    return entry;
  });
}

/** The seven days of a week: timed steps and full-day steps of each date apart. */
export interface AgendaWeek {
  timed: AgendaDay[];
  fullDay: AgendaDay[];
}

/** The first day (local midnight) of the locale week that holds the day. */
export function weekStart(day: Dayjs): Dayjs {
  const date = new AgendaDay(day).day;
  return date.subtract(localeWeekday(date), 'day');
}

/**
 * The week around a day, new entries throughout. A step counts as full-day only when its flag is
 * true; `onDay` hears each timed entry as soon as it is made, before the later ones.
 */
export function buildWeek(
  day: Dayjs,
  steps: readonly Step[],
  onDay?: (entry: AgendaDay, index: number) => void,
): AgendaWeek {
  const first = weekStart(day);
  const byDay = stepsByDay(steps);
  const week: AgendaWeek = { timed: [], fullDay: [] };
  for (let index = 0; index < 7; index++) {
    const date = first.add(index, 'day');
    const ofDay = byDay.get(dayKey(date)) ?? [];
    const fullDay = new AgendaDay(date);
    fullDay.steps = ofDay.filter((step) => step.full_day === true);
    const timed = new AgendaDay(date);
    timed.steps = ofDay.filter((step) => step.full_day !== true);
    week.fullDay.push(fullDay);
    week.timed.push(timed);
    onDay?.(timed, index);
  }
  return week;
}

/**
 * The page's list after a step change, a new list: an added step joins once; an edited one is
 * the shared record, patched already, or joins when the page did not hold it (edited into the
 * filters, or held as another record since a cache clearing); a deleted one leaves by the id of
 * the server's reply. Undefined for any other mode.
 */
export function applyStepChange(steps: readonly Step[], change: StepChange): Step[] | undefined {
  const list = [...steps];
  if (change.mode === 'add') {
    if (!list.includes(change.step)) {
      list.push(change.step);
    }
  } else if (change.mode === 'edit') {
    const shown = list.find((step) => sameId(step.id, change.step.id));
    if (!shown) {
      list.push(change.step);
    } else if (shown !== change.step) {
      shown.patch(change.step);
    }
  } else if (change.mode === 'delete') {
    const id = isRecord(change.step) ? change.step.id : undefined;
    const index = list.findIndex((step) => sameId(step.id, id));
    if (index >= 0) {
      list.splice(index, 1);
    }
  } else {
    return undefined;
  }
  return list;
}

function isRecord(value: unknown): value is { id?: unknown } {
  return typeof value === 'object' && value !== null;
}

/** A copy of a list with one entry replaced. */
export function withEntry<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = [...list];
  copy[index] = value;
  return copy;
}
