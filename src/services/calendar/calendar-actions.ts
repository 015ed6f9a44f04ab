import { inject, Injectable } from '@angular/core';
import { DebugLog } from '../../core/debug-log';
import { OneAtATime } from '../one-at-a-time';
import { CALENDAR_EXPORT, CalendarExportOutcome } from '../device/calendar-export';
import { MEETING_REMINDERS } from '../device/meeting-reminders';
import { calendarEntries, calendarEntry, CalendarEntry, calendarFile } from './calendar-entry';

export const ONE_ENTRY_FILE = 'vembra-meeting.ics';
export const SCHEDULE_FILE = 'vembra-schedule.ics';

/**
 * The calendar and the reminders of my schedule, for its buttons. `day` is a day entry of the
 * schedule answer (`meeting_date`, `one_to_one_meeting`), `slot` one of its rows, `days` the
 * answer's `msg`, all as the service sent them.
 *
 * - "Add to calendar" on a row only where `canAdd(day, slot)`: a confirmed meeting or an
 *   attended workshop whose date and times read with certainty; it calls `addToCalendar`.
 * - "Add all to calendar" where any row can be added; it calls `addAllToCalendar(days)`.
 * - Both resolve to 'shared', 'cancelled' (the person closed the share sheet: say nothing)
 *   or 'failed' (logged; worth a message). They never reject. A tap while an export is
 *   still under way exports nothing and reports 'cancelled'. Adding again, alone or all,
 *   updates the calendar's entries: each meeting keeps its UID.
 * - `remind(days)` after each successful schedule answer of the signed-in participant only
 *   (not of a colleague's schedule): it replaces every reminder set before.
 * - Logging out cancels the reminders (`LogoutPage`).
 */
@Injectable({ providedIn: 'root' })
export class CalendarActions {
  private readonly calendar = inject(CALENDAR_EXPORT);
  private readonly reminders = inject(MEETING_REMINDERS);
  private readonly log = inject(DebugLog);
  private readonly exporting = new OneAtATime();

  canAdd(day: unknown, slot: unknown): boolean {
    return calendarEntry(day, slot) !== null;
  }

  addToCalendar(day: unknown, slot: unknown): Promise<CalendarExportOutcome> {
    const entry = calendarEntry(day, slot);
    return this.export(entry ? [entry] : [], ONE_ENTRY_FILE);
  }

  addAllToCalendar(days: unknown): Promise<CalendarExportOutcome> {
    return this.export(calendarEntries(days), SCHEDULE_FILE);
  }

  remind(days: unknown, now: Date = new Date()): Promise<void> {
    return this.reminders.replaceReminders(calendarEntries(days), now);
  }

  private async export(
    entries: readonly CalendarEntry[],
    fileName: string,
  ): Promise<CalendarExportOutcome> {
    if (entries.length === 0) {
      this.log.error('Nothing on the schedule to add to a calendar');
      return 'failed';
    }
    // A second tap while the share sheet is up: the phone refuses a second share, and the
    // first one is still there to use.
    return this.exporting.run(
      () => this.calendar.export(fileName, calendarFile(entries)),
      'cancelled',
    );
  }
}
