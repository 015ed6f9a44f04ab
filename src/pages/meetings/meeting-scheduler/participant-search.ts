/**
 * The entries whose name contains the search text, in their order. A text of blanks shows
 * them all; otherwise the text is not trimmed, so blanks around it must match too. Lower-casing
 * is the locale-independent Unicode mapping, so a Turkish phone finds "I" as "i" like any other.
 */
export function searchByName<T>(
  entries: readonly T[],
  text: string,
  lowerCaseNameOf: (entry: T, place: number) => string,
): T[] {
  if (text.trim() === '') return [...entries];
  const wanted = text.toLowerCase();
  return entries.filter((entry, place) => lowerCaseNameOf(entry, place).includes(wanted));
}

/** A name as the search compares it; worked out once per entry, not once per key. */
export function searchName(name: string): string {
  return name.toLowerCase();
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
