/*
 * Checks the line, column and centring that the layout gives tiles, written in a compact notation
 * so that a whole grid reads as one list.
 */
import { PageEntry } from '../../services/answers';
import { tileLayout } from './tile-layout';

const tiles = (...grids: (string | number | undefined)[]): PageEntry[] =>
  grids.map((grid, i) => ({ component: `Tile${i}`, grid }));

/** Each tile as "line:column", with "*" for a centred one. */
const placesOf = (entries: PageEntry[]) =>
  tileLayout(entries).map((p) => `${p.line}:${p.column}${p.centred ? '*' : ''}`);

describe('tileLayout', () => {
  it.each([
    ['three to a line', tiles(3, 3, 3, 3), ['0:0', '0:1', '0:2', '1:0']],
    [
      'seventh shifted stands centred',
      tiles(3, 3, 3, 3, 3, 3, 4),
      ['0:0', '0:1', '0:2', '1:0', '1:1', '1:2', '2:1*'],
    ],
    ['text "4" shifts as the number does', tiles(3, 3, 3, '4'), ['0:0', '0:1', '0:2', '1:1*']],
    ['shifted second tile skips a column', tiles(3, 4, 3), ['0:0', '0:2', '1:0']],
    [
      'shifted third tile moves to the next line, centred',
      tiles(3, 3, 4, 3),
      ['0:0', '0:1', '1:1*', '1:2'],
    ],
    ['first tile shifted', tiles(4, 3, 3), ['0:1*', '0:2', '1:0']],
    ['two shifted in a row', tiles(4, 4), ['0:1*', '1:1*']],
    ['no grid, other values', tiles(undefined, '04x', 40), ['0:0', '0:1', '0:2']],
  ])('%s', (_name, entries, expected) => {
    expect(placesOf(entries)).toEqual(expected);
  });

  // Shifted and centred differ: the second tile here is shifted to column 2 but not centred,
  // because the first already stands on its line.
  it('marks which tiles are shifted', () => {
    expect(tileLayout(tiles(3, 4, 3)).map((p) => p.shifted)).toEqual([false, true, false]);
  });
});
