import { Dayjs } from 'dayjs/esm';

import { laterTwin } from '../../models/wall-clock';
import { fromPickerText } from './picker-date';

/** What the form showed of an edited step when it opened, to tell what the user changed. */
export interface ReceivedTimes {
  start: Dayjs;
  end: Dayjs;
  fullDay: boolean;
  /** The picker text of the start. */
  startText: string;
  /** The duration shown, in minutes. */
  minutes: number;
}

/** The time controls of the form: the picker text, the full-day box, the duration read. */
export interface TimeControls {
  startText: string;
  fullDay: boolean;
  /** Null when the duration gives no end. */
  minutes: number | null;
}

/** The whole days a full-day step covers, its last one counted when it ends after midnight. */
export function fullDaysOf(start: Dayjs, end: Dayjs): number {
  const first = start.startOf('day');
  const last = end.startOf('day');
  const days = last.diff(first, 'day') + (end.isSame(last) ? 0 : 1);
  return Math.max(1, days);
}

/**
 * The end of a timed step: the whole days of the duration on the calendar, the rest in real
 * minutes. A start in the hour repeated when the clocks go back counts from its later instant, so
 * 60 minutes from 02:00 that night end at 03:00, not at the second 02:00.
 */
export function timedEnd(start: Dayjs, minutes: number): Dayjs {
  const days = Math.floor(minutes / 1440);
  // Adding days goes through the wall clock, which would give the earlier instant back.
  const from = days > 0 ? start.add(days, 'day') : start;
  return (laterTwin(from) ?? from).add(minutes % 1440, 'minute');
}

/**
 * The start and end that the controls describe; null when they give no start or no end. What the
 * user left as it was is sent back as received: the same start when its text is unchanged, and the
 * same end too when neither the duration nor the full-day box changed. A full-day step keeps its
 * number of days when it moves; a step made full-day takes one.
 */
export function stepTimes(
  controls: TimeControls,
  received?: ReceivedTimes | null,
): { start: Dayjs; end: Dayjs } | null {
  const picked = fromPickerText(controls.startText);
  if (!picked) {
    return null;
  }
  // The received times, while the start is as received.
  const same = received && controls.startText === received.startText ? received : null;
  if (controls.fullDay) {
    if (same?.fullDay) {
      return { start: same.start, end: same.end };
    }
    const start = picked.startOf('day');
    const days = received?.fullDay ? fullDaysOf(received.start, received.end) : 1;
    return { start, end: start.add(days, 'day') };
  }
  if (controls.minutes === null) {
    return null;
  }
  if (same && !same.fullDay && controls.minutes === same.minutes) {
    return { start: same.start, end: same.end };
  }
  const start = same?.start ?? picked;
  return { start, end: timedEnd(start, controls.minutes) };
}
