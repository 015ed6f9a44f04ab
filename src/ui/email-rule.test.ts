import { passesEmailRule } from './email-rule';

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
