/*
 * Checks that enumMember matches a string enumeration's values exactly, case included, and answers
 * null for other strings, missing values and non-strings.
 */
import { describe, expect, it } from 'vitest';
import { enumMember } from './enum_util';

enum Kind {
  A = 'A',
  lower = 'lower',
}

describe('enumMember', () => {
  it.each<[unknown, Kind | null]>([
    ['A', Kind.A],
    ['lower', Kind.lower],
    ['a', null],
    ['LOWER', null],
    ['', null],
    [null, null],
    [undefined, null],
    [1, null],
    [{}, null],
  ])('%j is %j', (value, member) => {
    expect(enumMember(Kind, value)).toBe(member);
  });
});
