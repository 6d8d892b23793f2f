/*
 * Turns a source object into typed dates and numbers, in a second pass over the members after the
 * base constructor has taken the identifier and timestamps.
 */
import { Dayjs } from 'dayjs/esm';

import { BaseModel, RecordSource, membersOf } from './base-model';

/** The figures of one closed folder. */
export class ClosedFolderStats extends BaseModel {
  closed_date?: Dayjs | null = undefined;
  proposed_nb?: number | null = undefined;
  folder_status_id?: number | null = undefined;
  /** How many days the folder stayed open. */
  opened_days?: number | null = undefined;
  open_date?: Dayjs | null = undefined;

  constructor(source?: RecordSource) {
    super(source);
    for (const [member, value] of membersOf(source)) {
      switch (member) {
        case 'closed_date':
        case 'open_date':
          // Null stays null, but a member present as undefined becomes the current time; a missing
          // one stays undefined.
          this[member] = this.getDate(value);
          break;
        case 'proposed_nb':
        case 'folder_status_id':
        case 'opened_days':
          this[member] = this.getNumber(value);
          break;
      }
    }
  }
}
