/** The group a name files under: its first letter in capitals, or "#" for anything else. */
export function indexLetter(name: string): string {
  // Most names begin with a Latin letter: filed without normalising the whole name.
  const code = name.charCodeAt(0);
  if (code >= 65 && code <= 90) return name[0];
  if (code >= 97 && code <= 122) return String.fromCharCode(code - 32);
  const first = name.trimStart().normalize('NFD').codePointAt(0);
  if (first === undefined) return OTHER;
  const letter = String.fromCodePoint(first).toUpperCase();
  const initial = String.fromCodePoint(letter.codePointAt(0) ?? 0);
  return /\p{L}/u.test(initial) ? initial : OTHER;
}

/** Names that do not begin with a letter file under this group, after the letters. */
export const OTHER = '#';

export type IndexRow<T> =
  | { kind: 'divider'; letter: string; key: string }
  | { kind: 'entry'; letter: string; key: string; item: T };

export interface IndexRows<T> {
  /** Dividers and entries in display order. */
  rows: IndexRow<T>[];
  /** Each group's letter and the row of its divider. */
  letters: { letter: string; row: number }[];
}

type EntryRow<T> = Extract<IndexRow<T>, { kind: 'entry' }>;

/**
 * Rows kept from one list to the next: a search narrows the same entries on every key, and
 * rebuilding a row (and its key text) for each of thousands of entries costs each key.
 */
export class IndexRowCache<T> {
  /** By the key given, the cheapest lookup; the row holds only while it is the same entry. */
  private readonly entries = new Map<string | number, EntryRow<T>>();
  private readonly dividers = new Map<string, IndexRow<T>>();

  entryRow(item: T, given: string | number, letterOf: (item: T) => string): EntryRow<T> {
    const kept = this.entries.get(given);
    if (kept !== undefined && kept.item === item) return kept;
    const row: EntryRow<T> = { kind: 'entry', letter: letterOf(item), key: `entry:${given}`, item };
    this.entries.set(given, row);
    return row;
  }

  divider(letter: string): IndexRow<T> {
    let row = this.dividers.get(letter);
    if (!row) {
      this.dividers.set(letter, (row = { kind: 'divider', letter, key: `letter:${letter}` }));
    }
    return row;
  }
}

/**
 * The rows of an alphabetical index list: one group per initial letter, groups in
 * alphabetical order with "#" last, entries of a group in the order they were given.
 */
export function indexRows<T>(
  items: readonly T[],
  nameOf: (item: T) => string,
  keyOf: (item: T, index: number) => string | number,
  cache: IndexRowCache<T> = new IndexRowCache<T>(),
): IndexRows<T> {
  const letterOf = (item: T) => indexLetter(nameOf(item));
  const groups = new Map<string, EntryRow<T>[]>();
  // A plain loop: on the first list it runs cold over every entry, before the first paint.
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    const row = cache.entryRow(item, keyOf(item, index), letterOf);
    const group = groups.get(row.letter);
    if (group) group.push(row);
    else groups.set(row.letter, [row]);
  }
  const order = [...groups.keys()].sort(byLetter);
  const rows: IndexRow<T>[] = [];
  const letters: IndexRows<T>['letters'] = [];
  for (const letter of order) {
    letters.push({ letter, row: rows.length });
    rows.push(cache.divider(letter));
    for (const row of groups.get(letter) ?? []) rows.push(row);
  }
  return { rows, letters };
}

function byLetter(a: string, b: string): number {
  if (a === OTHER || b === OTHER) return a === b ? 0 : a === OTHER ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}
