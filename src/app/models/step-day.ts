import dayjs, { Dayjs } from 'dayjs/esm';
import weekday from 'dayjs/esm/plugin/weekday';

import { Step } from './step';

dayjs.extend(weekday);

/** A local calendar day as one number (2022-01-31 gives 20220031), cheaper to compare than dates. */
export function dayKey(day: Dayjs): number {
  return day.year() * 10_000 + day.month() * 100 + day.date();
}

/** The local day a step belongs to: the one it starts on, whatever its end; none without a start. */
export function stepDayKey(step: Step): number | undefined {
  return step.start_at?.isValid() ? dayKey(step.start_at) : undefined;
}

/** The steps of a list by the day they start on, each day's in list order. */
export function stepsByDay(steps: readonly Step[]): Map<number, Step[]> {
  const days = new Map<number, Step[]>();
  for (const step of steps) {
    const key = stepDayKey(step);
    if (key === undefined) {
      continue;
    }
    const list = days.get(key);
    if (list) {
      list.push(step);
    } else {
      days.set(key, [step]);
    }
  }
  return days;
}

/** The day's position in its locale week, 0 to 6 (Monday is 0 in French). */
export function localeWeekday(day: Dayjs): number {
  return day.weekday();
}
