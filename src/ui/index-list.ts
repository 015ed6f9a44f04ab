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

/** The row that heads a group. */
export class IndexDivider {
  constructor(readonly letter: string) {}
}

/** One divider per letter, for good: a list and the lists it narrows to share them. */
const dividers = new Map<string, IndexDivider>();

function dividerOf(letter: string): IndexDivider {
  let divider = dividers.get(letter);
  if (!divider) dividers.set(letter, (divider = new IndexDivider(letter)));
  return divider;
}

/**
 * A row: a group's divider, or an entry itself. An entry needs no row of its own, so a list
 * of thousands allocates nothing per entry, and an entry keeps its row in every narrowed list.
 */
export type IndexRow<T> = IndexDivider | T;

export function isDivider(row: unknown): row is IndexDivider {
  return row instanceof IndexDivider;
}

export interface IndexRows<T> {
  /** Dividers and entries in display order. */
  rows: IndexRow<T>[];
  /** Each group's letter and the row of its divider. */
  letters: { letter: string; row: number }[];
}

/**
 * The rows of an alphabetical index list: one group per initial letter, groups in
 * alphabetical order with "#" last, entries of a group in the order they were given.
 */
export function indexRows<T>(items: readonly T[], nameOf: (item: T) => string): IndexRows<T> {
  const rows: IndexRow<T>[] = [];
  const letters: IndexRows<T>['letters'] = [];
  // Entries given in the groups' order (a list sorted by name) are filed in one pass, as
  // they come.
  let current: string | undefined;
  for (const item of items) {
    const letter = indexLetter(nameOf(item));
    if (letter !== current) {
      if (current !== undefined && byLetter(current, letter) > 0) return grouped(items, nameOf);
      current = letter;
      letters.push({ letter, row: rows.length });
      rows.push(dividerOf(letter));
    }
    rows.push(item);
  }
  return { rows, letters };
}

/** The rows of entries given in any order: gathered by letter first. */
function grouped<T>(items: readonly T[], nameOf: (item: T) => string): IndexRows<T> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const letter = indexLetter(nameOf(item));
    const group = groups.get(letter);
    if (group) group.push(item);
    else groups.set(letter, [item]);
  }
  const order = [...groups.keys()].sort(byLetter);
  const rows: IndexRow<T>[] = [];
  const letters: IndexRows<T>['letters'] = [];
  for (const letter of order) {
    letters.push({ letter, row: rows.length });
    rows.push(dividerOf(letter));
    for (const item of groups.get(letter) ?? []) rows.push(item);
  }
  return { rows, letters };
}

function byLetter(a: string, b: string): number {
  if (a === OTHER || b === OTHER) return a === b ? 0 : a === OTHER ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}
