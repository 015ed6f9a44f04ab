import { environment } from '../../config/environment';
import { LocalDateTime } from './event-time';

const FORMATTERS = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let format = FORMATTERS.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    FORMATTERS.set(zone, format);
  }
  return format;
}

/** The zone's offset from UTC at an instant, in minutes (east positive). */
export function zoneOffset(instant: number, zone: string): number {
  const parts = formatter(zone).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return Math.round((wall - Math.floor(instant / 1000) * 1000) / 60_000);
}

/**
 * The moment a clock time of the event stands for, wherever the phone is. A time that a
 * change of the clocks skips is read with the offset from before the change.
 */
export function eventInstant(time: LocalDateTime, zone: string = environment.eventTimeZone): Date {
  const wall = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute);
  const guess = wall - zoneOffset(wall, zone) * 60_000;
  return new Date(wall - zoneOffset(guess, zone) * 60_000);
}

/** A clock time of the event as iCalendar's local form, "20270518T090000". */
export function icsLocal(time: LocalDateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.year}${two(time.month)}${two(time.day)}T${two(time.hour)}${two(time.minute)}00`;
}

function icsOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
}

function wallOf(instant: number, offset: number): LocalDateTime {
  const d = new Date(instant + offset * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

const DAY_MS = 86_400_000;

/**
 * The zone's VTIMEZONE for the given years, read from the phone's own time-zone data: the
 * offset at the start of the first year and every change of the clocks until the last ends.
 */
export function vtimezone(zone: string, years: readonly number[]): string {
  const first = Math.min(...years);
  const last = Math.max(...years);
  const from = Date.UTC(first, 0, 1);
  const to = Date.UTC(last + 1, 0, 1);
  const changes: { at: number; before: number; after: number }[] = [];
  let offset = zoneOffset(from, zone);
  for (let day = from; day < to; day += DAY_MS) {
    const next = zoneOffset(day + DAY_MS, zone);
    if (next === offset) continue;
    // The minute of the change, by halving the day.
    let low = day;
    let high = day + DAY_MS;
    while (high - low > 60_000) {
      const middle = low + Math.floor((high - low) / 120_000) * 60_000;
      if (zoneOffset(middle, zone) === offset) low = middle;
      else high = middle;
    }
    changes.push({ at: high, before: offset, after: next });
    offset = next;
  }
  const least = Math.min(zoneOffset(from, zone), ...changes.map((c) => c.after));
  const observance = (at: number, before: number, after: number) => {
    const kind = after > least ? 'DAYLIGHT' : 'STANDARD';
    return [
      `BEGIN:${kind}`,
      `DTSTART:${icsLocal(wallOf(at, before))}`,
      `TZOFFSETFROM:${icsOffset(before)}`,
      `TZOFFSETTO:${icsOffset(after)}`,
      `END:${kind}`,
    ];
  };
  const start = zoneOffset(from, zone);
  return [
    'BEGIN:VTIMEZONE',
    `TZID:${zone}`,
    ...observance(from, start, start),
    ...changes.flatMap((change) => observance(change.at, change.before, change.after)),
    'END:VTIMEZONE',
  ].join('\r\n');
}
