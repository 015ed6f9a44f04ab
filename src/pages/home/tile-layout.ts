import { PageEntry } from '../../services/answers';
import { sameValue } from '../../services/by-value';

export const TILES_PER_LINE = 3;

export interface TilePlace {
  /** Line of the grid, from 0. */
  line: number;
  /** Column within the line, from 0. */
  column: number;
  /** Moved one tile width to the right by `grid` 4. */
  shifted: boolean;
  /** A shifted tile that starts its line stands in the middle. */
  centred: boolean;
}

/**
 * Tiles fill lines of three in order; a tile whose `grid` is 4 moves one tile width to the
 * right, and when that leaves no room on its line it starts the next one, again shifted.
 */
export function tileLayout(tiles: readonly PageEntry[]): TilePlace[] {
  const places: TilePlace[] = [];
  let line = 0;
  let next = 0;
  for (const tile of tiles) {
    const shifted = sameValue(tile.grid, 4);
    let column = next + (shifted ? 1 : 0);
    if (column >= TILES_PER_LINE) {
      line++;
      next = 0;
      column = shifted ? 1 : 0;
    }
    places.push({ line, column, shifted, centred: shifted && next === 0 });
    next = column + 1;
    if (next >= TILES_PER_LINE) {
      line++;
      next = 0;
    }
  }
  return places;
}
