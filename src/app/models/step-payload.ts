import { Dayjs } from 'dayjs/esm';
import { Step } from './step';

const SERVER_DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

function numberText(value: number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

function dateText(value: Dayjs | null | undefined): string {
  // A step without a readable date is sent as "null" for the server to refuse, not as a crash.
  return value && value.isValid() ? value.format(SERVER_DATE_TIME) : 'null';
}

/** The all-text form of a step that the server takes as the body of a creation or an update. */
export class StepPayload {
  /** "undefined" for a step that has no id yet. */
  readonly id: string;
  readonly folder_id: string;
  readonly property_id: string;
  readonly title: string | null;
  readonly description: string | null;
  readonly type_id: string;
  /** Local time, "YYYY-MM-DD HH:mm:ss". */
  readonly start_at: string;
  readonly end_at: string;
  readonly full_day: string;

  constructor(step: Step) {
    this.id = step.id === null || step.id === undefined ? 'undefined' : String(step.id);
    this.folder_id = numberText(step.folder_id);
    this.property_id = numberText(step.property_id);
    this.title = step.title;
    this.description = step.description;
    this.type_id = numberText(step.type_id);
    this.start_at = dateText(step.start_at);
    this.end_at = dateText(step.end_at);
    this.full_day = step.full_day === true ? 'true' : 'false';
  }
}
