/*
 * Fixes the rules for reading loosely typed JSON into records. Field readers throw on a wrong
 * type, and readRecord turns that throw into null plus a reason handed to a callback.
 * readRecordList builds on such a reader and gives up the whole list if one element fails. Date
 * texts are read separately, with null for what is refused.
 */
import { JsonFields, parseIsoDateTime, readRecord, readRecordList, textForm } from '#/core/json';

/**
 * The name 'Rec' comes back at the start of the failure texts checked below.
 */
const fields = (o: Record<string, unknown>) => new JsonFields(o, 'Rec');

describe('JSON readers', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['integer', 5, '5'],
    ['fraction', 2.5, '2.5'],
    ['flag', false, 'false'],
    ['object', { a: 1 }, '{"a":1}'],
    ['array', [1, 'x'], '[1,"x"]'],
    ['null', null, undefined],
    ['missing', undefined, undefined],
  ])('text form of %s', (_label, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // Cutting differs from rounding down for negatives: -3.7 gives -3, not -4. The -0.4 case also
  // demands a plain 0, because toBe tells 0 and -0 apart.
  it.each([
    [125.9, 125],
    [-3.7, -3],
    [-0.4, 0],
    [7, 7],
  ])('cuts the number %p toward zero to %p', (value, expected) => {
    expect(fields({ n: value }).int('n', 1)).toBe(expected);
  });

  // Only the boolean true counts. Unlike the number reader, flag does not throw on another type
  // but reads it as false.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('flag %p reads %p', (value, expected) => {
    expect(fields({ f: value }).flag('f')).toBe(expected);
  });

  // Nothing is converted: the text '50' is no number for int, and 5 is no text for mustText.
  it.each([
    ['int', (f: JsonFields) => f.int('k', 0), '50'],
    ['int', (f: JsonFields) => f.int('k', 0), true],
    ['mustText', (f: JsonFields) => f.mustText('k', ''), 5],
    ['optArray', (f: JsonFields) => f.optArray('k'), { a: 1 }],
  ])('%s fails on a wrongly typed value %p', (_label, read, value) => {
    expect(() => read(fields({ k: value }))).toThrow('Rec: "k" must be');
  });

  // The fallback applies to null as well, so int gives 9 and mustText 'x'; optArray has no
  // fallback and gives undefined.
  it('treats null like a missing member', () => {
    const f = fields({ a: null, b: null, c: null });
    expect([f.int('a', 9), f.mustText('b', 'x'), f.optArray('c')]).toEqual([9, 'x', undefined]);
  });

  it('readRecord yields null with the failure text for non-objects and bad members', () => {
    const reasons: string[] = [];
    const build = (f: JsonFields) => f.int('n', 0);
    expect(readRecord('Rec', [1], build, (r) => reasons.push(r))).toBeNull();
    expect(readRecord('Rec', { n: 'x' }, build, (r) => reasons.push(r))).toBeNull();
    expect(readRecord('Rec', { n: 3 }, build, (r) => reasons.push(r))).toBe(3);
    expect(reasons).toEqual([
      'Rec: expected a JSON object, got array',
      'Rec: "n" must be a number, got text',
    ]);
  });

  it('readRecordList fails as a whole on the first bad element', () => {
    const read = (json: unknown, onFailure?: (r: string) => void) =>
      readRecord('Rec', json, (f) => f.int('n', 0), onFailure);
    const reasons: string[] = [];
    expect(readRecordList([{ n: 1 }, { n: 2 }], read)).toEqual([1, 2]);
    // The good elements around 'x' are not returned, and a single reason is reported for the whole
    // list.
    expect(readRecordList([{ n: 1 }, 'x', { n: 2 }], read, (r) => reasons.push(r))).toBeNull();
    expect(reasons).toEqual(['Rec: expected a JSON object, got text']);
  });
});

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 10:20:30 at +0600 is 04:20:30, and 23:30 at -01:00 falls
  // on the next day, here in the next year. Microseconds are cut to 123 milliseconds. The last
  // text has no zone and means local time, so its expected value is built with the local Date
  // constructor.
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30+0600', Date.UTC(2024, 2, 5, 4, 20, 30)],
    ['2024-03-05T10:20:30-02:30', Date.UTC(2024, 2, 5, 12, 50, 30)],
    ['20240305T102030Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.123456Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-12-31T23:30:00-01:00', Date.UTC(2025, 0, 1, 0, 30, 0)],
    ['2024-03-05T10:20', new Date(2024, 2, 5, 10, 20).getTime()],
  ])('reads %p', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // A day or month out of range must give null and not roll over into a neighbouring month.
  it.each([['2024-03-32'], ['2024-00-10'], ['10:20:30'], ['2024/03/05'], [''], ['soon']])(
    'refuses %p',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
