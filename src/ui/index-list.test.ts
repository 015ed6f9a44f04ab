/*
 * Checks how names are filed under letters and how entries and dividers are laid out in one flat
 * list of rows. The letters result points into that list by position, so both are checked
 * together, along with the identity of the row objects.
 */
import { indexLetter, indexRows, isDivider } from './index-list';

describe('alphabetical index rows', () => {
  // É decomposes in Unicode into E plus an accent, while Ø has no such decomposition and stays a
  // letter of its own. ß has the uppercase form 'SS', hence 'S'.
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

  const shown = (rows: unknown[]) => rows.map((row) => (isDivider(row) ? `[${row.letter}]` : row));

  it('groups by letter in alphabetical order, "#" last, entries in the order given', () => {
    const names = ['mia', '3D', 'Ana', 'Bea', 'andrea', 'Émile', 'Al'];
    const { rows, letters } = indexRows(names, (name) => name);
    expect(shown(rows)).toEqual([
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
    // Each row is the divider's position in rows: A at 0 is followed by three entries, so B stands
    // at 4, and with one entry under B, E stands at 6.
    expect(letters).toEqual([
      { letter: 'A', row: 0 },
      { letter: 'B', row: 4 },
      { letter: 'E', row: 6 },
      { letter: 'M', row: 8 },
      { letter: '#', row: 10 },
    ]);
  });

  // Names already in the groups' order are filed as they come; any other order is gathered.
  it.each<[string, string[], string[]]>([
    [
      'sorted',
      ['Al', 'ana', 'Bo', 'Émile', '3D'],
      ['[A]', 'Al', 'ana', '[B]', 'Bo', '[E]', 'Émile', '[#]', '3D'],
    ],
    ['a letter again later', ['Al', 'Bo', 'ana'], ['[A]', 'Al', 'ana', '[B]', 'Bo']],
    ['"#" before a letter', ['3D', 'Al'], ['[A]', 'Al', '[#]', '3D']],
    ['letters backwards', ['Cy', 'Bo', 'Al'], ['[A]', 'Al', '[B]', 'Bo', '[C]', 'Cy']],
    ['nothing', [], []],
  ])('files names given %s', (_, names, rows) => {
    const index = indexRows(names, (name) => name);
    expect(shown(index.rows)).toEqual(rows);
    expect(index.letters.map(({ row }) => shown(index.rows)[row])).toEqual(
      rows.filter((row) => row.startsWith('[')),
    );
  });

  it('shows each entry as itself, so a narrowed list keeps the rows of the full one', () => {
    const nameOf = (entry: { name: string }) => entry.name;
    const [ann, bo] = [{ name: 'Ann' }, { name: 'Bo' }];
    const full = indexRows([ann, bo], nameOf);
    const narrowed = indexRows([bo], nameOf);
    expect(narrowed.rows).toEqual([full.rows[2], bo]);
    // Identity matters beyond equality: the list component redraws a row when its row object
    // differs from the one shown, so a divider shared between the two results can stay as drawn.
    // Row 2 of the full list is the B divider, after the A divider and Ann.
    expect(narrowed.rows[0]).toBe(full.rows[2]);
    expect(narrowed.rows[1]).toBe(bo);
  });
});
