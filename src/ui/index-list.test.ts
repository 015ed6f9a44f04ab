import { IndexRowCache, indexLetter, indexRows } from './index-list';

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

  it('keeps rows across lists of the same entries, and never a row whose entry was replaced', () => {
    const cache = new IndexRowCache<{ name: string }>();
    const nameOf = (entry: { name: string }) => entry.name;
    const byPlace = (_: unknown, index: number) => index;
    const [ann, bo] = [{ name: 'Ann' }, { name: 'Bo' }];
    const full = indexRows([ann, bo], nameOf, byPlace, cache);
    // Narrowed, Bo moves to place 0, where Ann's row was kept.
    const narrowed = indexRows([bo], nameOf, byPlace, cache);
    expect(narrowed.rows.map((row) => row.key)).toEqual(['letter:B', 'entry:0']);
    expect(narrowed.rows[1]).toMatchObject({ letter: 'B', item: bo });
    // A new answer under the same keys shows its own entries.
    const carl = { name: 'Carl' };
    expect(indexRows([carl], nameOf, byPlace, cache).rows[1]).toMatchObject({
      letter: 'C',
      item: carl,
    });
    // Bo kept its place-1 row throughout, so nothing is rebuilt for it.
    expect(indexRows([ann, bo], nameOf, byPlace, cache).rows[3]).toBe(full.rows[3]);
  });
});
