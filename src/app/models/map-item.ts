/*
 * Builds a folder's point of interest from a server record, converting its folder id and position
 * to numbers and keeping its texts as received.
 */
import { BaseModel, RecordSource, membersOf } from './base-model';

/** A point of interest of a folder. */
export class MapItem extends BaseModel {
  folder_id?: number | null = undefined;
  /**
   * Null when the value sent spells no number, such as 'n/a'.
   */
  lat?: number | null = undefined;
  lng?: number | null = undefined;
  /** Name of its marker icon. */
  icon?: string | null = undefined;
  name?: string | null = undefined;

  constructor(source?: RecordSource) {
    super(source);
    for (const [member, value] of membersOf(source)) {
      switch (member) {
        case 'folder_id':
        case 'lat':
        case 'lng':
          this[member] = this.getNumber(value);
          break;
        case 'icon':
        case 'name':
          this[member] = value as string | null;
          break;
      }
    }
  }
}
