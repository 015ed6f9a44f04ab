/*
 * Day headings and slot times are texts from the service, meant for people. They become
 * date-times only when they can be read with certainty: a wrong date in a delegate's
 * calendar is worse than none, so every other form is refused (null).
 */

/** A wall-clock date and time of the event, in no time zone of its own. */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number; // 1 to 12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export interface LocalDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

export interface SlotPeriod {
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** Full English names and their three-letter forms ("Sept" too); the index of the match or -1. */
function nameIndex(names: readonly string[], word: string): number {
  const w = word.toLowerCase().replace(/\.$/, '');
  return names.findIndex(
    (name) => name === w || name.slice(0, 3) === w || (name === 'september' && w === 'sept'),
  );
}

function validDate(year: number, month: number, day: number): LocalDate | null {
  // Dates take years 0 to 99 as 1900 to 1999: such a heading is a typo, not an event.
  if (year < 100 || month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth ? { year, month, day } : null;
}

function weekdayOf(date: LocalDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

const ORDINAL = /^(\d{1,2})(st|nd|rd|th)?$/i;

/** "18", or "18th" with the suffix that belongs to the number. */
function dayNumber(text: string): number | null {
  const match = ORDINAL.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const suffix = match[2]?.toLowerCase();
  if (suffix === undefined) return day;
  const expected =
    day % 10 === 1 && day !== 11
      ? 'st'
      : day % 10 === 2 && day !== 12
        ? 'nd'
        : day % 10 === 3 && day !== 13
          ? 'rd'
          : 'th';
  return suffix === expected ? day : null;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// An optional weekday, then "18 May 2027" or "May 18, 2027".
const DAY_MONTH_YEAR = /^(?:([a-z]+\.?),?\s+)?(\d{1,2}[a-z]{0,2})\s+([a-z]+\.?),?\s+(\d{4})$/i;
const MONTH_DAY_YEAR = /^(?:([a-z]+\.?),?\s+)?([a-z]+\.?)\s+(\d{1,2}[a-z]{0,2}),?\s+(\d{4})$/i;

/**
 * A day heading as a date: "2027-05-18", "18 May 2027", "May 18, 2027", each optionally
 * after a weekday ("Tuesday, 18 May 2027"), which must then be the date's weekday.
 * Numeric forms other than ISO ("05/06/2027") are refused: day and month could be either.
 */
export function readDay(heading: string): LocalDate | null {
  const text = heading.trim().replace(/\s+/g, ' ');
  const iso = ISO_DATE.exec(text);
  if (iso) return validDate(Number(iso[1]), Number(iso[2]), Number(iso[3]));

  const dayFirst = DAY_MONTH_YEAR.exec(text);
  const monthFirst = MONTH_DAY_YEAR.exec(text);
  const parts = dayFirst
    ? { weekday: dayFirst[1], dayText: dayFirst[2], monthText: dayFirst[3], year: dayFirst[4] }
    : monthFirst
      ? {
          weekday: monthFirst[1],
          dayText: monthFirst[3],
          monthText: monthFirst[2],
          year: monthFirst[4],
        }
      : null;
  if (parts === null) return null;
  const { weekday, dayText, monthText } = parts;

  const day = dayNumber(dayText);
  const month = nameIndex(MONTHS, monthText) + 1;
  if (day === null || month === 0) return null;
  const date = validDate(Number(parts.year), month, day);
  if (date === null) return null;
  if (weekday !== undefined && nameIndex(WEEKDAYS, weekday) !== weekdayOf(date)) return null;
  return date;
}

const CLOCK_24 = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
const CLOCK_12 = /^(\d{1,2})(?::(\d{2}))?\s*([ap])\.?m\.?$/i;

/**
 * A slot time as hours and minutes: "09:00", "9:00", "09:00:00", "9:00 AM", "9 pm", "9:00 p.m.".
 * Seconds, where given, must be zero: slots start on the minute.
 */
export function readTime(text: string): ClockTime | null {
  const trimmed = text.trim();
  const h24 = CLOCK_24.exec(trimmed);
  if (h24) {
    const hour = Number(h24[1]);
    const minute = Number(h24[2]);
    if (hour > 23 || minute > 59 || (h24[3] !== undefined && Number(h24[3]) !== 0)) return null;
    return { hour, minute };
  }
  const h12 = CLOCK_12.exec(trimmed);
  if (h12) {
    const hour = Number(h12[1]);
    const minute = h12[2] === undefined ? 0 : Number(h12[2]);
    if (hour < 1 || hour > 12 || minute > 59) return null;
    const afternoon = h12[3].toLowerCase() === 'p';
    return { hour: (hour % 12) + (afternoon ? 12 : 0), minute };
  }
  return null;
}

/**
 * A slot's start and end on its day, or null when any of the three texts cannot be read
 * or the slot does not end after it starts (a slot past midnight is not told apart from a typo).
 */
export function readSlotPeriod(heading: string, start: string, end: string): SlotPeriod | null {
  const date = readDay(heading);
  const from = readTime(start);
  const to = readTime(end);
  if (date === null || from === null || to === null) return null;
  if (to.hour * 60 + to.minute <= from.hour * 60 + from.minute) return null;
  return { start: { ...date, ...from }, end: { ...date, ...to } };
}

/** The moment a wall-clock time stands for on this phone, for timing reminders. */
export function onThisPhone(time: LocalDateTime): Date {
  return new Date(time.year, time.month - 1, time.day, time.hour, time.minute);
}
