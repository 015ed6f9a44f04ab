/**
 * Service values compare by value: the number 1 and the text "1" are equal,
 * as are any number and a text that reads as it. Texts compare as texts.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return textReadsAs(b, a);
  if (typeof a === 'string' && typeof b === 'number') return textReadsAs(a, b);
  return false;
}

function textReadsAs(text: string, n: number): boolean {
  return text.trim() !== '' && Number(text) === n;
}

/** The one success rule of the service's envelope: `success` equals 1 by value. */
export function isSuccess(answer: unknown): boolean {
  return isRecord(answer) && sameValue(answer['success'], 1);
}

export type ServiceRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ServiceRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
