import { Dayjs } from 'dayjs/esm';
import { BaseModel, RecordSource, membersOf } from './base-model';
import { MapItem } from './map-item';
import { Profile } from './profile';
import { Property } from './property';

/** A client folder with its search criteria, properties and points of interest. */
export class Folder extends BaseModel {
  client?: Profile = undefined;
  consultant?: Profile = undefined;
  consultant_id?: number | null = undefined;
  /** Date by which the client wants to move in. */
  date_end?: Dayjs | null = undefined;
  /** "1" furnished, "0" unfurnished, empty or null when not given. */
  furnished?: string | null = undefined;
  /** Points of interest; a reply without the list gives an empty one. */
  map_item: MapItem[] = this.emptyListOf<MapItem>('map_item');
  max_rent?: number | null = undefined;
  min_rent?: number | null = undefined;
  nb_piece_max?: number | null = undefined;
  nb_piece_min?: number | null = undefined;
  /** Proposed properties, each with its link to this folder; empty when the reply has none. */
  property: Property[] = this.emptyListOf<Property>('property');
  property_type_id?: number | null = undefined;
  surface_max?: number | null = undefined;
  surface_min?: number | null = undefined;
  city?: string | null = undefined;
  /** Minutes. */
  max_travel_time?: number | null = undefined;
  notes?: string | null = undefined;
  /** A `FolderStatus` value. */
  folder_status_id?: number | null = undefined;

  constructor(source?: RecordSource) {
    super(source);
    for (const [member, value] of membersOf(source)) {
      switch (member) {
        case 'consultant_id':
        case 'max_rent':
        case 'min_rent':
        case 'nb_piece_max':
        case 'nb_piece_min':
        case 'property_type_id':
        case 'surface_max':
        case 'surface_min':
        case 'max_travel_time':
        case 'folder_status_id':
          this[member] = this.getNumber(value);
          break;
        case 'date_end':
          this.date_end = this.getDate(value);
          break;
        case 'furnished':
        case 'city':
        case 'notes':
          this[member] = value as string | null;
          break;
        case 'client':
        case 'consultant':
          // also for null: screens read the names without testing for a profile
          this[member] = new Profile(value);
          break;
        case 'map_item':
          this.map_item = this.listOf(member, value, (item) => new MapItem(item));
          break;
        case 'property':
          this.property = this.listOf(member, value, (item) => new Property(item));
          break;
      }
    }
  }
}
