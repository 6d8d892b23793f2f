import { BaseModel, RecordSource, isCopyableMember, membersOf } from './base-model';

/**
 * A user of any role. Keeps every member the server sends, so that a profile sent back as a
 * request body carries them all; `id` and the dates stay as received (texts).
 */
export class Profile extends BaseModel<string> {
  /** Members the server sends beyond the typed fields, kept as received. */
  [member: string]: unknown;

  count_folders?: number | null = 0;
  active?: boolean | null = true;
  /** 0 from the server means no company. */
  company_id?: number | null = undefined;
  profile_type_id?: number | null = undefined;
  user_id?: number | null = undefined;
  /** The conditions of use and of sale were accepted. */
  rgpd?: boolean | null = undefined;
  firstname?: string | null = undefined;
  lastname?: string | null = undefined;
  email?: string | null = undefined;
  phone?: string | null = undefined;
  whatsapp?: string | null = undefined;
  details?: string | null = undefined;
  role?: string | null = undefined;
  profile_picture_id?: string | null = undefined;
  company_name?: string | null = undefined;

  constructor(source?: RecordSource) {
    super(source);
    const fields = this as Record<string, unknown>;
    for (const [member, value] of membersOf(source)) {
      if (!isCopyableMember(this, member)) {
        continue;
      }
      switch (member) {
        case 'company_id':
        case 'profile_type_id':
        case 'user_id':
        case 'count_folders':
          this[member] = this.getNumber(value);
          break;
        case 'active':
        case 'rgpd':
          this[member] = this.getBoolean(value);
          break;
        default:
          fields[member] = value;
      }
    }
    if (this.company_id === 0) {
      this.company_id = null;
    }
  }
}
