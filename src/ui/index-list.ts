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

/**
 * The rows of an alphabetical index list: one group per initial letter, groups in
 * alphabetical order with "#" last, entries of a group in the order they were given.
 */
export function indexRows<T>(
  items: readonly T[],
  nameOf: (item: T) => string,
  keyOf: (item: T, index: number) => string | number,
  letterOf: (item: T) => string = (item) => indexLetter(nameOf(item)),
): IndexRows<T> {
  const groups = new Map<string, { item: T; key: string | number }[]>();
  items.forEach((item, index) => {
    const letter = letterOf(item);
    let group = groups.get(letter);
    if (!group) groups.set(letter, (group = []));
    group.push({ item, key: keyOf(item, index) });
  });
  const order = [...groups.keys()].sort(byLetter);
  const rows: IndexRow<T>[] = [];
  const letters: IndexRows<T>['letters'] = [];
  for (const letter of order) {
    letters.push({ letter, row: rows.length });
    rows.push({ kind: 'divider', letter, key: `letter:${letter}` });
    for (const { item, key } of groups.get(letter) ?? []) {
      rows.push({ kind: 'entry', letter, key: `entry:${key}`, item });
    }
  }
  return { rows, letters };
}

function byLetter(a: string, b: string): number {
  if (a === OTHER || b === OTHER) return a === b ? 0 : a === OTHER ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}
