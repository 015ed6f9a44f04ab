/*
 * Covers the two steps from a schedule answer to an iCalendar file: `calendarEntry` and
 * `calendarEntries` decide which rows count and give them a UID, then `calendarFile` writes the
 * entries as text. The rows are built from a free slot with a few fields overridden, so each case
 * shows which field decides. The file tests mostly parse the text again with `readBack`, which
 * undoes folding and escaping, and look at the raw text only where the exact bytes matter.
 */
import { calendarEntries, calendarEntry, calendarFile } from './calendar-entry';

/**
 * Passed explicitly so that the expected UIDs do not depend on the default host.
 */
const HOST = 'events.example';
const DAY = { meeting_date: 'Tuesday, 18 May 2027' };

/**
 * A free slot unless overridden: `fields` is spread last, so its values replace the defaults.
 */
function aRow(fields: Record<string, string>): Record<string, string> {
  return {
    purpose: 'One to One Meeting',
    meeting_status: 'Available',
    meeting_btn: 'Block_btn',
    meeting_confirm: '',
    start_time: '09:00',
    end_time: '09:30',
    meeting_id: '3',
    scheduled_meeting_id: '',
    workshop_code: '',
    meeting_with_company: '',
    title: '',
    alert_msg: '',
    ...fields,
  };
}

const confirmed = aRow({
  meeting_status: 'AlreadyMeeting',
  meeting_btn: 'OnlyCancel_btn',
  meeting_confirm: 'Yes',
  scheduled_meeting_id: '12',
  meeting_with_company: 'Nordlicht Logistik',
});
const workshop = aRow({
  purpose: 'Workshop',
  meeting_status: 'CancelWorkshop',
  meeting_btn: '',
  workshop_code: 'WS-2',
  title: 'Selling into Scandinavia',
  start_time: '14:00',
  end_time: '15:00',
});

/** The events of an iCalendar text, each as its properties, values unescaped. */
function readBack(text: string): Record<string, string>[] {
  // Folded lines are joined before splitting, since a continuation starts with a blank or tab and
  // would otherwise count as a property of its own.
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const events: Record<string, string>[] = [];
  let event: Record<string, string> | null = null;
  for (const line of lines) {
    // Until an event opens, `event` is null and lines are ignored, which keeps the DTSTART of the
    // time zone rules out of the result.
    if (line === 'BEGIN:VEVENT') event = {};
    else if (line === 'END:VEVENT' && event) {
      events.push(event);
      event = null;
    } else if (event) {
      // Only the first colon separates name from value, so parameters stay in the key, as in
      // 'DTSTART;TZID=Europe/Berlin', and later colons stay in the value.
      const colon = line.indexOf(':');
      // One pass handles all escapes, so an escaped backslash followed by n becomes a backslash
      // and an n, not a line break.
      event[line.slice(0, colon)] = line
        .slice(colon + 1)
        .replace(/\\([\\;,nN])/g, (_, c: string) => (c.toLowerCase() === 'n' ? '\n' : c));
    }
  }
  return events;
}

describe('calendar entries of my schedule', () => {
  it.each([
    [
      'a confirmed meeting',
      confirmed,
      'meeting-12@events.example',
      'Meeting with Nordlicht Logistik',
    ],
    [
      'a confirmed meeting offering no button',
      { ...confirmed, meeting_btn: '' },
      'meeting-12@events.example',
      'Meeting with Nordlicht Logistik',
    ],
    [
      'a confirmed meeting worded by the service',
      { ...confirmed, meeting_with_company: 'Meeting with Ana Ruiz, Acme (Table 10)' },
      'meeting-12@events.example',
      'Meeting with Ana Ruiz, Acme (Table 10)',
    ],
    [
      'a confirmed meeting without its own identifier',
      { ...confirmed, scheduled_meeting_id: '' },
      'slot-3@events.example',
      'Meeting with Nordlicht Logistik',
    ],
    ['an attended workshop', workshop, 'workshop-WS-2@events.example', 'Selling into Scandinavia'],
  ])('%s is one', (_, row, uid, summary) => {
    // The UID prefers `scheduled_meeting_id` (12 gives meeting-12) and falls back to `meeting_id`
    // (3 gives slot-3); a workshop uses its code.
    expect(calendarEntry(DAY, row, HOST)).toMatchObject({ uid, summary });
  });

  it.each([
    ['a request not yet confirmed', { ...confirmed, meeting_confirm: 'No' }],
    [
      'a request to accept',
      { ...confirmed, meeting_confirm: 'No', meeting_btn: 'Accept_Reject_btn' },
    ],
    ['a free slot', aRow({})],
    ['a blocked slot', aRow({ meeting_status: 'Blocked', meeting_btn: 'Unblock_btn' })],
    ['a workshop one may attend', { ...workshop, meeting_status: 'AttendWorkshop' }],
    ['a plenary', { ...workshop, meeting_status: 'Not Available' }],
    ['a meeting without identifiers', { ...confirmed, scheduled_meeting_id: '', meeting_id: '' }],
    ['a meeting whose times cannot be read', { ...confirmed, start_time: 'after lunch' }],
    ['a row that is no record', 'AlreadyMeeting'],
  ])('%s is none', (_, row) => {
    // Most of these rows change just one or two fields of an accepted row, so a failure points at
    // the condition that was loosened.
    expect(calendarEntry(DAY, row, HOST)).toBeNull();
  });

  it('offer nothing on a day whose heading cannot be read', () => {
    expect(calendarEntry({ meeting_date: 'Day 1' }, confirmed, HOST)).toBeNull();
    expect(calendarEntry({}, confirmed, HOST)).toBeNull();
  });

  it('gather every day once per meeting, skipping what is not one', () => {
    // The confirmed row appears twice but gives one entry; the day without a meeting list and the
    // null day are skipped without spoiling the others.
    const days = [
      { ...DAY, one_to_one_meeting: [aRow({}), confirmed, confirmed] },
      { meeting_date: 'Wednesday, 19 May 2027', one_to_one_meeting: [workshop] },
      { meeting_date: 'Thursday, 20 May 2027' },
      null,
    ];
    expect(calendarEntries(days, HOST).map((e) => [e.uid, e.start.day])).toEqual([
      ['meeting-12@events.example', 18],
      ['workshop-WS-2@events.example', 19],
    ]);
    expect(calendarEntries('not a list', HOST)).toEqual([]);
  });
});

describe('the calendar file', () => {
  const entries = calendarEntries([{ ...DAY, one_to_one_meeting: [confirmed, workshop] }], HOST);

  it("holds each entry at the event's clock, under its time zone with that zone's rules", () => {
    // The stamp is an instant and is written in UTC with a Z, while start and end keep the event's
    // clock and name the zone instead.
    const text = calendarFile(entries, new Date(Date.UTC(2027, 4, 1, 8, 0)), 'Europe/Berlin');
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    const [meeting, session] = readBack(text);
    expect(meeting).toMatchObject({
      UID: 'meeting-12@events.example',
      'DTSTART;TZID=Europe/Berlin': '20270518T090000',
      'DTEND;TZID=Europe/Berlin': '20270518T093000',
      SUMMARY: 'Meeting with Nordlicht Logistik',
      DTSTAMP: '20270501T080000Z',
    });
    expect(session).toMatchObject({
      UID: 'workshop-WS-2@events.example',
      'DTSTART;TZID=Europe/Berlin': '20270518T140000',
      'DTEND;TZID=Europe/Berlin': '20270518T150000',
      SUMMARY: 'Selling into Scandinavia',
    });
    expect(text).toContain('BEGIN:VTIMEZONE\r\nTZID:Europe/Berlin\r\n');
    // Berlin moves from +01:00 to +02:00 on 28 March 2027, so the May entries fall under the
    // summer offset.
    expect(text).toContain('DTSTART:20270328T020000\r\nTZOFFSETFROM:+0100\r\nTZOFFSETTO:+0200');
    // SUMMARY is part of the pattern because the zone rules legitimately hold a DTSTART without a
    // zone.
    expect(text).not.toMatch(/DTSTART:2027\d{4}T\d{6}Z?\r\nSUMMARY/);
  });

  it('keeps the clock times of an event in UTC under its zone name', () => {
    const [meeting] = readBack(calendarFile(entries, new Date(Date.UTC(2027, 4, 1)), 'UTC'));
    expect(meeting).toMatchObject({ 'DTSTART;TZID=Etc/UTC': '20270518T090000' });
  });

  it('keeps the UID of a meeting across exports, so calendars update it', () => {
    const first = readBack(calendarFile(entries, new Date(Date.UTC(2027, 4, 1))));
    // The rows are swapped and the stamp is a day later, so a UID built from position or export
    // time would fail; sorting removes the order from the comparison.
    const again = calendarEntries([{ ...DAY, one_to_one_meeting: [workshop, confirmed] }], HOST);
    const second = readBack(calendarFile(again, new Date(Date.UTC(2027, 4, 2))));
    expect(second.map((e) => e['UID']).sort()).toEqual(first.map((e) => e['UID']).sort());
  });

  it('escapes commas and semicolons in names, puts line breaks as blanks and folds long lines', () => {
    const company = 'Müller, Schmidt; Partner\nHamburg — an uncommonly long company name indeed';
    const entry = calendarEntry(DAY, { ...confirmed, meeting_with_company: company }, HOST);
    const text = calendarFile(entry ? [entry] : []);
    expect(text).toContain('SUMMARY:Meeting with Müller\\, Schmidt\\; Partner Hamburg');
    const encoder = new TextEncoder();
    // The limit of 75 counts bytes, not characters: in UTF-8 the ü takes two and the dash three.
    expect(text.split('\r\n').every((line) => encoder.encode(line).length <= 75)).toBe(true);
    expect(readBack(text)[0]['SUMMARY']).toBe(`Meeting with ${company.replace('\n', ' ')}`);
  });

  it('ends every line with CRLF, the last one too', () => {
    const text = calendarFile(entries);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With every CRLF pair removed, any CR or LF still present would be a lone one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it.each([
    ['Meeting with Ana Ruiz, Acme (Table 13)', 'Table 13'],
    ['Meeting with Table 7', 'Table 7'],
    ['Round Table 3 Consulting', undefined],
    ['Meeting with Ana Ruiz, Table 4 Partners', undefined],
  ])('puts the table of %j as the location %j', (withWhom, table) => {
    const entry = calendarEntry(DAY, { ...confirmed, meeting_with_company: withWhom }, HOST)!;
    expect(entry.location).toBe(table);
    // Without a table the LOCATION line must be absent, not empty: `readBack` would give '' for an
    // empty one, and that is not undefined.
    expect(readBack(calendarFile([entry]))[0]['LOCATION']).toBe(table);
  });

  it('names no location for a workshop', () => {
    // The same ending would give a meeting the location 'Table 2'.
    const entry = calendarEntry(DAY, { ...workshop, title: 'Workshop (Table 2)' }, HOST)!;
    expect(entry.location).toBeUndefined();
  });

  it.each([
    ['Acme\u202e Ltd (Table 13)', 'Meeting with Acme Ltd (Table 13)'],
    [
      '\u2067Acme\u2069\u200f Ltd\u0007\ttrading (Table 13)',
      'Meeting with Acme Ltd trading (Table 13)',
    ],
    ['شركة الأفق (Table 13)', 'Meeting with شركة الأفق (Table 13)'],
  ])('leaves control and bidirectional characters out of %j', (withWhom, summary) => {
    const entry = calendarEntry(DAY, { ...confirmed, meeting_with_company: withWhom }, HOST)!;
    // The invisible characters go, but a tab still separates words, giving "Ltd trading"; the
    // table is recognised all the same.
    expect(entry).toMatchObject({ summary, location: 'Table 13' });
    const workshopEntry = calendarEntry(DAY, { ...workshop, title: `\u202e${withWhom}` }, HOST)!;
    // A workshop's summary is its cleaned title without the "Meeting with" prefix, and "(Table
    // 13)" stays in it.
    expect(workshopEntry.summary).toBe(summary.replace('Meeting with ', ''));
  });
});
