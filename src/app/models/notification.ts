import { Dayjs } from 'dayjs/esm';
import { BaseModel, RecordSource, isSource, membersOf } from './base-model';
import { Document } from './document';
import { Message } from './message';
import { NotificationType } from './notification-type';
import { Property } from './property';
import { PropertyImage } from './property-image';
import { Step } from './step';

/** The record a notification is about; any other type keeps the value as received. */
export type NotificationData = Document | Property | PropertyImage | Message | Step | unknown;

/** A notice sent to a user about a change. */
export class Notification extends BaseModel {
  /** A `NotificationType` value; it decides what `data` holds. */
  type?: number | null = undefined;
  sender_id?: number | null = undefined;
  to_id?: number | null = undefined;
  title?: string | null = undefined;
  content?: string | null = undefined;
  data?: NotificationData = undefined;
  read_at?: Dayjs | null = undefined;

  constructor(source?: RecordSource) {
    super(source);
    // The type first, so that data is read by type whatever the order of the members.
    if (isSource(source) && 'type' in source) {
      this.type = this.getNumber(source.type);
    }
    for (const [member, value] of membersOf(source)) {
      switch (member) {
        case 'sender_id':
        case 'to_id':
          this[member] = this.getNumber(value);
          break;
        case 'title':
        case 'content':
          this[member] = value as string | null;
          break;
        case 'read_at':
          this.read_at = this.getDate(value);
          break;
        case 'data':
          this.data = buildData(this.type, value);
          break;
      }
    }
  }
}

function buildData(type: number | null | undefined, value: unknown): NotificationData {
  switch (type) {
    case NotificationType.NEW_DOCUMENT:
      return new Document(value);
    case NotificationType.NEW_PROPERTY:
    case NotificationType.NEW_LIKE:
      return new Property(value);
    case NotificationType.NEW_PICTURE:
      return new PropertyImage(value);
    case NotificationType.NEW_MESSAGE:
      return new Message(value);
    case NotificationType.NEW_STEP:
      return new Step(value);
    default:
      return value;
  }
}
