import { indexLetter, indexRows } from './index-list';

describe('alphabetical index rows', () => {
  it.each<[string, string]>([
    ['anna', 'A'],
    ['Bea', 'B'],
    ['  carl', 'C'],
    ['Émile', 'E'],
    ['Øystein', 'Ø'],
    ['ßauer', 'S'],
    ['3D Cargo', '#'],
    ['', '#'],
    ['(Tom)', '#'],
  ])('%j files under %j', (name, letter) => {
    expect(indexLetter(name)).toBe(letter);
  });

  it('groups by letter in alphabetical order, "#" last, entries in the order given', () => {
    const names = ['mia', '3D', 'Ana', 'Bea', 'andrea', 'Émile', 'Al'];
    const { rows, letters } = indexRows(
      names,
      (name) => name,
      (_, i) => i,
    );
    expect(rows.map((row) => (row.kind === 'divider' ? `[${row.letter}]` : row.item))).toEqual([
      '[A]',
      'Ana',
      'andrea',
      'Al',
      '[B]',
      'Bea',
      '[E]',
      'Émile',
      '[M]',
      'mia',
      '[#]',
      '3D',
    ]);
    expect(letters).toEqual([
      { letter: 'A', row: 0 },
      { letter: 'B', row: 4 },
      { letter: 'E', row: 6 },
      { letter: 'M', row: 8 },
      { letter: '#', row: 10 },
    ]);
  });

  it('keys entries by the key given, so the same entry keeps its key in a narrowed list', () => {
    const key = (name: string) => name.length;
    const full = indexRows(['Ann', 'Bo', 'Carla'], (name) => name, key);
    const narrowed = indexRows(['Carla'], (name) => name, key);
    expect(full.rows.at(-1)?.key).toBe('entry:5');
    expect(narrowed.rows.at(-1)?.key).toBe('entry:5');
    expect(narrowed.rows[0].key).toBe('letter:C');
  });
});
