import dayjs, { Dayjs } from 'dayjs/esm';

const MINUTE_MS = 60_000;
/** Longer than any change of clocks, so that the offset after one is seen. */
const LOOK_AHEAD_MS = 3 * 3_600_000;

/**
 * On the night the clocks go back, a wall-clock time of the repeated hour happens twice: the later
 * of the two instants, for the earlier one; null for any other time. Works on the browser's own
 * offsets, which keep the seconds of old local mean times that the date library rounds.
 */
export function laterTwin(time: Dayjs): Dayjs | null {
  const instant = time.valueOf();
  const shift =
    new Date(instant + LOOK_AHEAD_MS).getTimezoneOffset() - new Date(instant).getTimezoneOffset();
  if (!(shift > 0)) {
    return null;
  }
  const twin = dayjs(instant + shift * MINUTE_MS);
  return twin.format('YYYY-MM-DD HH:mm:ss.SSS') === time.format('YYYY-MM-DD HH:mm:ss.SSS')
    ? twin
    : null;
}

/**
 * Whole real minutes from one wall-clock time to another (seconds dropped). A time of the hour
 * repeated when the clocks go back may stand for either of its instants: the shortest span that is
 * not negative counts, so 02:00 to 03:00 on that night is 60 minutes, not 120.
 */
export function realMinutes(from: Dayjs, to: Dayjs): number {
  const starts = [from, laterTwin(from)].filter((time): time is Dayjs => time !== null);
  const ends = [to, laterTwin(to)].filter((time): time is Dayjs => time !== null);
  const spans = starts.flatMap((start) => ends.map((end) => end.valueOf() - start.valueOf()));
  const forward = spans.filter((span) => span >= 0);
  const span = forward.length > 0 ? Math.min(...forward) : to.valueOf() - from.valueOf();
  return Math.trunc(span / MINUTE_MS);
}
