import { RecordSource, membersOf } from './base-model';
import { Message } from './message';
import { Profile } from './profile';
import { Property } from './property';

/** One row of the conversations list: the message standing for the conversation, and who it is with. */
export class Conversation extends Message {
  /** The person whose name and picture the row shows. */
  from?: Profile = undefined;
  /** Set for a conversation about a property. */
  property?: Property = undefined;

  constructor(source?: RecordSource) {
    super(source);
    for (const [member, value] of membersOf(source)) {
      if (member === 'from') {
        this.from = new Profile(value);
      } else if (member === 'property' && value !== null && value !== undefined) {
        this.property = new Property(value);
      }
    }
  }
}
