import { isZeroId, searchByName, searchName } from './participant-search';

const NAMES = [
  'Jan Olsen',
  'ANDREA Rossi',
  'Bea Lindqvist',
  'Ana Zero',
  'Ian Anders',
  'Mia Han',
  'İlkay Aydın',
  ' Ann',
];

describe('search by name', () => {
  it.each<[string, string[]]>([
    ['', NAMES],
    ['   ', NAMES],
    ['\t', NAMES],
    ['an', ['Jan Olsen', 'ANDREA Rossi', 'Ana Zero', 'Ian Anders', 'Mia Han', ' Ann']],
    ['AN', ['Jan Olsen', 'ANDREA Rossi', 'Ana Zero', 'Ian Anders', 'Mia Han', ' Ann']],
    [' an', ['Ian Anders', ' Ann']],
    ['an ', ['Jan Olsen', 'Ian Anders']],
    ['olsen', ['Jan Olsen']],
    ['x', []],
    // The locale-independent mapping: "İ" lower-cases to "i" and a combining dot.
    ['i̇lkay', ['İlkay Aydın']],
    ['ilkay', []],
    ['aydin', []],
    ['aydın', ['İlkay Aydın']],
  ])('%j keeps %j, in order', (text, kept) => {
    expect(searchByName(NAMES, text, searchName)).toEqual(kept);
  });

  it('gives a fresh list, never the one it was given', () => {
    const all = ['A', 'B'];
    expect(searchByName(all, ' ', searchName)).not.toBe(all);
  });
});

describe('the zero rule of booking', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    [-0, true],
    ['0', true],
    ['00', true],
    ['0.0', true],
    [' 0 ', true],
    ['', true],
    ['   ', true],
    [1, false],
    ['31', false],
    ['0a', false],
    ['zero', false],
    [null, false],
    [undefined, false],
    [false, false],
    [{}, false],
  ])('%j is zero: %j', (id, zero) => {
    expect(isZeroId(id)).toBe(zero);
  });
});
