/*
 * Checks how one schedule slot becomes row bodies and strip buttons, and how it becomes the status
 * record posted for an action. Raw fields pass through scheduleRowOf before they reach
 * scheduleRowView, so the tables exercise the reader and the display rules together. The first
 * table compares looks and buttons, the second the spoken state of the first body, and a single
 * case covers the times. The last group pins the member order and the value types of statusBody.
 */
import { scheduleRowOf, ScheduleRow } from '../schedule-answers';
import { scheduleRowView, statusBody } from './schedule-row';

/** A slot as the service sends it, with every field filled in unless changed. */
function aMeetingRow(fields: Record<string, unknown> = {}): ScheduleRow {
  // The case's fields are spread last, so they win over the defaults, and a key set to undefined
  // still replaces its default. Going through the reader lets a case pass null or a number:
  // exactText turns those into undefined for the purpose, status, button and confirm fields.
  return scheduleRowOf({
    purpose: 'One to One Meeting',
    meeting_status: 'Available',
    meeting_btn: '',
    meeting_confirm: '',
    start_time: '09:00',
    end_time: '09:30',
    meeting_id: '12',
    scheduled_meeting_id: '',
    workshop_code: '',
    meeting_with_company: 'Meeting with Lars Holm, Baltic Bridge Cargo (Table 4)',
    title: 'Sustainable Logistics',
    alert_msg: '',
    ...fields,
  });
}

/**
 * Changes the purpose alone. With the default status "Available" and the empty button, such a slot
 * meets the conditions of both "free" and "workshop", hence two bodies in the open workshop case.
 */
const WORKSHOP = { purpose: 'Workshop' };
/**
 * Repeats the default meeting_with_company of aMeetingRow; the two must change together or the
 * meeting cases fail.
 */
const WITH = 'Meeting with Lars Holm, Baltic Bridge Cargo (Table 4)';

/** What one row shows: each body as "id class hint? | lines", each button as "label colour what". */
function shown(fields: Record<string, unknown>) {
  // Flattens the view into short texts so that a case fits on a few lines. State and times are
  // left out here and have their own tests below. An alert action carries no status, so it prints
  // as "alert_msg".
  const view = scheduleRowView(aMeetingRow(fields));
  return {
    bodies: view.bodies.map(
      (b) => `${b.id} ${b.rowClass}${b.swipeHint ? ' hint' : ''} | ${b.lines.join(' / ')}`,
    ),
    buttons: view.buttons.map(
      (b) => `${b.label} ${b.colour} ${b.action.kind === 'status' ? b.action.status : 'alert_msg'}`,
    ),
  };
}

describe('schedule rows', () => {
  // Columns: label, changed fields, expected bodies, expected buttons. Both lists follow the order
  // of the rules. Example: a workshop with "Block_btn" fails "free", which wants an empty button,
  // but meets "freeBlockable", "blockAction" and "workshop", which ignores the button; that gives
  // two bodies and one button. The "nothing" cases show that a combination without a rule yields
  // empty lists and no fallback look. An undefined button is not the empty text, so it does not
  // count as free.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['free: no action', {}, ['free enable | Available'], []],
    [
      'freeBlockable + blockAction: free and blockable',
      { meeting_btn: 'Block_btn' },
      ['freeBlockable enable hint | Available'],
      ['Block danger block'],
    ],
    [
      'blocked + unblockAction: blocked',
      { meeting_status: 'Blocked', meeting_btn: 'Unblock_btn' },
      ['blocked error hint | Blocked'],
      ['Unblock success unblock'],
    ],
    [
      'meeting + cancelMeetingAction: confirmed meeting',
      { meeting_status: 'AlreadyMeeting', meeting_confirm: 'Yes', meeting_btn: 'OnlyCancel_btn' },
      [`meeting success hint | ${WITH}`],
      ['Cancel danger cancel'],
    ],
    [
      'meeting + cancelRequestAction: own request, not yet confirmed',
      { meeting_status: 'AlreadyMeeting', meeting_confirm: 'No', meeting_btn: 'OnlyCancel_btn' },
      [`meeting success hint | ${WITH}`],
      ['Cancel danger cancel'],
    ],
    [
      'meeting + answerRequestAction: a request to answer',
      { meeting_status: 'AlreadyMeeting', meeting_confirm: 'No', meeting_btn: 'Accept_Reject_btn' },
      [`meeting success hint | ${WITH}`],
      ['Accept success accept', 'Reject danger reject'],
    ],
    [
      'meeting alone: confirmed with Accept_Reject_btn',
      {
        meeting_status: 'AlreadyMeeting',
        meeting_confirm: 'Yes',
        meeting_btn: 'Accept_Reject_btn',
      },
      [`meeting success hint | ${WITH}`],
      [],
    ],
    [
      'meeting alone: booked without a button',
      { meeting_status: 'AlreadyMeeting', meeting_confirm: 'Yes', meeting_btn: '' },
      [`meeting success hint | ${WITH}`],
      [],
    ],
    [
      'free + workshop: an open workshop',
      WORKSHOP,
      ['free enable | Available', 'workshop enable | Sustainable Logistics'],
      [],
    ],
    [
      'freeBlockable + blockAction + workshop: an open workshop that can be blocked',
      { ...WORKSHOP, meeting_btn: 'Block_btn' },
      ['freeBlockable enable hint | Available', 'workshop enable | Sustainable Logistics'],
      ['Block danger block'],
    ],
    [
      'workshopToAttend + attendAction: a workshop to attend',
      { ...WORKSHOP, meeting_status: 'AttendWorkshop' },
      ['workshopToAttend info hint | Workshop: Sustainable Logistics'],
      ['Attend success attend_workshop'],
    ],
    [
      'workshopClosed + attendRefusedAction: a workshop that cannot be attended',
      { ...WORKSHOP, meeting_status: 'AttendWorkshop', meeting_btn: 'DisableWorkshop_btn' },
      ['workshopClosed disable hint | Workshop: Sustainable Logistics'],
      ['Attend success alert_msg'],
    ],
    [
      'workshopAttending + cancelWorkshopAction: an attended workshop',
      { ...WORKSHOP, meeting_status: 'CancelWorkshop', meeting_btn: 'Unblock_btn' },
      ['workshopAttending success hint | Attending Workshop / Workshop: Sustainable Logistics'],
      ['Cancel danger cancel_workshop'],
    ],
    [
      'workshopUnavailable: a plenary slot',
      { ...WORKSHOP, meeting_status: 'Not Available' },
      ['workshopUnavailable warning | Sustainable Logistics'],
      [],
    ],
    ['nothing: blocked without a button', { meeting_status: 'Blocked' }, [], []],
    ['nothing: free with a cancel button', { meeting_btn: 'OnlyCancel_btn' }, [], []],
    ['nothing: a workshop state outside a workshop', { meeting_status: 'CancelWorkshop' }, [], []],
    ['nothing: the button missing', { meeting_btn: undefined }, [], []],
    ['nothing: the button null', { meeting_btn: null }, [], []],
    ['nothing: texts differ in case', { meeting_status: 'available' }, [], []],
    ['nothing: a number where a text belongs', { meeting_status: 0, meeting_btn: 0 }, [], []],
  ])('%s', (_label, fields, bodies, buttons) => {
    // Whole lists are compared, so an extra block or a changed order fails as surely as a missing
    // one.
    expect(shown(fields)).toEqual({ bodies, buttons });
  });

  // A meeting counts as confirmed on the exact text "Yes"; "No" and null both read as "Requested
  // meeting". The meeting rows keep the default empty button, because the "meeting" body does not
  // look at it.
  it.each<[string, Record<string, unknown>]>([
    ['Free', {}],
    ['Blocked', { meeting_status: 'Blocked', meeting_btn: 'Unblock_btn' }],
    ['Confirmed meeting', { meeting_status: 'AlreadyMeeting', meeting_confirm: 'Yes' }],
    ['Requested meeting', { meeting_status: 'AlreadyMeeting', meeting_confirm: 'No' }],
    ['Requested meeting', { meeting_status: 'AlreadyMeeting', meeting_confirm: null }],
    ['Workshop, open to attend', { ...WORKSHOP, meeting_status: 'AttendWorkshop' }],
    [
      'Workshop, cannot be attended',
      { ...WORKSHOP, meeting_status: 'AttendWorkshop', meeting_btn: 'DisableWorkshop_btn' },
    ],
    ['Workshop, attending', { ...WORKSHOP, meeting_status: 'CancelWorkshop' }],
    ['Workshop, not available', { ...WORKSHOP, meeting_status: 'Not Available' }],
  ])('says in words what the colour shows: %s', (state, fields) => {
    // If no rule matched, the optional access gives undefined and the case fails on the comparison
    // instead of throwing.
    expect(scheduleRowView(aMeetingRow(fields)).bodies[0]?.state).toBe(state);
  });

  it('puts the times in front of every body, shown as the service sent them', () => {
    // Uses a number and a null to show that the times need not arrive as texts: 9 becomes "9" and
    // null becomes the empty text. The separator is fixed, so the result keeps its trailing space.
    const view = scheduleRowView(aMeetingRow({ ...WORKSHOP, start_time: 9, end_time: null }));
    expect(view.times).toBe('9 - ');
  });
});

describe('the status record', () => {
  it('holds six members in the service order, the row identifiers as the service gave them', () => {
    // Mixes a number with texts on purpose: 12 has to stay a number and "85" a text in the record.
    const row = aMeetingRow({ meeting_id: 12, scheduled_meeting_id: '85', workshop_code: 'WS-1' });
    const body = statusBody('21', 12, row, 'accept');
    // Comparing entries pins the order of the members, which toEqual on two plain objects would
    // ignore.
    expect(Object.entries(body)).toEqual([
      ['login_participant_id', '21'],
      ['login_table_id', 12],
      ['meeting_id', 12],
      ['schedule_meeting_id', '85'],
      ['workshop_code', 'WS-1'],
      ['status', 'accept'],
    ]);
  });

  it('keeps its shape when the slot lacks identifiers: empty texts', () => {
    // One identifier is null and the other two are absent; all three have to end as empty texts.
    const row = scheduleRowOf({ meeting_status: 'Available', meeting_id: null });
    // JSON.stringify drops members that are undefined, so losing one of the empty-text fallbacks
    // would shorten this text and fail the test.
    expect(JSON.stringify(statusBody('21', '12', row, 'block'))).toBe(
      '{"login_participant_id":"21","login_table_id":"12","meeting_id":"","schedule_meeting_id":"","workshop_code":"","status":"block"}',
    );
  });
});
