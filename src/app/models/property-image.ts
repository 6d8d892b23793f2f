import { BaseModel, RecordSource, membersOf } from './base-model';

/** A photo or video of a property in the image service. */
export class PropertyImage extends BaseModel {
  public_id?: string | null = undefined;
  property_id?: number | null = undefined;
  /** "image" or "video". */
  resource_type?: string | null = undefined;
  uploader_id?: number | null = undefined;

  constructor(source?: RecordSource) {
    super(source);
    for (const [member, value] of membersOf(source)) {
      switch (member) {
        case 'public_id':
        case 'resource_type':
          this[member] = value as string | null;
          break;
        case 'property_id':
        case 'uploader_id':
          this[member] = this.getNumber(value);
          break;
      }
    }
  }
}
