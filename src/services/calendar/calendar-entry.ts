import ical, { ICalCalendarMethod } from 'ical-generator';
import { environment } from '../../config/environment';
import { listOf, member, textOf } from '../answers';
import { plainName } from '../plain-name';
import { LocalDateTime, readSlotPeriod } from './event-time';
import { vtimezone } from './event-zone';

/** A confirmed meeting or an attended workshop of my schedule, ready for the phone's calendar. */
export interface CalendarEntry {
  /** The same for the same meeting or workshop in every export, so calendars update, not duplicate. */
  readonly uid: string;
  readonly summary: string;
  /** The table of a meeting, where the schedule names it ("Table 13"). */
  readonly location?: string;
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
}

/** A booked one-to-one meeting that both sides have confirmed, whatever button it offers. */
export function isConfirmedMeeting(slot: unknown): boolean {
  return (
    member(slot, 'meeting_status') === 'AlreadyMeeting' && member(slot, 'meeting_confirm') === 'Yes'
  );
}

/** A workshop the participant attends: the slot offers to cancel the attendance. */
export function isAttendedWorkshop(slot: unknown): boolean {
  return (
    member(slot, 'purpose') === 'Workshop' && member(slot, 'meeting_status') === 'CancelWorkshop'
  );
}

/** The host of the event's service: it keeps the UIDs of two events apart. */
export const SERVICE_HOST = new URL(environment.serviceBaseUrl).host;

const MEETING_WITH = 'Meeting with ';

function identifier(slot: unknown, key: string): string {
  return textOf(slot, key).trim();
}

/**
 * The meeting's own identifier, or the slot's where the service sends none; the workshop's
 * code, or likewise the slot's. Encoded, so that any identifier stays one plain UID.
 */
function stableKey(slot: unknown, workshop: boolean): string | null {
  const own = identifier(slot, workshop ? 'workshop_code' : 'scheduled_meeting_id');
  if (own !== '') return `${workshop ? 'workshop' : 'meeting'}-${encodeURIComponent(own)}`;
  const slotId = identifier(slot, 'meeting_id');
  return slotId === '' ? null : `slot-${encodeURIComponent(slotId)}`;
}

/**
 * The table a meeting is held at, as the service words the row: "... (Table 13)" at the end,
 * or "Meeting with Table 13". Only where it is named so: a guess would send people astray.
 */
export function tableOf(withWhom: string): string | null {
  const match =
    /\(Table (\d+)\)(?:,[^()]*)?$/.exec(withWhom) ?? /^Meeting with Table (\d+)\b/i.exec(withWhom);
  return match ? `Table ${match[1]}` : null;
}

function summaryOf(slot: unknown, workshop: boolean): string {
  if (workshop) return plainName(textOf(slot, 'title')) || 'Workshop';
  const company = plainName(textOf(slot, 'meeting_with_company'));
  if (company === '') return 'Meeting';
  // The reference service already words it "Meeting with ...".
  return company.toLowerCase().startsWith(MEETING_WITH.toLowerCase())
    ? company
    : MEETING_WITH + company;
}

/**
 * The calendar entry of one row of a day, or null when the row is neither a confirmed
 * meeting nor an attended workshop, or its date, times or identifiers cannot be read.
 */
export function calendarEntry(
  day: unknown,
  slot: unknown,
  host: string = SERVICE_HOST,
): CalendarEntry | null {
  const workshop = isAttendedWorkshop(slot);
  if (!workshop && !isConfirmedMeeting(slot)) return null;
  const key = stableKey(slot, workshop);
  const period = readSlotPeriod(
    textOf(day, 'meeting_date'),
    textOf(slot, 'start_time'),
    textOf(slot, 'end_time'),
  );
  if (key === null || period === null) return null;
  const entry = { uid: `${key}@${host}`, summary: summaryOf(slot, workshop), ...period };
  const table = workshop ? null : tableOf(entry.summary);
  return table === null ? entry : { ...entry, location: table };
}

/** Every entry of the schedule's days, in their order, each meeting once. */
export function calendarEntries(days: unknown, host: string = SERVICE_HOST): CalendarEntry[] {
  const entries = new Map<string, CalendarEntry>();
  for (const day of Array.isArray(days) ? days : []) {
    for (const slot of listOf(day, 'one_to_one_meeting')) {
      const entry = calendarEntry(day, slot, host);
      if (entry && !entries.has(entry.uid)) entries.set(entry.uid, entry);
    }
  }
  return [...entries.values()];
}

/** ical-generator writes a text time without an offset as it is, under the event's TZID. */
function asEventClock(time: LocalDateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.year}-${two(time.month)}-${two(time.day)}T${two(time.hour)}:${two(time.minute)}:00`;
}

/**
 * An iCalendar file of the entries, at the event's clock times in its time zone (TZID with
 * its VTIMEZONE), so that a calendar anywhere shows them at the right hour.
 */
export function calendarFile(
  entries: readonly CalendarEntry[],
  stamp: Date = new Date(),
  zone: string = environment.eventTimeZone,
): string {
  const years = entries.flatMap((entry) => [entry.start.year, entry.end.year]);
  // ical-generator drops a TZID named "UTC" and writes the times as UTC ones: the same zone
  // under its other name keeps the event's clock times as they are.
  const tzid = zone === 'UTC' ? 'Etc/UTC' : zone;
  const calendar = ical({
    prodId: { company: 'VEMBRA', product: 'Network Event', language: 'EN' },
    method: ICalCalendarMethod.PUBLISH,
    timezone: { name: null, generator: (name) => vtimezone(name, years) },
  });
  for (const entry of entries) {
    calendar.createEvent({
      id: entry.uid,
      summary: entry.summary,
      location: entry.location ?? null,
      start: asEventClock(entry.start),
      end: asEventClock(entry.end),
      timezone: tzid,
      stamp,
      lastModified: stamp,
    });
  }
  const text = calendar.toString();
  // Every line of an iCalendar file ends with CRLF, the last one too.
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}
