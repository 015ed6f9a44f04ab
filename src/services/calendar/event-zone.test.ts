/*
 * Pins eventInstant and vtimezone to known results for real time zones in 2027. The offsets come
 * from the time-zone data of the runtime's Intl, so the tests also need a runtime that knows these
 * zones.
 */
import { LocalDateTime } from './event-time';
import { eventInstant, vtimezone } from './event-zone';

const at = (month: number, day: number, hour: number, minute = 0): LocalDateTime => ({
  year: 2027,
  month,
  day,
  hour,
  minute,
});

describe("the event's clock", () => {
  // The skipped 02:30 shows why eventInstant looks up the offset twice: at 02:30 UTC Berlin is
  // already at +2, which gives a guess of 00:30 UTC; there the offset is still +1, so the result
  // is 01:30 UTC.
  it.each<[string, LocalDateTime, string]>([
    ['Europe/Berlin', at(5, 18, 9), '2027-05-18T07:00:00.000Z'],
    ['Europe/Berlin', at(1, 18, 9), '2027-01-18T08:00:00.000Z'],
    ['America/New_York', at(5, 18, 9), '2027-05-18T13:00:00.000Z'],
    ['Asia/Kolkata', at(5, 18, 9, 30), '2027-05-18T04:00:00.000Z'],
    ['Pacific/Auckland', at(5, 18, 0, 15), '2027-05-17T12:15:00.000Z'],
    // 02:30 does not exist in Berlin that night: read with the offset from before.
    ['Europe/Berlin', at(3, 28, 2, 30), '2027-03-28T01:30:00.000Z'],
  ])('in %s, %j is the same moment on every phone', (zone, time, instant) => {
    expect(eventInstant(time, zone).toISOString()).toBe(instant);
  });

  // Each DTSTART is the clock time under the offset before the change. Both changes fall at 01:00
  // UTC, hence 02:00 in March and 03:00 in October.
  it('describes a zone with summer time by its changes of the year', () => {
    const text = vtimezone('Europe/Berlin', [2027]);
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VTIMEZONE',
      'TZID:Europe/Berlin',
      'BEGIN:STANDARD',
      'DTSTART:20270101T010000',
      'TZOFFSETFROM:+0100',
      'TZOFFSETTO:+0100',
      'END:STANDARD',
      'BEGIN:DAYLIGHT',
      'DTSTART:20270328T020000',
      'TZOFFSETFROM:+0100',
      'TZOFFSETTO:+0200',
      'END:DAYLIGHT',
      'BEGIN:STANDARD',
      'DTSTART:20271031T030000',
      'TZOFFSETFROM:+0200',
      'TZOFFSETTO:+0100',
      'END:STANDARD',
      'END:VTIMEZONE',
    ]);
  });

  // Two years are asked for, yet one block is enough because no change is found. It starts at
  // midnight UTC on 1 January, which is 05:30 in this zone.
  it('describes a zone without summer time by its one offset', () => {
    expect(vtimezone('Asia/Kolkata', [2027, 2028]).split('\r\n')).toEqual([
      'BEGIN:VTIMEZONE',
      'TZID:Asia/Kolkata',
      'BEGIN:STANDARD',
      'DTSTART:20270101T053000',
      'TZOFFSETFROM:+0530',
      'TZOFFSETTO:+0530',
      'END:STANDARD',
      'END:VTIMEZONE',
    ]);
  });
});
