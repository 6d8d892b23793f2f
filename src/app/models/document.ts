import { BaseModel, RecordSource, membersOf } from './base-model';
import { Notification } from './notification';

/** A file in the image service: a folder's required or useful document, or a profile picture. */
export class Document extends BaseModel {
  /** The directory (kind of required document) it answers; 0 for a useful document. */
  document_directory_id?: number | null = undefined;
  /** A `DocumentStatus` value. */
  document_status_id?: number | null = undefined;
  /** A `DocumentType` value. */
  document_type_id?: number | null = undefined;
  /** The owner (the profile of a profile picture). */
  profile_id?: number | null = undefined;
  /** The file's identifier in the image service. */
  public_id?: string | null = undefined;
  name?: string | null = undefined;
  notifications: Notification[] = this.emptyListOf<Notification>('notifications');

  constructor(source?: RecordSource) {
    super(source);
    for (const [member, value] of membersOf(source)) {
      switch (member) {
        case 'document_directory_id':
        case 'profile_id':
        case 'document_status_id':
        case 'document_type_id':
          this[member] = this.getNumber(value);
          break;
        case 'public_id':
        case 'name':
          this[member] = value as string | null;
          break;
        case 'notifications':
          this.notifications = this.listOf(member, value, (item) => new Notification(item));
          break;
      }
    }
  }
}
