/*
 * Checks that the answer readers turn malformed service data into an empty list or null instead of
 * throwing.
 */
import { recordsOf, shownText } from './answers';

describe('answer readers', () => {
  it('keeps only the records of a list, in order', () => {
    const answer = { msg: [null, { a: 1 }, 'x', [2], 3, { b: 2 }, undefined] };
    expect(recordsOf(answer, 'msg')).toEqual([{ a: 1 }, { b: 2 }]);
    // A lone record is not wrapped: `listOf` yields an empty array for whatever fails
    // `Array.isArray`.
    expect(recordsOf({ msg: { a: 1 } }, 'msg')).toEqual([]);
    expect(recordsOf('not an object', 'msg')).toEqual([]);
  });

  it.each<[unknown, string | null]>([
    ['Oslo', 'Oslo'],
    ['', ''],
    [12, '12'],
    [null, null],
    [undefined, null],
    [{ x: 1 }, null],
    [true, null],
    [Number.NaN, null],
  ])('shows %j as %j, keeping the empty text apart from a missing member', (value, shown) => {
    expect(shownText({ value }, 'value')).toBe(shown);
  });
});
