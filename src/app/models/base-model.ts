import dayjs, { Dayjs } from 'dayjs/esm';

/**
 * What a record is built from: a JSON object as the server sent it, another record, form values,
 * or nothing. Anything that is not an object counts as nothing.
 */
export type RecordSource = unknown;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Names that must never become members of a record: they would reach its prototype. */
const FORBIDDEN_MEMBERS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * List members that a record got as an empty default because its source carried no list.
 * `patch` skips them, so a reply without the list never wipes the list a cached record holds.
 */
const defaultedLists = new WeakMap<object, Set<string>>();

export function isSource(source: unknown): source is object {
  return typeof source === 'object' && source !== null && !Array.isArray(source);
}

/**
 * Whether a member name may be written onto a record: never a prototype key, and never a name
 * that shadows a method or a read-only view of the record (`patch`, `images`, ...).
 */
export function isCopyableMember(target: object, member: string): boolean {
  if (FORBIDDEN_MEMBERS.has(member)) {
    return false;
  }
  if (Object.prototype.hasOwnProperty.call(target, member)) {
    return true;
  }
  for (let proto = Object.getPrototypeOf(target); proto; proto = Object.getPrototypeOf(proto)) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, member);
    if (descriptor) {
      if ('value' in descriptor) {
        return typeof descriptor.value !== 'function';
      }
      return descriptor.set !== undefined;
    }
  }
  return true;
}

/** The members of a source in their order; nothing for a source that is not an object. */
export function membersOf(source: unknown): [string, unknown][] {
  return isSource(source) ? Object.entries(source) : [];
}

export class ModelConverter {
  /** null for no value, null, objects and texts that spell no number; blank text is 0. */
  getNumber(value: unknown): number | null {
    if (value === undefined || value === null) {
      return null;
    }
    if (typeof value === 'number') {
      return Number.isNaN(value) ? null : value;
    }
    if (typeof value === 'boolean') {
      return value ? 1 : 0;
    }
    if (typeof value === 'string') {
      const text = value.trim();
      if (text === '') {
        return 0;
      }
      return DECIMAL.test(text) ? Number(text) : null;
    }
    return null;
  }

  /**
   * null stays null; no value means now (a record copied from one whose date is absent);
   * a text without offset is read in local time; anything unreadable gives an invalid date.
   */
  getDate(value: unknown): Dayjs | null {
    if (value === null) {
      return null;
    }
    if (value === undefined) {
      return dayjs();
    }
    if (dayjs.isDayjs(value)) {
      return value.clone();
    }
    if (value instanceof Date || typeof value === 'string') {
      return dayjs(value);
    }
    return dayjs(NaN);
  }

  /** Only "1", "true" and true are true; no value and null give null. */
  getBoolean(value: unknown): boolean | null {
    if (value === undefined || value === null) {
      return null;
    }
    return value === '1' || value === 'true' || value === true;
  }
}

/**
 * Base of every server record. A field is absent (undefined), null, or holds a value; `patch`
 * copies nulls but skips absent values. `D` is the type of the dates: profiles keep the server's
 * texts.
 */
export class BaseModel<D = Dayjs> extends ModelConverter {
  id?: number | null = undefined;
  created_at?: D | null = undefined;
  deleted_at?: D | null = undefined;
  updated_at?: D | null = undefined;

  constructor(source?: RecordSource) {
    super();
    for (const [member, value] of membersOf(source)) {
      switch (member) {
        case 'id':
          this.id = this.getNumber(value);
          break;
        case 'created_at':
        case 'deleted_at':
        case 'updated_at':
          this[member] = this.getDate(value) as D | null;
          break;
      }
    }
  }

  /** Copies every member of the source that has a value, unconverted; nulls included. */
  patch(source: RecordSource): void {
    const skipped = isSource(source) ? defaultedLists.get(source) : undefined;
    const target = this as unknown as Record<string, unknown>;
    for (const [member, value] of membersOf(source)) {
      if (value === undefined || skipped?.has(member) || !isCopyableMember(this, member)) {
        continue;
      }
      target[member] = value;
      defaultedLists.get(this)?.delete(member);
    }
  }

  /** An empty list for a list member that the source did not carry. */
  protected emptyListOf<T>(member: string): T[] {
    let members = defaultedLists.get(this);
    if (!members) {
      members = new Set();
      defaultedLists.set(this, members);
    }
    members.add(member);
    return [];
  }

  /** One record per element when the value is a list; otherwise the empty default. */
  protected listOf<T>(member: string, value: unknown, build: (element: unknown) => T): T[] {
    if (!Array.isArray(value)) {
      return this.emptyListOf<T>(member);
    }
    defaultedLists.get(this)?.delete(member);
    return value.map(build);
  }
}
