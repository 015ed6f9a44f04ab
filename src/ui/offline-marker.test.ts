/*
 * Checks the wording on either side of midnight, passing both times in.
 */
import { offlineLine } from './offline-marker';

describe('offlineLine', () => {
  // Months count from 0, so 4 is May.
  const at = new Date(2026, 4, 12, 14, 5).getTime();

  it.each([
    ['the same day', new Date(2026, 4, 12, 23, 59), 'Offline: shown as it was at 14:05'],
    ['the next day', new Date(2026, 4, 13, 0, 1), 'Offline: shown as it was on 12 May at 14:05'],
  ])('says the time of the kept answer, seen %s', (_, now, line) => {
    expect(offlineLine(at, now.getTime())).toBe(line);
  });
});
