/*
 * Checks how readSlotPeriod turns a day heading and two slot times into a period, and how
 * onThisPhone turns such a time into a Date. One table holds accepted and refused inputs side by
 * side, and each row runs as its own test. Accepted periods are printed back to text by two small
 * helpers, so a row can be read and compared as plain strings; a refused row expects null.
 */
import { LocalDateTime, onThisPhone, readSlotPeriod } from './event-time';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * For a four-digit year this gives fixed columns: characters 0 to 9 are the date and the clock
 * starts at 11. The slices in the table test rely on that, so a change to this layout must change
 * them too.
 */
const shown = (t: LocalDateTime) =>
  `${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;

// Some rows turn on arithmetic rather than on form. 18 May 2027 is a Tuesday, so the Wednesday
// heading is refused; "12:30AM" becomes 00:30 because 12 % 12 is 0; 11:30 PM to 12:00 AM compares
// 1410 minutes with 0, and a slot must end after it starts.
describe('reading a slot from its day heading and times', () => {
  // heading, start, end: the wall-clock start/end, or null where the slot is refused
  const cases: [string, string, string, string | null][] = [
    ['Tuesday, 18 May 2027', '09:00', '09:30', '2027-05-18 09:00/09:30'],
    ['Tuesday 18 May 2027', '9:00', '9:30', '2027-05-18 09:00/09:30'],
    ['  Tuesday,   18  May 2027 ', ' 09:00 ', '09:30', '2027-05-18 09:00/09:30'],
    ['Tue, 18 May 2027', '09:00', '09:30', '2027-05-18 09:00/09:30'],
    ['2027-05-18', '09:00:00', '09:30:00', '2027-05-18 09:00/09:30'],
    ['18 May 2027', '13:45', '14:15', '2027-05-18 13:45/14:15'],
    ['18th May 2027', '09:00', '09:30', '2027-05-18 09:00/09:30'],
    ['1 Sept 2027', '09:00', '09:30', '2027-09-01 09:00/09:30'],
    ['May 18, 2027', '9:00 AM', '9:30 am', '2027-05-18 09:00/09:30'],
    ['Tuesday, May 18, 2027', '11:30 AM', '12:00 PM', '2027-05-18 11:30/12:00'],
    ['MAY 18, 2027', '9:00 pm', '9:30 p.m.', '2027-05-18 21:00/21:30'],
    ['May 18, 2027', '12:00 AM', '12:30AM', '2027-05-18 00:00/00:30'],
    ['May 18, 2027', '9 AM', '10 AM', '2027-05-18 09:00/10:00'],
    ['Tuesday, 29 February 2028', '09:00', '09:30', '2028-02-29 09:00/09:30'],
    ['2027-12-31', '23:00', '23:59', '2027-12-31 23:00/23:59'],
    // refused: the date could be read wrongly or not at all
    ['Wednesday, 18 May 2027', '09:00', '09:30', null],
    ['Funday, 18 May 2027', '09:00', '09:30', null],
    ['05/06/2027', '09:00', '09:30', null],
    ['05.06.2027', '09:00', '09:30', null],
    ['Day 1', '09:00', '09:30', null],
    ['', '09:00', '09:30', null],
    ['Tuesday, 18 May', '09:00', '09:30', null],
    ['18 Mai 2027', '09:00', '09:30', null],
    ['31 February 2027', '09:00', '09:30', null],
    ['29 February 2027', '09:00', '09:30', null],
    ['2027-02-30', '09:00', '09:30', null],
    ['2027-13-01', '09:00', '09:30', null],
    ['2027-5-18', '09:00', '09:30', null],
    ['18nd May 2027', '09:00', '09:30', null],
    ['18 May 27', '09:00', '09:30', null],
    // years before 100 would be written as 1900s dates
    ['0027-05-18', '09:00', '09:30', null],
    ['18 May 0099', '09:00', '09:30', null],
    ['May 18, 0000', '09:00', '09:30', null],
    // refused: the times
    ['18 May 2027', '', '09:30', null],
    ['18 May 2027', '09:00', '', null],
    ['18 May 2027', '25:00', '25:30', null],
    ['18 May 2027', '09:60', '10:00', null],
    ['18 May 2027', '24:00', '24:30', null],
    ['18 May 2027', '09:00:30', '09:30', null],
    ['18 May 2027', '9', '10', null],
    ['18 May 2027', '9.00', '9.30', null],
    ['18 May 2027', '13:00 PM', '13:30 PM', null],
    ['18 May 2027', '0:30 AM', '1:00 AM', null],
    ['18 May 2027', 'morning', '10:00', null],
    ['18 May 2027', '09:30', '09:00', null],
    ['18 May 2027', '09:00', '09:00', null],
    ['18 May 2027', '11:30 PM', '12:00 AM', null],
  ];

  // A refused slot leaves null as the value compared, so one assertion serves both kinds of row.
  // The expected text carries the end's clock only, which is why the end's date is compared with
  // the start's separately.
  it.each(cases)('%j %j-%j', (heading, start, end, expected) => {
    const period = readSlotPeriod(heading, start, end);
    expect(period && `${shown(period.start)}/${shown(period.end).slice(11)}`).toEqual(expected);
    if (period) expect(shown(period.end).slice(0, 10)).toBe(shown(period.start).slice(0, 10));
  });

  // The Date is built from local parts and read back with local getters, so the expected numbers
  // do not depend on the time zone the tests run in.
  it('stands for the same wall-clock time on the phone', () => {
    const period = readSlotPeriod('Tuesday, 18 May 2027', '09:00', '09:30');
    const start = period && onThisPhone(period.start);
    // Date counts months from 0, so May is 4 here although LocalDateTime holds 5. Were the slot
    // refused, null would not equal the array and the test would fail.
    expect(start && [start.getFullYear(), start.getMonth(), start.getDate()]).toEqual([
      2027, 4, 18,
    ]);
    expect(start && [start.getHours(), start.getMinutes()]).toEqual([9, 0]);
  });
});
