/*
 * Pins the rules for ids as tables of inputs and results: which values may become part of a
 * request path, when two ids name one record, and when two select choices count as equal. Path ids
 * are held to a stricter form than compared ones.
 */
import { idSegment, sameChoice, sameId } from './record-id';

describe('idSegment', () => {
  // The number 1e3 passes because it prints as "1000", whereas the text "1e3" fails the
  // digits-only pattern.
  it.each<[string, unknown, string | undefined]>([
    ['a number', 5, '5'],
    ['decimal digits', '42', '42'],
    ['a number written with an exponent', 1e3, '1000'],
    ['zero', 0, undefined],
    ['a negative number', -3, undefined],
    ['a fraction', 1.5, undefined],
    ['not a number', Number.NaN, undefined],
    ['infinity', Number.POSITIVE_INFINITY, undefined],
    ['zero as text', '0', undefined],
    ['an exponent as text', '1e3', undefined],
    ['a hexadecimal text', '0x1F', undefined],
    ['a binary text', '0b101', undefined],
    ['a leading space', ' 5', undefined],
    ['a trailing space', '5 ', undefined],
    ['a sign', '+5', undefined],
    ['a minus sign', '-5', undefined],
    ['a decimal point', '5.0', undefined],
    ['digits of another script', '٥', undefined],
    ['a path', '1/../2', undefined],
    ['an encoded slash', '1%2F2', undefined],
    ['empty text', '', undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['an object', { id: 5 }, undefined],
  ])('%s (%j) gives %j', (_what, id, expected) => {
    expect(idSegment(id)).toBe(expected);
  });
});

describe('sameId', () => {
  // Ids that are missing or not numeric become NaN, which never equals itself, so even "abc" does
  // not match "abc".
  it.each<[unknown, unknown, boolean]>([
    [5, '5', true],
    ['5', 5, true],
    [5, 6, false],
    [undefined, undefined, false],
    [null, 0, false],
    ['abc', 'abc', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('sameChoice', () => {
  // Shared by both sides of one row, so it matches by reference; the two { title: 'x' } literals
  // are separate objects and do not.
  const record = { title: 'no id yet' };
  it.each<[string, unknown, unknown, boolean]>([
    ['copies of one record', { id: 4, title: 'a' }, { id: '4', title: 'b' }, true],
    ['two records', { id: 4 }, { id: 5 }, false],
    ['the same record without an id', record, record, true],
    ['two records without an id', { title: 'x' }, { title: 'x' }, false],
    ['a record and the none choice', { id: 4 }, 'null', false],
    ['the none choice twice', 'null', 'null', true],
  ])('%s: %s', (_case, a, b, expected) => {
    expect(sameChoice(a, b)).toBe(expected);
  });
});
