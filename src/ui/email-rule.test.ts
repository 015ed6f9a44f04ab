/*
 * Checks the e-mail scan directly, for what counts as an address and for very long texts, and then
 * through the profile editors' wrapper, which must also take a missing value. Many failing rows
 * differ from a passing one in a single place, so a changed verdict points at the condition that
 * moved.
 */
import { passesEmailRule, passesEmailTest } from './email-rule';

describe('passesEmailRule', () => {
  it.each([
    ['anna@vembra.example', true],
    ['a@b.c', true],
    ['first.last+tag@mail.vembra.example', true],
    ["o'neil&co!#$%*/=?^_`{|}~-x@host-1.example", true],
    ['  anna@vembra.example  ', true],
    ['see anna@vembra.example, please', true],
    // The stretch may begin after the last capital letter of the local part.
    ['ANNAberg@vembra.example', true],
    ['annA@vembra.example', false],
    ['anna@Vembra.example', false],
    ['anna@vembra', false],
    ['anna@', false],
    ['@vembra.example', false],
    ['anna.@vembra.example', false],
    ['anna@-vembra.example', false],
    ['anna@vembra-.example', false],
    ['anna@vembra..example', false],
    ['anna@vembra.-x', false],
    ['anna vembra.example', false],
    ['', false],
    // A later "@" can still give a stretch after an earlier one fails.
    ['x@Y z@vembra.example', true],
    ['anna@@vembra.example', false],
  ])('%j -> %s', (text, expected) => {
    expect(passesEmailRule(text)).toBe(expected);
  });

  it('judges long pasted texts without backtracking', () => {
    // Texts that make a backtracking pattern explode; each must still be judged correctly.
    const cases: [string, boolean][] = [
      ['a'.repeat(100_000) + '@', false],
      ['a@' + 'a'.repeat(100_000), false],
      ['a@' + 'a-'.repeat(50_000), false],
      ['@a'.repeat(50_000), false],
      ['a@' + 'a'.repeat(100_000) + '.b', true],
    ];
    for (const [text, expected] of cases) expect(passesEmailRule(text)).toBe(expected);
  });
});

describe('passesEmailTest (the profile editors)', () => {
  // The first column only names the test; the row type is spelled out because the values mix
  // texts, undefined and null.
  it.each<[string, string | undefined | null, boolean]>([
    ['an address in lower case', 'office@nordlicht.example', true],
    ['a local part that begins with a capital', 'Office@nordlicht.example', true],
    ['an address wholly in capitals', 'OFFICE@NORDLICHT.EXAMPLE', false],
    ['a domain that begins with a capital', 'office@Nordlicht.example', false],
    ['no dot after the at sign', 'office@nordlicht', false],
    ['other words around the address', 'write to office@nordlicht.example today', true],
    ['the empty text', '', false],
    ['a field without a value', undefined, false],
    ['a null', null, false],
  ])('%s', (_, value, expected) => {
    expect(passesEmailTest(value)).toBe(expected);
  });
});
