import { BaseModel, RecordSource, isSource, membersOf } from './base-model';
import { FolderProperty } from './folder-property';
import { PropertyImage } from './property-image';

/** An advertisement proposed in a folder. */
export class Property extends BaseModel {
  address?: string | null = undefined;
  city?: string | null = undefined;
  /** The description. */
  content?: string | null = undefined;
  creator_id?: number | null = undefined;
  /** Its link to the folder through which it was loaded. */
  folder_property?: FolderProperty = undefined;
  /** "1", "0" or empty. */
  furnished?: string | null = undefined;
  /** Photos and videos; a reply without the list gives an empty one. */
  image_property: PropertyImage[] = this.emptyListOf<PropertyImage>('image_property');
  lat?: number | null = undefined;
  lng?: number | null = undefined;
  price?: number | null = undefined;
  /** 1 apartment, 2 house. */
  property_type_id?: number | null = undefined;
  /** Surface. */
  size?: number | null = undefined;
  title?: string | null = undefined;
  /** Address of the advertisement on the web. */
  url_from?: string | null = undefined;

  constructor(source?: RecordSource) {
    super(source);
    for (const [member, value] of membersOf(source)) {
      switch (member) {
        case 'creator_id':
        case 'price':
        case 'property_type_id':
        case 'size':
        case 'lat':
        case 'lng':
          this[member] = this.getNumber(value);
          break;
        case 'folder_property':
          if (isSource(value)) {
            this.folder_property = new FolderProperty(value);
          }
          break;
        case 'address':
        case 'city':
        case 'content':
        case 'furnished':
        case 'title':
        case 'url_from':
          this[member] = value as string | null;
          break;
        case 'image_property':
          this.image_property = this.listOf(member, value, (image) => new PropertyImage(image));
          break;
      }
    }
  }

  get images(): PropertyImage[] {
    return this.image_property.filter((media) => media.resource_type === 'image');
  }

  get videos(): PropertyImage[] {
    return this.image_property.filter((media) => media.resource_type === 'video');
  }
}
