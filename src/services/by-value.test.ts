/*
 * Pins the loose comparison that service answers depend on and the success rule built on it:
 * `isSuccess` first needs a plain record, then compares its `success` member with 1 through
 * `sameValue`.
 */
import { isRecord, isSuccess, sameValue } from './by-value';

describe('comparison by value', () => {
  it.each<[unknown, unknown, boolean]>([
    [1, 1, true],
    [1, '1', true],
    ['1', 1, true],
    ['1', '1', true],
    [12, '12', true],
    [2.5, '2.5', true],
    [1, ' 1 ', true],
    [1, '1.0', true],
    ['1', '1.0', false],
    ['01', '1', false],
    [1, '2', false],
    [0, '', false],
    [0, ' ', false],
    [0, '0', true],
    [1, 'one', false],
    [1, true, false],
    [0, null, false],
    [null, undefined, false],
    [undefined, undefined, true],
    [Number.NaN, 'NaN', false],
    [1, [1], false],
    ['1', ['1'], false],
  ])('sameValue(%j, %j) is %s', (a, b, expected) => {
    // Both orders are asserted because number-text and text-number take separate branches. A mixed
    // pair is read through `Number`, so 1 equals '1.0', while '1' and '1.0' differ as texts.
    expect(sameValue(a, b)).toBe(expected);
    expect(sameValue(b, a)).toBe(expected);
  });
});

describe('the success rule', () => {
  it.each<[unknown, boolean]>([
    [{ success: 1 }, true],
    [{ success: '1' }, true],
    [{ success: 1.0 }, true],
    [{ success: '1.0' }, true],
    [{ success: 0 }, false],
    [{ success: '0' }, false],
    [{ success: true }, false],
    [{ success: 'true' }, false],
    [{ success: '' }, false],
    [{ success: null }, false],
    [{}, false],
    [[{ success: 1 }], false],
    ['{"success":1}', false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('isSuccess(%j) is %s', (answer, expected) => {
    // An array holding a successful record fails at `isRecord`, before its content matters.
    expect(isSuccess(answer)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
