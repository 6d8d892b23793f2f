import { BaseModel, RecordSource, isSource, membersOf } from './base-model';

/**
 * The members that hold a value. A record copied from another must not turn the other's absent
 * dates into "now" (the converter's reading of no value), or every copy would look deleted.
 */
function definedMembers(source: RecordSource): RecordSource {
  if (!isSource(source)) {
    return source;
  }
  return Object.fromEntries(membersOf(source).filter(([, value]) => value !== undefined));
}

/**
 * A directory of the required documents. Top-level directories group sub-directories; each
 * sub-directory stands for one document to collect. In a folder's list a sub-directory also
 * carries that folder's rating of it.
 */
export class Directory extends BaseModel {
  name?: string | null = undefined;
  description?: string | null = undefined;
  /** The parent top-level directory; no value (absent, null, 0 or empty) at the top level. */
  parent_id?: number | string | null = undefined;
  /** Always a list; a reply without it gives an empty one that a patch never copies. */
  children: Directory[] = this.emptyListOf<Directory>('children');
  /** A `DocumentStatus` value: a folder's rating of this sub-directory. */
  directory_status_id?: number | null = undefined;

  constructor(source?: RecordSource) {
    const given = definedMembers(source);
    super(given);
    for (const [member, value] of membersOf(given)) {
      switch (member) {
        case 'parent_id':
        case 'directory_status_id':
          this[member] = this.getNumber(value);
          break;
        case 'name':
        case 'description':
          this[member] = value as string | null;
          break;
        case 'children':
          this.children = this.listOf(member, value, (child) => new Directory(child));
          break;
      }
    }
  }

  /** The parent's id, only when it names one (a positive number). */
  get parentId(): number | undefined {
    const id = this.getNumber(this.parent_id);
    return id !== null && id > 0 ? id : undefined;
  }

  get isDeleted(): boolean {
    return this.deleted_at !== undefined && this.deleted_at !== null;
  }
}
