import { resolve } from 'node:path';

/** The middle of the values (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The phone every benchmark measures on: 390 x 844 CSS pixels, touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

/** The web build measured: www/ unless BENCH_WWW names another, so two builds can be compared. */
export const BENCH_WWW = resolve(process.env['BENCH_WWW'] ?? 'www');
