/**
 * The entries whose name contains the search text, in their order. A text of blanks shows
 * them all; otherwise the text is not trimmed, so blanks around it must match too. Lower-casing
 * is the locale-independent Unicode mapping, so a Turkish phone finds "I" as "i" like any other.
 */
export function searchByName<T>(
  entries: readonly T[],
  text: string,
  lowerCaseNameOf: (entry: T, place: number) => string,
): readonly T[] {
  return new NameSearch(entries, lowerCaseNameOf).find(text);
}

/** A name as the search compares it; worked out once per entry, not once per key. */
export function searchName(name: string): string {
  return name.toLowerCase();
}

/** The entries a searched text kept: their places in the whole list, and the entries. */
interface Kept<T> {
  wanted: string;
  places: number[];
  entries: T[];
}

/**
 * The search by name of `searchByName` over one list, as it is typed: a text that extends the
 * one before looks only among the entries that one kept (a name holding the longer text holds
 * its beginning too), and a text met again on the way back (Backspace) gives the very list it
 * gave before. Only the texts the current one begins with are remembered.
 */
export class NameSearch<T> {
  /** The names as the search compares them, by place: worked out at the first search. */
  private names: string[] | undefined;
  /** The whole list, as a text of blanks shows it: one copy for all such texts. */
  private all: T[] | undefined;
  /** The results of the texts the last one begins with, shortest first. */
  private readonly trail: Kept<T>[] = [];

  constructor(
    private readonly entries: readonly T[],
    /** The entry's name as `searchName` gives it. */
    private readonly lowerCaseNameOf: (entry: T, place: number) => string,
  ) {}

  /** The entries kept for `text`: a list shared with later searches, never to be changed. */
  find(text: string): readonly T[] {
    if (text.trim() === '') return (this.all ??= [...this.entries]);
    const wanted = searchName(text);
    const trail = this.trail;
    while (trail.length > 0 && !wanted.startsWith(trail[trail.length - 1].wanted)) trail.pop();
    const last = trail[trail.length - 1];
    if (last?.wanted === wanted) return last.entries;
    const names = (this.names ??= this.entries.map(this.lowerCaseNameOf));
    const kept: Kept<T> = { wanted, places: [], entries: [] };
    const keep = (place: number) => {
      if (!names[place].includes(wanted)) return;
      kept.places.push(place);
      kept.entries.push(this.entries[place]);
    };
    if (last) for (const place of last.places) keep(place);
    else for (let place = 0; place < names.length; place++) keep(place);
    trail.push(kept);
    return kept.entries;
  }
}

/**
 * The booking's "zero": the number 0, a text that reads as zero ("0", "00", "0.0"), the empty
 * text and a text of blanks. A null or missing identifier is not zero.
 */
export function isZeroId(id: unknown): boolean {
  if (typeof id === 'number') return id === 0;
  if (typeof id === 'string') return Number(id) === 0;
  return false;
}
