import dayjs, { Dayjs } from 'dayjs/esm';
import { Step } from './step';

/** One day of the agenda, at local midnight, with the steps that start on it. */
export class AgendaDay {
  readonly day: Dayjs;
  steps: Step[] = [];

  /** Without a date, today. */
  constructor(day?: Dayjs) {
    this.day = (day ?? dayjs()).millisecond(0).second(0).minute(0).hour(0);
  }
}
