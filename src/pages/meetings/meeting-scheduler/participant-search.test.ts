import { isZeroId, NameSearch, searchByName, searchName } from './participant-search';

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

describe('the search as it is typed', () => {
  const GREEK = ['ΟΔΥΣΣΕΑΣ', 'Νίκος Σάββας', 'Άννα'];
  it.each<[string, string[], [string, string[]][]]>([
    [
      'typed, then taken back key by key',
      NAMES,
      [
        ['a', NAMES],
        ['an', ['Jan Olsen', 'ANDREA Rossi', 'Ana Zero', 'Ian Anders', 'Mia Han', ' Ann']],
        ['and', ['ANDREA Rossi', 'Ian Anders']],
        ['andx', []],
        ['and', ['ANDREA Rossi', 'Ian Anders']],
        ['an', ['Jan Olsen', 'ANDREA Rossi', 'Ana Zero', 'Ian Anders', 'Mia Han', ' Ann']],
        ['', NAMES],
      ],
    ],
    [
      'changed elsewhere than at its end',
      NAMES,
      [
        ['an', ['Jan Olsen', 'ANDREA Rossi', 'Ana Zero', 'Ian Anders', 'Mia Han', ' Ann']],
        ['ian', ['Ian Anders']],
        ['in', ['Bea Lindqvist']],
        ['n', NAMES],
        ['AN ', ['Jan Olsen', 'Ian Anders']],
        [' ', NAMES],
        [' a', ['Ian Anders', 'İlkay Aydın', ' Ann']],
      ],
    ],
    [
      'letters whose lower case depends on what follows',
      GREEK,
      [
        ['Σ', GREEK.slice(0, 2)],
        ['ΑΣ', GREEK.slice(0, 2)],
        ['ασ', []],
        // "ΣΣ" lower-cases with a final sigma, "ΣΣΕ" without: the longer is no narrowing.
        ['ΣΣ', []],
        ['ΣΣΕ', ['ΟΔΥΣΣΕΑΣ']],
        ['ς', GREEK.slice(0, 2)],
        ['ς σ', ['Νίκος Σάββας']],
      ],
    ],
  ])('%s: each text keeps what a fresh search keeps', (_, names, steps) => {
    const search = new NameSearch(names, searchName);
    for (const [text, kept] of steps) {
      expect(search.find(text)).toEqual(kept);
      expect(searchByName(names, text, searchName)).toEqual(kept);
    }
  });

  it('gives the very list again for a text met again, and never the one it was given', () => {
    const search = new NameSearch(NAMES, searchName);
    const all = search.find('');
    const an = search.find('an');
    search.find('and');
    expect(search.find('an')).toBe(an);
    expect(search.find('   ')).toBe(all);
    expect(all).not.toBe(NAMES);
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
