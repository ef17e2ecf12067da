/*
 * Checks that only undefined counts as unset, unlike other falsy values, and that sorting by a key
 * compares numbers.
 */
import { compareByKey, isUnset } from './functions';

describe('isUnset', () => {
  it.each([
    [undefined, true],
    [null, false],
    [0, false],
    ['', false],
    [false, false],
  ])('%j gives %s', (value, expected) => {
    expect(isUnset(value)).toBe(expected);
  });
});

describe('compareByKey', () => {
  it('sorts by the numeric value of the key, also when it is written as text', () => {
    // Compared as text, 10 would come before "2"; converted to numbers, the order is 2, 3, 10.
    const items = [
      { name: 'c', lobbyNavBarPosition: 10 },
      { name: 'a', lobbyNavBarPosition: '2' },
      { name: 'b', lobbyNavBarPosition: 3 },
    ];
    expect(items.sort(compareByKey('lobbyNavBarPosition')).map((i) => i.name)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});
