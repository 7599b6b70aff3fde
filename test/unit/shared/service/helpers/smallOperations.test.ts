/*
 * Checks small helpers that need no setup: a colour picked from twelve by summing character codes,
 * role names turned into text, an emptiness test and a precedence comparison. The tables
 * concentrate on odd input such as missing names, inherited keys and values that are not numbers.
 */
import { compare, isEmpty, randomBackground, userRolestoString } from '../../../../../app/shared/service/helpers/smallOperations';

describe('randomBackground', () => {
  it.each([
    ['A', 'B', '#00b8ff'], // 65 + 66 = 131, 131 mod 12 = 11
    ['', '', '#36B37E'],
    ['a', 'l', '#FF5630'], // 97 + 108 = 205, mod 12 = 1
    [undefined, null, '#36B37E'],
    ['Ab', 'C', '#FFAB00'], // whole texts are joined: 65 + 98 + 67 = 230, mod 12 = 2
  ])('%s + %s gives %s', (first, second, colour) => {
    expect(randomBackground(first, second)).toBe(colour);
  });

  it('sums UTF-16 code units, so a surrogate pair counts twice', () => {
    // U+1F600 is 0xD83D 0xDE00: 55357 + 56832 = 112189, mod 12 = 1
    expect(randomBackground('\u{1F600}', '')).toBe('#FF5630');
  });
});

describe('userRolestoString', () => {
  it('capitalises in place and joins with comma and blank', () => {
    const roles = ['student', 'staff'];
    expect(userRolestoString(roles)).toBe('Student, Staff');
    // The caller's array itself is changed, so code that still needs the lower-case names must
    // copy it first.
    expect(roles).toEqual(['Student', 'Staff']);
  });
  it('puts a blank behind a comma inside a role name too', () => {
    expect(userRolestoString(['a,b', 'c'])).toBe('A, b, C');
  });
  it('gives the empty text for an empty list', () => {
    expect(userRolestoString([])).toBe('');
  });
});

describe('isEmpty and compare', () => {
  // Only own keys count, so a record that merely inherits a key is still empty.
  it.each([
    [{}, true],
    [{ a: 1 }, false],
    [Object.create({ inherited: 1 }), true],
  ])('isEmpty(%o) is %s', (record, expected) => {
    expect(isEmpty(record)).toBe(expected);
  });

  // A missing or non-numeric precedence gives 0, so such a record ranks equal to whatever it is
  // compared with.
  it.each([
    [{ precedence: 2 }, { precedence: 1 }, 1],
    [{ precedence: 1 }, { precedence: 2 }, -1],
    [{ precedence: 3 }, { precedence: 3 }, 0],
    [{}, { precedence: 1 }, 0],
    [{ precedence: 'x' }, { precedence: 1 }, 0],
  ])('compare(%o, %o) is %d', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
  });
});
