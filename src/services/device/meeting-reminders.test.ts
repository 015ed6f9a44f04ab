import { PermissionState } from '@capacitor/core';
import {
  LocalNotificationSchema,
  PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import { RecordingLog } from '../../testing/recording-log';
import { CalendarEntry } from '../calendar/calendar-entry';
import {
  LocalMeetingReminders,
  MAX_REMINDERS,
  MeetingReminders,
  NoMeetingReminders,
  NotificationsPlugin,
  reminderIds,
  remindersOf,
} from './meeting-reminders';

/** The plugin as the phone keeps it: pending notifications survive a restart of the app. */
class FakeNotificationsPlugin implements NotificationsPlugin {
  pending: PendingLocalNotificationSchema[] = [];
  permission: PermissionState = 'prompt';
  /** What the person answers when asked. */
  answer: PermissionState = 'granted';
  requests = 0;
  failSchedule = false;

  async schedule(options: { notifications: LocalNotificationSchema[] }) {
    if (this.failSchedule) throw new Error('alarm service unavailable');
    this.pending.push(...options.notifications);
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }
  async cancel(options: { notifications: { id: number }[] }) {
    const ids = new Set(options.notifications.map(({ id }) => id));
    this.pending = this.pending.filter(({ id }) => !ids.has(id));
  }
  async getPending() {
    return { notifications: [...this.pending] };
  }
  async checkPermissions() {
    return { display: this.permission };
  }
  async requestPermissions() {
    this.requests++;
    this.permission = this.answer;
    return { display: this.permission };
  }
}

const quiet = new RecordingLog();

function anEntry(uid: string, day: number, hour: number, minute = 0): CalendarEntry {
  return {
    uid,
    summary: `Meeting ${uid}`,
    start: { year: 2027, month: 5, day, hour, minute },
    end: { year: 2027, month: 5, day, hour, minute: minute + 30 },
  };
}

const NOW = new Date(2027, 4, 18, 10, 0);
const earlier = anEntry('meeting-1@events.example', 18, 9);
const soon = anEntry('meeting-2@events.example', 18, 10, 5);
const later = anEntry('meeting-3@events.example', 18, 11);
const tomorrow = anEntry('workshop-A@events.example', 19, 9);

const pendingUids = (plugin: FakeNotificationsPlugin) =>
  plugin.pending.map((n) => (n.extra as Record<string, string>)['meetingReminder']);

describe('meeting reminders', () => {
  let plugin: FakeNotificationsPlugin;
  let reminders: LocalMeetingReminders;

  beforeEach(() => {
    plugin = new FakeNotificationsPlugin();
    reminders = new LocalMeetingReminders(plugin, quiet);
  });

  it('remind ten minutes before each meeting still to come, skipping the past', async () => {
    await reminders.replaceReminders([earlier, soon, tomorrow, later], NOW);
    expect(pendingUids(plugin)).toEqual([later.uid, tomorrow.uid]);
    expect(plugin.pending[0]).toMatchObject({
      title: 'Meeting meeting-3@events.example',
      schedule: { at: new Date(2027, 4, 18, 10, 50) },
    });
  });

  it('replace what was set before, so a cancelled meeting leaves no reminder', async () => {
    await reminders.replaceReminders([later, tomorrow], NOW);
    const ids = plugin.pending.map((n) => n.id);
    await reminders.replaceReminders([tomorrow], NOW);
    expect(pendingUids(plugin)).toEqual([tomorrow.uid]);
    expect(plugin.pending[0].id).toBe(ids[1]);
  });

  it('replace the reminders of an earlier run and leave other notifications', async () => {
    plugin.permission = 'granted';
    plugin.pending.push({ id: 7, title: 'Other', body: '' });
    await new LocalMeetingReminders(plugin, quiet).replaceReminders([later], NOW);
    await reminders.replaceReminders([tomorrow], NOW);
    expect(plugin.pending.map((n) => n.title)).toEqual(['Other', tomorrow.summary]);
    await reminders.cancelAll();
    expect(plugin.pending.map((n) => n.title)).toEqual(['Other']);
  });

  it('ask for permission once, at the first schedule with something to remind of', async () => {
    await reminders.replaceReminders([earlier], NOW);
    expect(plugin.requests).toBe(0);
    await reminders.replaceReminders([later], NOW);
    await reminders.replaceReminders([later, tomorrow], NOW);
    expect(plugin.requests).toBe(1);
    expect(pendingUids(plugin)).toEqual([later.uid, tomorrow.uid]);
  });

  it('respect a refusal and do not ask again in this run', async () => {
    plugin.answer = 'prompt-with-rationale';
    await reminders.replaceReminders([later], NOW);
    await reminders.replaceReminders([later], NOW);
    expect(plugin.requests).toBe(1);
    expect(plugin.pending).toEqual([]);
  });

  it('never ask where the phone has refused already', async () => {
    plugin.permission = 'denied';
    await reminders.replaceReminders([later], NOW);
    expect(plugin.requests).toBe(0);
    expect(plugin.pending).toEqual([]);
  });

  it('take changes one at a time, the last schedule winning', async () => {
    plugin.permission = 'granted';
    await Promise.all([
      reminders.replaceReminders([later], NOW),
      reminders.replaceReminders([tomorrow], NOW),
    ]);
    expect(pendingUids(plugin)).toEqual([tomorrow.uid]);
  });

  it('never reject when the plugin fails, and recover at the next schedule', async () => {
    plugin.permission = 'granted';
    plugin.failSchedule = true;
    await expect(reminders.replaceReminders([later], NOW)).resolves.toBeUndefined();
    plugin.failSchedule = false;
    await reminders.replaceReminders([later], NOW);
    expect(pendingUids(plugin)).toEqual([later.uid]);
  });

  it('are set again when the phone has changed time zone, and not after logout', async () => {
    let offset = -60;
    const travelling = new LocalMeetingReminders(plugin, quiet, () => offset);
    const schedule = vi.spyOn(plugin, 'schedule');
    await travelling.replaceReminders([later, tomorrow], NOW);
    await travelling.followTimeZone(NOW);
    expect(schedule).toHaveBeenCalledTimes(1);

    offset = -540;
    await travelling.followTimeZone(NOW);
    expect(schedule).toHaveBeenCalledTimes(2);
    expect(pendingUids(plugin)).toEqual([later.uid, tomorrow.uid]);
    await travelling.followTimeZone(NOW);
    expect(schedule).toHaveBeenCalledTimes(2);

    await travelling.cancelAll();
    offset = 0;
    await travelling.followTimeZone(NOW);
    expect(plugin.pending).toEqual([]);
    expect(schedule).toHaveBeenCalledTimes(2);
  });

  it('keep the soonest reminders where there are more than the phone holds', async () => {
    plugin.permission = 'granted';
    const many = Array.from({ length: MAX_REMINDERS + 5 }, (_, i) =>
      anEntry(`meeting-${100 + i}@events.example`, 20 + Math.floor(i / 10), 9 + (i % 10)),
    );
    await reminders.replaceReminders([...many].reverse(), NOW);
    expect(pendingUids(plugin)).toEqual(many.slice(0, MAX_REMINDERS).map((e) => e.uid));
  });

  it('do nothing and fail nothing in a browser', async () => {
    const web: MeetingReminders = new NoMeetingReminders();
    await expect(web.replaceReminders([later], NOW)).resolves.toBeUndefined();
    await expect(web.cancelAll()).resolves.toBeUndefined();
  });
});

describe('reminder ids', () => {
  it('are positive 32-bit ints, the same for the same UID in any order', () => {
    const uids = ['meeting-12@events.example', 'workshop-WS-2@events.example', 'slot-3@a'];
    const ids = reminderIds(uids);
    expect(reminderIds([...uids].reverse())).toEqual(ids);
    for (const id of ids.values()) {
      expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
    }
  });

  it('stay apart within one schedule where two UIDs meet on one id', () => {
    // These two hash alike.
    const uids = ['meeting-13138@events.example', 'meeting-120402@events.example'];
    const ids = reminderIds(uids);
    expect(reminderIds([uids[0]]).get(uids[0])).toBe(reminderIds([uids[1]]).get(uids[1]));
    expect(new Set(ids.values()).size).toBe(2);
  });

  it("fire at the event's clock time wherever the phone is", () => {
    const [reminder] = remindersOf([later], new Date(Date.UTC(2027, 4, 1)), 'Asia/Tokyo');
    expect((reminder.schedule?.at as Date).toISOString()).toBe('2027-05-18T01:50:00.000Z');
  });
});
