/*
 * Checks the conversion and copying rules that records rely on. Raw values go through a converter
 * that yields numbers, booleans and dates; a base record applies it while being built, and
 * patching later copies members without converting them. The table cases fix the edge results,
 * while small subclasses declared inside the tests show how construction and patching treat added
 * members. The converter shared by the first groups holds no state, so the order of those cases
 * does not matter.
 */
import dayjs from 'dayjs/esm';

import { BaseModel, ModelConverter, isCopyableMember } from './base-model';

const convert = new ModelConverter();

describe('ModelConverter', () => {
  describe('getNumber', () => {
    it.each([
      ['absent', undefined, null],
      ['null', null, null],
      ['a number', 42, 42],
      ['a negative fraction', -3.5, -3.5],
      ['not-a-number', NaN, null],
      ['true', true, 1],
      ['false', false, 0],
      ['the text 42', '42', 42],
      ['a text between blanks', ' 7 ', 7],
      ['a signed fraction with exponent', '-1.5e2', -150],
      ['the empty text', '', 0],
      ['a text of blanks', '   ', 0],
      ['digits split by a blank', '4 2', null],
      ['digits followed by a letter', '12 a', null],
      ['a hexadecimal text', '0x10', null],
      ['the text Infinity', 'Infinity', null],
      ['an object', { value: 1 }, null],
      ['a list', [3], null],
    ])('%s gives %s', (_case, value, expected) => {
      // Strict comparison keeps 0 and null apart: blank text trims to '' and gives 0, whereas
      // '0x10' fails the decimal pattern and gives null, although Number('0x10') would be 16.
      expect(convert.getNumber(value)).toBe(expected);
    });
  });

  describe('getBoolean', () => {
    it.each([
      ['absent', undefined, null],
      ['null', null, null],
      ['the text 1', '1', true],
      ['the text true', 'true', true],
      ['true', true, true],
      ['the number 1', 1, false],
      ['the text TRUE', 'TRUE', false],
      ['the text yes', 'yes', false],
      ['the text 0', '0', false],
      ['the number 0', 0, false],
      ['false', false, false],
    ])('%s gives %s', (_case, value, expected) => {
      // Strict comparison also separates null from false, so an unknown flag is not mistaken for
      // one that is off.
      expect(convert.getBoolean(value)).toBe(expected);
    });
  });

  describe('getDate', () => {
    it('gives null for null and now for no value', () => {
      expect(convert.getDate(null)).toBeNull();
      const now = convert.getDate(undefined);
      expect(now?.isValid()).toBe(true);
      // The converter reads the clock slightly before this line does, so the gap is small rather
      // than exactly zero.
      expect(Math.abs(now!.diff(dayjs()))).toBeLessThan(1000);
    });

    it('reads a server date text without offset in local time', () => {
      const date = convert.getDate('2024-03-03 09:05:00');
      expect(date?.format('YYYY-MM-DD HH:mm:ss')).toBe('2024-03-03 09:05:00');
    });

    it('reads a text with an offset as that instant', () => {
      // Date.UTC counts months from 0, so 2 is March. Comparing epoch milliseconds keeps the check
      // independent of the local zone.
      expect(convert.getDate('2024-03-03T08:05:00.000000Z')?.valueOf()).toBe(
        Date.UTC(2024, 2, 3, 8, 5, 0),
      );
    });

    it('copies a date-time instead of sharing it', () => {
      const original = dayjs('2024-03-03 09:05:00');
      const copy = convert.getDate(original);
      expect(copy).not.toBe(original);
      expect(copy?.valueOf()).toBe(original.valueOf());
    });

    // Empty text is unreadable as a date, although getNumber turns it into 0. The number 12 is not
    // taken as a timestamp: being neither a text nor a Date, it falls through to dayjs(NaN), as {}
    // does.
    it.each([['not a date'], [''], [{}], [12]])('gives an invalid date-time for %j', (value) => {
      expect(convert.getDate(value)?.isValid()).toBe(false);
    });
  });
});

describe('BaseModel', () => {
  it('converts the four base members of a server object and ignores the others', () => {
    const record = new BaseModel({
      id: '17',
      created_at: null,
      updated_at: '2024-01-02 10:00:00',
      name: 'kept elsewhere',
    });
    expect(record.id).toBe(17);
    expect(record.created_at).toBeNull();
    expect(record.updated_at?.format('YYYY-MM-DD HH:mm')).toBe('2024-01-02 10:00');
    // The source has no deleted_at, so the field keeps its initial undefined, unlike created_at,
    // which was sent as null.
    expect(record.deleted_at).toBeUndefined();
    expect('name' in record).toBe(false);
  });

  // The list needs the extra brackets because each row is spread into arguments; with one pair
  // fewer, the object itself would be the source and id would become 1.
  it.each([[undefined], [null], ['text'], [[{ id: 1 }]]])(
    'built from %j has every field absent',
    (source) => {
      const record = new BaseModel(source);
      expect([record.id, record.created_at, record.deleted_at, record.updated_at]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    },
  );

  it('built from another record turns an absent date into now and keeps a null one', () => {
    const withNull = new BaseModel({ id: 3, created_at: null });
    expect(new BaseModel(withNull).created_at).toBeNull();
    const absent = new BaseModel({ id: 3 });
    // The field initialiser leaves created_at as an own member holding undefined, so the copy does
    // visit it, and getDate(undefined) answers with the current time.
    expect(new BaseModel(absent).created_at?.isSame(dayjs(), 'minute')).toBe(true);
  });

  describe('patch', () => {
    // Assigns its members after super returns, because its field initialisers run at that point
    // and would reset anything written earlier.
    class Named extends BaseModel {
      name?: string | null = undefined;
      count?: number | null = undefined;
      constructor(source?: unknown) {
        super(source);
        if (source && typeof source === 'object') {
          const { name, count } = source as { name?: string; count?: unknown };
          if ('name' in source) this.name = name;
          // The 'in' test leaves a missing count undefined, while a count present as undefined
          // would be converted to null.
          if ('count' in source) this.count = this.getNumber(count);
        }
      }
    }

    it('copies nulls and values, skips absent members and leaves the rest', () => {
      const record = new Named({ id: 1, name: 'Atelier', count: 2 });
      record.patch({ name: null, count: undefined });
      expect(record.name).toBeNull();
      expect(record.count).toBe(2);
      expect(record.id).toBe(1);
    });

    it('takes another record converted values but stores raw values unconverted', () => {
      const record = new Named({ id: 1, name: 'Atelier', count: 2 });
      // The constructor has already turned '5' into 5, and the new record's id and name are
      // undefined, so patch skips them.
      record.patch(new Named({ count: '5' }));
      expect(record.count).toBe(5);
      expect(record.name).toBe('Atelier');
      record.patch({ count: '9' });
      expect(record.count).toBe('9');
    });

    it('never writes prototype keys, methods or read-only views', () => {
      class Viewed extends BaseModel {
        get label(): string {
          return 'view';
        }
      }
      const record = new Viewed({ id: 1 });
      // JSON.parse creates __proto__ as an ordinary own member, which an object literal would not,
      // so patch really meets that key.
      const hostile = JSON.parse('{"__proto__": {"polluted": 1}, "constructor": 2, "patch": 3}');
      // Here label resolves to a getter without a setter and getNumber to a function, so
      // isCopyableMember refuses both.
      record.patch({ ...hostile, label: 'x', getNumber: 4 });
      record.patch(hostile);
      expect(Object.getPrototypeOf(record)).toBe(Viewed.prototype);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      expect(record.constructor).toBe(Viewed);
      expect(typeof record.patch).toBe('function');
      expect(typeof record.getNumber).toBe('function');
      expect(record.label).toBe('view');
    });
  });

  it.each([
    ['a prototype key', '__proto__', false],
    ['the constructor', 'constructor', false],
    ['a method', 'patch', false],
    ['a field', 'id', true],
    ['an unknown member', 'company_name', true],
  ])('isCopyableMember: %s', (_case, member, expected) => {
    // A name found neither on the record nor along its prototype chain is accepted, so patch can
    // add undeclared members.
    expect(isCopyableMember(new BaseModel({ id: 1 }), member)).toBe(expected);
  });
});
