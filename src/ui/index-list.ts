/** The group a name files under: its first letter in capitals, or "#" for anything else. */
export function indexLetter(name: string): string {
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
  private readonly letters = new WeakMap<object, string>();
  private readonly dividers = new Map<string, IndexRow<T>>();

  entryRow(item: T, given: string | number, letterOf: (item: T) => string): EntryRow<T> {
    const kept = this.entries.get(given);
    if (kept?.item === item) return kept;
    const row = entryRow(item, given, this.letterOf(item, letterOf));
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

  private letterOf(item: T, letterOf: (item: T) => string): string {
    if (typeof item !== 'object' || item === null) return letterOf(item);
    let letter = this.letters.get(item);
    if (letter === undefined) this.letters.set(item, (letter = letterOf(item)));
    return letter;
  }
}

function entryRow<T>(item: T, given: string | number, letter: string): EntryRow<T> {
  return { kind: 'entry', letter, key: `entry:${given}`, item };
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
  items.forEach((item, index) => {
    const row = cache.entryRow(item, keyOf(item, index), letterOf);
    let group = groups.get(row.letter);
    if (!group) groups.set(row.letter, (group = []));
    group.push(row);
  });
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
