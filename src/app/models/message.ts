import { Dayjs } from 'dayjs/esm';
import { BaseModel, RecordSource, membersOf } from './base-model';

/** One message of a folder's general conversation or of the conversation about a property. */
export class Message extends BaseModel {
  /** As stored: may hold link markup and line breaks. */
  content?: string | null = undefined;
  folder_id?: number | null = undefined;
  /** Unset, null or 0 for the folder's general conversation. */
  property_id?: number | null = undefined;
  /** Unset or null while unread. */
  read_at?: Dayjs | null = undefined;
  sender_id?: number | null = undefined;
  sender_firstname?: string | null = undefined;
  sender_lastname?: string | null = undefined;
  /** A `ProfileType` value. */
  sender_profile_type_id?: number | null = undefined;
  /** The author's picture identifier in the image service, kept as received. */
  sender_profile_picture_id?: string | number | null = undefined;

  constructor(source?: RecordSource) {
    super(source);
    for (const [member, value] of membersOf(source)) {
      switch (member) {
        case 'folder_id':
        case 'property_id':
        case 'sender_id':
        case 'sender_profile_type_id':
          this[member] = this.getNumber(value);
          break;
        case 'read_at':
          this.read_at = this.getDate(value);
          break;
        case 'content':
        case 'sender_firstname':
        case 'sender_lastname':
          this[member] = value as string | null;
          break;
        case 'sender_profile_picture_id':
          this.sender_profile_picture_id = value as string | number | null;
          break;
      }
    }
  }
}

/**
 * Whether a property id names a property conversation: set and not 0. Ids may come as text from a
 * route; a text that spells no number still names one (which no request can then reach).
 */
export function isPropertyConversation(propertyId: unknown): boolean {
  if (propertyId === null || propertyId === undefined || propertyId === '') {
    return false;
  }
  return Number(typeof propertyId === 'string' ? propertyId.trim() : propertyId) !== 0;
}

/**
 * A stored message as plain text, for previews: markup dropped, entities decoded, line breaks as
 * spaces. The markup is parsed in an inert document, so nothing it names is loaded or run.
 */
export function messageText(content: string | null | undefined): string {
  if (!content) {
    return '';
  }
  const withBreaks = content.replace(/<br\s*\/?>/gi, ' ');
  const parsed = new DOMParser().parseFromString(withBreaks, 'text/html');
  return (parsed.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
