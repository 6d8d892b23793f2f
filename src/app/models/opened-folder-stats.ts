import { Dayjs } from 'dayjs/esm';

import { BaseModel, RecordSource, membersOf } from './base-model';

/** The figures of one folder in progress. */
export class OpenedFolderStats extends BaseModel {
  open_date?: Dayjs | null = undefined;
  /** The state of the required documents, a `DocumentStatus`. */
  doc_status?: number | null = undefined;
  folder_status_id?: number | null = undefined;
  proposed_nb?: number | null = undefined;
  /** The time of the last message; absent when nothing was exchanged. */
  last_exchanged?: Dayjs | null = undefined;

  constructor(source?: RecordSource) {
    super(source);
    for (const [member, value] of membersOf(source)) {
      switch (member) {
        case 'open_date':
        case 'last_exchanged':
          this[member] = this.getDate(value);
          break;
        case 'doc_status':
        case 'folder_status_id':
        case 'proposed_nb':
          this[member] = this.getNumber(value);
          break;
      }
    }
  }
}
