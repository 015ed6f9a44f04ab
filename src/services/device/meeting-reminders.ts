import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { DebugLog } from '../../core/debug-log';
import { CalendarEntry } from '../calendar/calendar-entry';
import { LocalDateTime } from '../calendar/event-time';
import { eventInstant } from '../calendar/event-zone';
import { environment } from '../../config/environment';

/** Single point of access to the reminders before meetings for the screens. */
export interface MeetingReminders {
  /**
   * Puts one reminder ten minutes before each entry still to come in place of every reminder
   * set before. Failures and a refused permission are logged; never rejects.
   */
  replaceReminders(entries: readonly CalendarEntry[], now: Date): Promise<void>;
  /** Cancels every reminder set before, as at logout. Never rejects. */
  cancelAll(): Promise<void>;
}

export const REMINDER_LEAD_MINUTES = 10;
// iOS keeps only the 64 soonest pending notifications of an app.
export const MAX_REMINDERS = 64;
/** Marks the notifications that are reminders, to find them again after a restart. */
export const REMINDER_MARK = 'meetingReminder';

const MAX_ID = 0x7fffffff;

/** FNV-1a of the UID, as a positive 32-bit notification id. */
function hashId(uid: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(uid)) hash = Math.imul(hash ^ byte, 0x01000193);
  return ((hash >>> 0) % MAX_ID) + 1;
}

/**
 * Notification ids for the UIDs: each from its UID, the next free one where two UIDs of the
 * same schedule meet on one id. Assigned in UID order, so the same schedule gives the same ids.
 */
export function reminderIds(uids: readonly string[]): Map<string, number> {
  const taken = new Set<number>();
  const ids = new Map<string, number>();
  for (const uid of [...new Set(uids)].sort()) {
    let id = hashId(uid);
    while (taken.has(id)) id = (id % MAX_ID) + 1;
    taken.add(id);
    ids.set(uid, id);
  }
  return ids;
}

const two = (n: number) => String(n).padStart(2, '0');
const clock = (time: LocalDateTime) => `${two(time.hour)}:${two(time.minute)}`;

/**
 * The reminders due after `now`, soonest first, at most `MAX_REMINDERS`; meeting times are
 * the event's clock, so a reminder set far from the venue still fires at the right moment.
 */
export function remindersOf(
  entries: readonly CalendarEntry[],
  now: Date,
  zone: string = environment.eventTimeZone,
): LocalNotificationSchema[] {
  const ids = reminderIds(entries.map((entry) => entry.uid));
  const lead = REMINDER_LEAD_MINUTES * 60_000;
  const once = entries.filter((entry, i) => entries.findIndex((e) => e.uid === entry.uid) === i);
  return once
    .map((entry) => ({ entry, at: new Date(eventInstant(entry.start, zone).getTime() - lead) }))
    .filter(({ at }) => at.getTime() > now.getTime())
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .slice(0, MAX_REMINDERS)
    .map(({ entry, at }) => ({
      id: ids.get(entry.uid) ?? hashId(entry.uid),
      title: entry.summary,
      body: `In ${REMINDER_LEAD_MINUTES} minutes: ${clock(entry.start)} - ${clock(entry.end)}`,
      schedule: { at, allowWhileIdle: true },
      extra: { [REMINDER_MARK]: entry.uid },
    }));
}

export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'cancel' | 'getPending' | 'checkPermissions' | 'requestPermissions'
>;

function isReminder(extra: unknown): boolean {
  return typeof extra === 'object' && extra !== null && REMINDER_MARK in extra;
}

/** Capacitor's local notifications, on phones. */
export class LocalMeetingReminders implements MeetingReminders {
  /** Ids set in this run; those of earlier runs are found among the pending ones. */
  private scheduled = new Set<number>();
  private askedForPermission = false;
  /** One change at a time: a second load of the schedule waits for the first. */
  private queue: Promise<void> = Promise.resolve();
  /** What the reminders were last set from, and the phone's time zone offset then. */
  private lastSet: { entries: readonly CalendarEntry[]; zoneOffset: number } | null = null;

  constructor(
    private readonly plugin: NotificationsPlugin,
    private readonly log: DebugLog,
    private readonly zoneOffset: () => number = () => new Date().getTimezoneOffset(),
  ) {}

  replaceReminders(entries: readonly CalendarEntry[], now: Date): Promise<void> {
    this.lastSet = { entries, zoneOffset: this.zoneOffset() };
    return this.enqueue(async () => {
      await this.cancelScheduled();
      const reminders = remindersOf(entries, now);
      if (reminders.length === 0 || !(await this.permitted())) return;
      await this.plugin.schedule({ notifications: reminders });
      for (const reminder of reminders) this.scheduled.add(reminder.id);
    });
  }

  cancelAll(): Promise<void> {
    this.lastSet = null;
    return this.enqueue(() => this.cancelScheduled());
  }

  /**
   * Meeting times are the event's clock times, and reminders are set on the phone's clock: a
   * delegate who set them at home and flew to the event gets them set again on arrival.
   */
  followTimeZone(now: Date = new Date()): Promise<void> {
    if (!this.lastSet || this.lastSet.zoneOffset === this.zoneOffset()) return Promise.resolve();
    return this.replaceReminders(this.lastSet.entries, now);
  }

  private enqueue(change: () => Promise<void>): Promise<void> {
    const run = this.queue.then(change).catch((error: unknown) => {
      this.log.error('Meeting reminders could not be changed', error);
    });
    this.queue = run;
    return run;
  }

  private async cancelScheduled(): Promise<void> {
    const ids = new Set(this.scheduled);
    try {
      const pending = await this.plugin.getPending();
      for (const n of pending.notifications) if (isReminder(n.extra)) ids.add(n.id);
    } catch (error) {
      this.log.error('Pending reminders could not be read', error);
    }
    if (ids.size > 0) await this.plugin.cancel({ notifications: [...ids].map((id) => ({ id })) });
    this.scheduled = new Set();
  }

  /** Asked at most once in a run; a refusal stands until the person changes it in the settings. */
  private async permitted(): Promise<boolean> {
    let state = (await this.plugin.checkPermissions()).display;
    if (state !== 'granted' && state !== 'denied' && !this.askedForPermission) {
      this.askedForPermission = true;
      state = (await this.plugin.requestPermissions()).display;
    }
    if (state !== 'granted') this.log.log('Meeting reminders are not permitted');
    return state === 'granted';
  }
}

/** In browsers there are no reminders. */
export class NoMeetingReminders implements MeetingReminders {
  replaceReminders(): Promise<void> {
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    return Promise.resolve();
  }
}

export const MEETING_REMINDERS = new InjectionToken<MeetingReminders>('MeetingReminders', {
  providedIn: 'root',
  factory: () => {
    if (!Capacitor.isNativePlatform()) return new NoMeetingReminders();
    const reminders = new LocalMeetingReminders(LocalNotifications, inject(DebugLog));
    // Coming back to the app is when a new time zone shows.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void reminders.followTimeZone();
    });
    return reminders;
  },
});
