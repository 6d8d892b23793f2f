/*
 * Copies a fixed set of text members from a source object onto a record, leaving the identifier
 * and timestamps to the base constructor.
 */
import { BaseModel, RecordSource, membersOf } from './base-model';

const TEXT_MEMBERS = [
  'name',
  'address',
  'zipcode',
  'city',
  'phone',
  'email',
  'logo_picture_id',
] as const;

type CompanyText = (typeof TEXT_MEMBERS)[number];

/** A client company. */
export class Company extends BaseModel {
  name?: string | null = undefined;
  address?: string | null = undefined;
  zipcode?: string | null = undefined;
  city?: string | null = undefined;
  phone?: string | null = undefined;
  email?: string | null = undefined;
  /** The logo's identifier in the image service. */
  logo_picture_id?: string | null = undefined;

  constructor(source?: RecordSource) {
    super(source);
    for (const [member, value] of membersOf(source)) {
      if ((TEXT_MEMBERS as readonly string[]).includes(member)) {
        // The cast converts nothing at run time: a zipcode sent as a number would stay a number.
        this[member as CompanyText] = value as string | null;
      }
    }
  }
}
