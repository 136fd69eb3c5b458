/*
 * Checks both families of JSON readings: strict ones, which throw on a value of another kind, and
 * lenient ones, which convert or answer null. Most field readings go through one shared
 * `JsonReader`, which the tests only read, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  JsonReader,
  listOrFirstValue,
  looseBool,
  looseInt,
  looseText,
  readInt,
  readList,
  readText,
} from './json_reader';

/**
 * `ns` and `bs` hold a number and a boolean as text: the strict readings must refuse them,
 * although `looseInt` would turn "42" into 42.
 */
const r = JsonReader.of({ s: 'a', i: 12.7, n: null, b: true, l: [1, 2], m: { x: 1 }, ns: '42', bs: 'false' });

describe('strict readings', () => {
  it.each([
    ['text', 's', 'a'],
    ['int', 'i', 12],
    ['double', 'i', 12.7],
    ['bool', 'b', true],
    ['list', 'l', [1, 2]],
    ['map', 'm', { x: 1 }],
    ['text', 'missing', null],
    ['int', 'n', null],
  ] as const)('%s of %s gives %j', (kind, key, value) => {
    expect(r[kind](key)).toEqual(value);
  });

  it.each([
    ['text', 'i'],
    ['int', 'ns'],
    ['bool', 'bs'],
    ['list', 'm'],
    ['map', 'l'],
  ] as const)('%s of %s (another kind) throws', (kind, key) => {
    expect(() => r[kind](key)).toThrow(JsonFormatError);
  });

  it('reads list entries with an item reader whose failure fails the list', () => {
    expect(readList(['a', 'b'], readText)).toEqual(['a', 'b']);
    // `readList` hands each entry's place to the item reader, so the message names index 1, the
    // entry that failed.
    expect(() => readList(['a', 1], readText, 'names')).toThrow('names[1] is number, not text');
  });

  it('refuses a reader over anything but an object', () => {
    expect(() => JsonReader.of([1])).toThrow(JsonFormatError);
    expect(JsonReader.tryOf('x')).toBeNull();
    // Truncation goes towards zero; rounding down would give -4.
    expect(readInt(-3.9)).toBe(-3);
  });
});

describe('lenient readings', () => {
  it.each([
    [looseText, 12, '12'],
    [looseText, true, 'true'],
    [looseText, {}, null],
    [looseInt, '42', 42],
    [looseInt, 7.9, 7],
    [looseInt, 'x', null],
    [looseInt, '', null],
    [looseBool, 'false', false],
    [looseBool, 1, true],
    [looseBool, 'yes', null],
  ] as const)('%o of %j gives %j', (fn, v, out) => {
    expect((fn as (x: unknown) => unknown)(v)).toEqual(out);
  });

  it('drops list entries the item reader cannot read', () => {
    // "x" reads as null and is dropped, so later entries move up: 3 goes from index 2 to index 1.
    expect(JsonReader.of({ l: ['1', 'x', 3] }).looseList('l', looseInt)).toEqual([1, 3]);
    expect(r.looseList('m')).toBeNull();
    expect(r.looseMap('l')).toBeNull();
  });
});

describe('where a reply keeps its list', () => {
  // Only the first entry of an object counts, so `other` is ignored. JavaScript puts integer-like
  // keys ahead of the rest, whatever their place in the text.
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ records: [3], other: [4] }, [3]],
    [{}, null],
    [{ records: null }, null],
    ['text', 'text'],
    [null, null],
  ])('%j gives %j', (data, out) => {
    expect(listOrFirstValue(data)).toEqual(out);
  });
});
