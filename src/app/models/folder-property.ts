import { BaseModel, RecordSource, membersOf } from './base-model';

/** The link of a property to one folder: the client's opinion and the draft flag live here. */
export class FolderProperty extends BaseModel {
  folder_id?: number | null = undefined;
  /** The profile that proposed the property. */
  from_id?: number | null = undefined;
  /** A `PropertyOpinion` value. */
  opinion?: number | null = undefined;
  property_id?: number | null = undefined;
  /** Not yet published: the client does not see it. */
  is_draft?: boolean | null = undefined;

  constructor(source?: RecordSource) {
    super(source);
    for (const [member, value] of membersOf(source)) {
      switch (member) {
        case 'folder_id':
        case 'from_id':
        case 'opinion':
        case 'property_id':
          this[member] = this.getNumber(value);
          break;
        case 'is_draft':
          this.is_draft = this.getBoolean(value);
          break;
      }
    }
  }
}
