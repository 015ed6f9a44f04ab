/*
 * Runs `CalendarActions` against device fakes, which record the files handed to the share sheet
 * and the reminder sets in place of a phone. The fixtures pair a confirmed meeting with a mere
 * request, and a readable day with an unreadable one, so each test shows which rows survive the
 * filtering shared by the buttons and the reminders.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceFakes, provideDeviceFakes } from '../../testing/device-fakes';
import { CalendarActions, ONE_ENTRY_FILE, SCHEDULE_FILE } from './calendar-actions';

const confirmed = {
  meeting_status: 'AlreadyMeeting',
  meeting_btn: 'OnlyCancel_btn',
  meeting_confirm: 'Yes',
  start_time: '09:00',
  end_time: '09:30',
  meeting_id: '3',
  scheduled_meeting_id: '12',
  meeting_with_company: 'Nordlicht Logistik',
};
const requested = { ...confirmed, meeting_confirm: 'No', scheduled_meeting_id: '13' };
const workshop = {
  purpose: 'Workshop',
  meeting_status: 'CancelWorkshop',
  meeting_btn: '',
  start_time: '14:00',
  end_time: '15:00',
  meeting_id: '9',
  workshop_code: 'WS-2',
  title: 'Selling into Scandinavia',
};
const day = { meeting_date: 'Tuesday, 18 May 2027', one_to_one_meeting: [confirmed, requested] };
/**
 * "Day 2" carries no date, so the workshop yields no entry here although the same row does under
 * `nextDay`.
 */
const unreadable = { meeting_date: 'Day 2', one_to_one_meeting: [workshop] };
const nextDay = { meeting_date: 'Wednesday, 19 May 2027', one_to_one_meeting: [workshop] };

const uids = (text: string) => [...text.matchAll(/^UID:(.*)$/gm)].map((m) => m[1].trim());

describe('CalendarActions', () => {
  let fakes: DeviceFakes;
  let actions: CalendarActions;

  beforeEach(() => {
    // The fakes must be provided before `inject`, because `CalendarActions` resolves its devices
    // in field initialisers.
    fakes = new DeviceFakes();
    TestBed.configureTestingModule({ providers: provideDeviceFakes(fakes) });
    actions = TestBed.inject(CalendarActions);
  });

  it('offer a row to the calendar only when it is confirmed and its time is certain', () => {
    expect(actions.canAdd(day, confirmed)).toBe(true);
    expect(actions.canAdd(day, requested)).toBe(false);
    expect(actions.canAdd(nextDay, workshop)).toBe(true);
    expect(actions.canAdd(unreadable, workshop)).toBe(false);
  });

  it('hand one entry, or all, to the calendar under the same UIDs', async () => {
    expect(await actions.addToCalendar(day, confirmed)).toBe('shared');
    expect(await actions.addAllToCalendar([day, unreadable, nextDay])).toBe('shared');
    const [one, all] = fakes.calendar.files;
    expect(one.fileName).toBe(ONE_ENTRY_FILE);
    expect(all.fileName).toBe(SCHEDULE_FILE);
    expect(uids(one.text)).toEqual([expect.stringMatching(/^meeting-12@/)]);
    // The part after @ stays open because `CalendarActions` passes no host to the entry functions.
    expect(uids(all.text)).toEqual([uids(one.text)[0], expect.stringMatching(/^workshop-WS-2@/)]);
  });

  it('share once for a second tap while the share sheet is up, and again once it closed', async () => {
    let close: () => void = () => undefined;
    fakes.calendar.closing = new Promise((resolve) => (close = resolve));
    const first = actions.addToCalendar(day, confirmed);
    // `first` is deliberately not awaited yet: its share sheet stays open until `close()`, so
    // awaiting it here would hang. Meanwhile `exporting` is busy and gives the fallback
    // 'cancelled'.
    expect(await actions.addAllToCalendar([day])).toBe('cancelled');
    close();
    expect(await first).toBe('shared');
    expect(await actions.addAllToCalendar([day])).toBe('shared');
    // Three calls leave two files, which proves the dropped tap never reached the exporter.
    expect(fakes.calendar.files.map((file) => file.fileName)).toEqual([
      ONE_ENTRY_FILE,
      SCHEDULE_FILE,
    ]);
  });

  it('pass on what the share sheet reports', async () => {
    fakes.calendar.outcome = 'cancelled';
    expect(await actions.addToCalendar(day, confirmed)).toBe('cancelled');
  });

  it('hand nothing over where nothing can be added', async () => {
    // An empty entry list ends in 'failed' before `exporting` is entered, so no file is recorded.
    expect(await actions.addToCalendar(day, requested)).toBe('failed');
    expect(await actions.addAllToCalendar([unreadable])).toBe('failed');
    expect(fakes.calendar.files).toEqual([]);
  });

  it('remind of the confirmed meetings and attended workshops', async () => {
    // Months count from zero, so 4 is May: this is 08:00 on the first day, an hour before the
    // 09:00 meeting.
    const now = new Date(2027, 4, 18, 8, 0);
    await actions.remind([day, nextDay], now);
    const [set] = fakes.reminders.replacements;
    expect(set.now).toBe(now);
    expect(set.entries.map((e) => e.summary)).toEqual([
      'Meeting with Nordlicht Logistik',
      'Selling into Scandinavia',
    ]);
  });
});
