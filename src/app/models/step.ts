/*
 * Turns a server record into an agenda step, converting numbers, dates and the flag with the
 * helpers inherited from BaseModel. Members the switch does not name are passed over here.
 */
import { Dayjs } from 'dayjs/esm';
import { BaseModel, RecordSource, membersOf } from './base-model';
import { StepType } from './step-type';

/** An appointment of the agenda. Its own fields start null rather than absent. */
export class Step extends BaseModel {
  folder_id: number | null = null;
  property_id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  type_id: number | null = null;
  type: StepType | null = null;
  start_at: Dayjs | null = null;
  end_at: Dayjs | null = null;
  full_day: boolean | null = null;

  constructor(source?: RecordSource) {
    // Field initialisers run right after this call and set the nulls, so the record's own members
    // have to be assigned below it; set any earlier, they would be overwritten.
    super(source);
    for (const [member, value] of membersOf(source)) {
      switch (member) {
        case 'folder_id':
        case 'property_id':
        case 'type_id':
          this[member] = this.getNumber(value);
          break;
        case 'start_at':
        case 'end_at':
          this[member] = this.getDate(value);
          break;
        case 'title':
        case 'description':
          // The cast converts nothing at run time; the value is stored as received.
          this[member] = value as string | null;
          break;
        case 'type':
          this.type = new StepType(value);
          break;
        case 'full_day':
          this.full_day = this.getBoolean(value);
          break;
      }
    }
  }
}
