import { BaseModel, RecordSource, membersOf } from './base-model';

/** The type of an agenda step. */
export class StepType extends BaseModel {
  /** The text shown for the type. */
  name?: string | null = undefined;
  lang_key?: string | null = undefined;

  constructor(source?: RecordSource) {
    super(source);
    for (const [member, value] of membersOf(source)) {
      if (member === 'name' || member === 'lang_key') {
        this[member] = value as string | null;
      }
    }
  }
}
