import { JsonFields, readRecord, readRecordList, textForm } from '../json';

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

  it.each([
    [125.9, 125],
    [-3.7, -3],
    [-0.4, 0],
    [7, 7],
  ])('cuts the number %p toward zero to %p', (value, expected) => {
    expect(fields({ n: value }).int('n', 1)).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('flag %p reads %p', (value, expected) => {
    expect(fields({ f: value }).flag('f')).toBe(expected);
  });

  it.each([
    ['int', (f: JsonFields) => f.int('k', 0), '50'],
    ['int', (f: JsonFields) => f.int('k', 0), true],
    ['mustText', (f: JsonFields) => f.mustText('k', ''), 5],
    ['optArray', (f: JsonFields) => f.optArray('k'), { a: 1 }],
  ])('%s fails on a wrongly typed value %p', (_label, read, value) => {
    expect(() => read(fields({ k: value }))).toThrow('Rec: "k" must be');
  });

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
    expect(readRecordList([{ n: 1 }, 'x', { n: 2 }], read, (r) => reasons.push(r))).toBeNull();
    expect(reasons).toEqual(['Rec: expected a JSON object, got text']);
  });
});
