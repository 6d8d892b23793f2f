/*
 * Builds a record of converted numbers from a source object, with one list of names driving both
 * the accepted members and their type.
 */
import { BaseModel, RecordSource, membersOf } from './base-model';

const NUMBER_MEMBERS = [
  'open_folders',
  'closed_folders',
  'status_progress',
  'status_finished',
  'status_canceled',
  'opened_average_days',
  'opened_min_days',
  'opened_max_days',
] as const;

/**
 * Derived from the list, so a name added there also needs a matching field below for the
 * assignment to compile.
 */
type CompanyStatsNumber = (typeof NUMBER_MEMBERS)[number];

/** A company's folder totals. */
export class CompanyStats extends BaseModel {
  open_folders?: number | null = undefined;
  closed_folders?: number | null = undefined;
  status_progress?: number | null = undefined;
  status_finished?: number | null = undefined;
  status_canceled?: number | null = undefined;
  opened_average_days?: number | null = undefined;
  opened_min_days?: number | null = undefined;
  opened_max_days?: number | null = undefined;

  constructor(source?: RecordSource) {
    super(source);
    for (const [member, value] of membersOf(source)) {
      if ((NUMBER_MEMBERS as readonly string[]).includes(member)) {
        // The list check justifies this cast; '12' is stored as 12, and unreadable text as null.
        this[member as CompanyStatsNumber] = this.getNumber(value);
      }
    }
  }
}
