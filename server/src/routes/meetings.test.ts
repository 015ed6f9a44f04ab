/*
 * Tests bookings, status changes and schedules through the routes. The tests share one server
 * object, so a request made earlier may still stand; the status tests therefore keep to their own
 * pairs of delegates, such as 10 and 13, and ask commonSlots for a free slot. The usual path is
 * that requested books a slot, rowAt reads how one side sees it, and status sends that row back
 * with an action.
 */
import { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { AWAITING, BLOCKS_PER_DAY, MESSAGES, ScheduleDay, ScheduleRow } from '../meetings';
import { demoServerForFile, getJson, postJson, SERVICE } from '../test-server';

const server = demoServerForFile();

// In the demo event participant n sits at table n.
async function rowAt(participant: number, slot: string): Promise<ScheduleRow> {
  // The days are flattened, so the slot is found whichever day it lies on. A slot that is not in
  // the schedule gives undefined, and the caller then fails.
  const answer = await getJson(server.app, 'my_schedule.php', {
    login_participant_id: participant,
    login_table_id: participant,
  });
  const days = answer['msg'] as ScheduleDay[];
  return days.flatMap((d) => d.one_to_one_meeting).find((r) => r.meeting_id === slot)!;
}

/**
 * Lists the slot ids in which both a and b are free, in the order of the route's days. Delegate a
 * acts as the one logged in.
 */
async function commonSlots(a: number, b: number): Promise<string[]> {
  const answer = await getJson(server.app, 'schedule_meeting.php', {
    login_participant_id: a,
    login_table_id: a,
    schedule_with_participant_id: b,
  });
  const msg = answer['msg'] as { availableTimeSlot: { time: { meeting_id: string }[] }[] };
  return msg.availableTimeSlot.flatMap((d) => d.time.map((t) => t.meeting_id));
}

/**
 * The route takes table numbers, not participant ids; the two agree here because of the demo
 * seating. The answer is returned unchecked so that refusals can be tested too.
 */
function book(requester: number, receiver: number, slot: string) {
  return postJson(server.app, 'schedule_meeting_model.php', {
    schedule_with_table_id: receiver,
    table_id: requester,
    meeting_slot_id: slot,
  });
}

/**
 * The schedule names the meeting scheduled_meeting_id, but the request expects
 * schedule_meeting_id, so the value changes its name here. Members the row lacks go out as empty
 * texts. The separate table argument lets a test claim a table that is not the participant's own.
 */
function status(
  participant: number,
  row: Partial<ScheduleRow>,
  action: string,
  table = participant,
) {
  return postJson(server.app, 'meeting_status_model.php', {
    login_participant_id: String(participant),
    login_table_id: String(table),
    meeting_id: row.meeting_id ?? '',
    schedule_meeting_id: row.scheduled_meeting_id ?? '',
    workshop_code: row.workshop_code ?? '',
    status: action,
  });
}

/** A fresh requested meeting between two delegates in their first common slot. */
async function requested(a: number, b: number): Promise<string> {
  // A booked slot is no longer common to the two, so repeated calls for one pair move on to the
  // next free slot. The expectation makes a failed booking show up here instead of in a later
  // check.
  const [slot] = await commonSlots(a, b);
  expect(await book(a, b, slot)).toEqual({ success: 1, msg: MESSAGES.booked });
  return slot;
}

/**
 * The last value is empty when there is no meeting, No while a request waits and Yes once it is
 * accepted.
 */
const pick = (r: ScheduleRow) => [r.meeting_status, r.meeting_btn, r.meeting_confirm];

describe('booking', () => {
  it('creates a requested meeting that the receiver may accept or reject and the booker may cancel', async () => {
    const slot = await requested(4, 7);
    // Both sides hold the same meeting, but the buttons differ: 4 booked it and may only cancel,
    // while 7 has to answer.
    expect(pick(await rowAt(4, slot))).toEqual(['AlreadyMeeting', 'OnlyCancel_btn', 'No']);
    expect(pick(await rowAt(7, slot))).toEqual(['AlreadyMeeting', 'Accept_Reject_btn', 'No']);
    // A request holds the slot before it is answered, so 4 can no longer offer it to 8.
    expect(await commonSlots(4, 8)).not.toContain(slot);
    // Who the meeting is with, and what it waits for.
    const booker = await rowAt(4, slot);
    const receiver = await rowAt(7, slot);
    // Each side's text names the other side: the row of 4 shows table 7, and the row of 7 shows
    // table 4.
    expect(booker.meeting_with_company).toMatch(
      /^Meeting with .+, Pacific Freight Alliance \(Table 7\)/,
    );
    expect(booker.meeting_with_company.endsWith(AWAITING.theirs)).toBe(true);
    expect(receiver.meeting_with_company).toMatch(/\(Table 4\), awaiting your answer$/);
  });

  // The cases are functions, so that the requests for a slot run inside the test and not while the
  // cases are collected.
  it.each([
    [
      'a slot that one of the tables holds already',
      async () => [4, 9, (await rowAt(4, (await commonSlots(4, 7))[0])).meeting_id, true],
    ],
    ['a plenary slot', async () => [4, 9, '1', false]],
    ['the own table', async () => [4, 4, (await commonSlots(4, 9))[0], false]],
    ['an unknown table', async () => [4, 99999, '2', false]],
    ['an unknown slot', async () => [4, 9, '999', false]],
  ] as [string, () => Promise<[number, number, string, boolean]>][])(
    'refuses %s',
    async (_label, make) => {
      const [a, b, slot, holdFirst] = await make();
      // Delegate 4 first books the slot with 7, so the next request, from 4 to 9, meets a
      // requester who is already engaged.
      if (holdFirst) await book(a, 7, slot);
      const answer = await book(a, b, slot);
      expect(answer['success']).toBe(0);
      expect(typeof answer['msg']).toBe('string');
    },
  );

  // Only success is compared, so it does not matter whether the route or the booking rules refuse
  // the body.
  it.each([
    ['no table at all', {}],
    ['a text slot', { schedule_with_table_id: 9, table_id: 4, meeting_slot_id: 'two' }],
    ['negative tables', { schedule_with_table_id: -9, table_id: 4, meeting_slot_id: '3' }],
  ])('refuses a body with %s', async (_label, body) => {
    expect((await postJson(server.app, 'schedule_meeting_model.php', body))['success']).toBe(0);
  });

  it('never books a slot twice when bookings arrive at the same moment', async () => {
    const receiver = 40;
    // The slot is known to be free for 40 and 43, so at least one request can succeed. The other
    // requesters compete for the same receiver.
    const [slot] = await commonSlots(receiver, 43);
    const requesters = [43, 46, 49, 52, 55, 58, 64, 67, 70, 73];
    // Over real connections, so that the requests truly overlap.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose a free port, so the number can be read only after listening
    // has begun.
    const { port } = server.app.server.address() as AddressInfo;
    // The map call starts all ten requests before Promise.all waits for their answers.
    const answers = await Promise.all(
      requesters.map(async (r) => {
        const res = await fetch(`http://127.0.0.1:${port}${SERVICE}schedule_meeting_model.php`, {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: JSON.stringify({
            schedule_with_table_id: receiver,
            table_id: r,
            meeting_slot_id: slot,
          }),
        });
        return (await res.json()) as Record<string, unknown>;
      }),
    );
    // One success shows what the clients were told. The count below also checks the stored rows,
    // so a second booking hidden behind a refusal would be noticed.
    expect(answers.filter((a) => a['success'] === 1)).toHaveLength(1);
    const live = server.db
      .prepare(
        "SELECT COUNT(*) AS n FROM meetings WHERE slot_id = ? AND receiver_table_id = ? AND status IN ('requested', 'confirmed')",
      )
      .get(Number(slot), receiver) as { n: number };
    expect(live.n).toBe(1);
  });
});

describe('status changes', () => {
  it('accept confirms the meeting for both tables', async () => {
    const slot = await requested(10, 13);
    const answer = await status(13, await rowAt(13, slot), 'accept');
    expect(answer).toEqual({ success: 1, msg: MESSAGES.accepted });
    // Accepting changes both views: the receiver's answer button becomes a cancel button, and the
    // confirmation turns to Yes on either side.
    expect(pick(await rowAt(13, slot))).toEqual(['AlreadyMeeting', 'OnlyCancel_btn', 'Yes']);
    expect(pick(await rowAt(10, slot))).toEqual(['AlreadyMeeting', 'OnlyCancel_btn', 'Yes']);
    // The pattern ends at the table number, so the awaiting text must be gone.
    expect(await rowAt(10, slot)).toMatchObject({
      meeting_with_company: expect.stringMatching(/\(Table 13\)$/),
    });
  });

  it.each([
    ['the receiver rejects', 'reject', 'receiver', MESSAGES.rejected],
    ['the receiver cancels', 'cancel', 'receiver', MESSAGES.cancelled],
    ['the booker cancels', 'cancel', 'booker', MESSAGES.cancelled],
  ])('%s: the slot is free again for both', async (_label, action, who, message) => {
    // All three cases use 16 and 19. Each run must free its slot again, which the last expectation
    // confirms by finding it among the common slots.
    const slot = await requested(16, 19);
    // The actor sends the row as its own schedule shows it, and both schedules are read
    // afterwards, since one side's action must free the other side too.
    const actor = who === 'booker' ? 16 : 19;
    expect(await status(actor, await rowAt(actor, slot), action)).toEqual({
      success: 1,
      msg: message,
    });
    expect(pick(await rowAt(16, slot))).toEqual(['Available', 'Block_btn', '']);
    expect(pick(await rowAt(19, slot))).toEqual(['Available', 'Block_btn', '']);
    expect(await commonSlots(16, 19)).toContain(slot);
  });

  it('block holds the slot, unblock frees it', async () => {
    const [slot] = await commonSlots(22, 25);
    // A block has no meeting or workshop behind it, so the slot id is enough to name it.
    expect(await status(22, { meeting_id: slot }, 'block')).toEqual({
      success: 1,
      msg: MESSAGES.blocked,
    });
    expect(pick(await rowAt(22, slot))).toEqual(['Blocked', 'Unblock_btn', '']);
    expect(await commonSlots(22, 25)).not.toContain(slot);
    expect(await status(22, { meeting_id: slot }, 'unblock')).toEqual({
      success: 1,
      msg: MESSAGES.unblocked,
    });
    expect(pick(await rowAt(22, slot))).toEqual(['Available', 'Block_btn', '']);
  });

  it('attend_workshop takes a place, cancel_workshop gives it back', async () => {
    // Slot 9 must be a workshop with a free place in the demo data; the first expectation checks
    // this before anything changes.
    const row = await rowAt(28, '9');
    expect([row.purpose, row.meeting_status, row.meeting_btn]).toEqual([
      'Workshop',
      'AttendWorkshop',
      '',
    ]);
    expect(await status(28, row, 'attend_workshop')).toEqual({
      success: 1,
      msg: MESSAGES.attending,
    });
    expect(pick(await rowAt(28, '9'))).toEqual(['CancelWorkshop', '', '']);
    // Attending a workshop also keeps the slot from meetings, so 31 is no longer offered it with
    // 28.
    expect(await commonSlots(31, 28)).not.toContain('9');
    // The row read at the start still serves, because its slot id and workshop code name the same
    // workshop.
    expect(await status(28, row, 'cancel_workshop')).toEqual({
      success: 1,
      msg: MESSAGES.workshopCancelled,
    });
    expect(pick(await rowAt(28, '9'))).toEqual(['AttendWorkshop', '', '']);
  });

  it('a full workshop offers no place', async () => {
    // Slot 27 must be a full workshop in the demo data. Its status is still AttendWorkshop, and
    // only the button and alert_msg tell it apart from an open one.
    const row = await rowAt(34, '27');
    expect([
      row.meeting_status,
      row.meeting_btn,
      (row as unknown as { alert_msg: string }).alert_msg,
    ]).toEqual(['AttendWorkshop', 'DisableWorkshop_btn', MESSAGES.workshopFull]);
    // The action is sent in spite of the disabled button, to show that the server itself keeps the
    // limit.
    expect(await status(34, row, 'attend_workshop')).toEqual({
      success: 0,
      msg: MESSAGES.workshopFull,
    });
  });

  it.each([
    ['the booker accepts its own request', 'booker', 'accept', 0],
    ['a table outside the meeting cancels it', 'stranger', 'cancel', 0],
    ['a participant acts for a table that is not its own', 'impostor', 'reject', 0],
    ['an unknown action', 'receiver', 'delete', 0],
    ['the slot sent does not match the meeting', 'mismatch', 'accept', 0],
  ])('refuses when %s', async (_label, who, action) => {
    // Here 37 books and 76 receives. A refused action leaves the request standing, so each case
    // books a further slot for the pair.
    const slot = await requested(37, 76);
    const row = await rowAt(76, slot);
    // The stranger is 79 with its own table, and the impostor is 79 claiming table 76, so
    // membership of the meeting and ownership of the table are tested apart. The mismatch keeps
    // the meeting id but raises the slot id by one, for example from 5 to 6.
    const answer =
      who === 'booker'
        ? await status(37, await rowAt(37, slot), action)
        : who === 'stranger'
          ? await status(79, row, action)
          : who === 'impostor'
            ? await status(79, row, action, 76)
            : who === 'mismatch'
              ? await status(76, { ...row, meeting_id: String(Number(slot) + 1) }, action)
              : await status(76, row, action);
    expect(answer['success']).toBe(0);
    expect(typeof answer['msg']).toBe('string');
    // A refusal must change nothing: the request still waits for the receiver's answer.
    expect(pick(await rowAt(76, slot))).toEqual(['AlreadyMeeting', 'Accept_Reject_btn', 'No']);
  });
});

describe('meeting scheduler', () => {
  it('marks a participant without a common free slot "No" and explains why', async () => {
    const answer = await getJson(server.app, 'meeting_scheduler.php', { table_id: 1 });
    const entries = answer['msg'] as { participant_id: string; meeting_status: string }[];
    expect(answer['alert_msg']).toBe(MESSAGES.noCommonSlot);
    // The demo data must leave 120 without a free slot in common with table 1, and 2 with at least
    // one. Participant 1 sits at the asking table and so is not listed.
    expect(entries.find((e) => e.participant_id === '120')?.meeting_status).toBe('No');
    expect(entries.find((e) => e.participant_id === '2')?.meeting_status).toBe('Yes');
    expect(entries.some((e) => e.participant_id === '1')).toBe(false);
  });
});

describe('my schedule', () => {
  async function days(participant: number) {
    const answer = await getJson(server.app, 'my_schedule.php', {
      login_participant_id: participant,
      login_table_id: participant,
    });
    return answer['msg'] as ScheduleDay[];
  }

  /** Each slot's state in one text: "Workshop " for workshops, status, button, confirmation. */
  async function states(participant: number): Promise<Set<string>> {
    // Only trailing bars are cut, so each value keeps its place: a free slot gives
    // |Available|Block_btn, and a workshop without a button gives Workshop|AttendWorkshop.
    const rows = (await days(participant)).flatMap((d) => d.one_to_one_meeting);
    return new Set(
      rows.map((r) =>
        [
          r.purpose === 'Workshop' ? 'Workshop' : '',
          r.meeting_status,
          r.meeting_btn,
          r.meeting_confirm,
        ]
          .join('|')
          .replace(/\|+$/, ''),
      ),
    );
  }

  // An empty first part means that the row is not a workshop. These texts must match the output of
  // states exactly.
  const EVERY_KIND = [
    '|Available|Block_btn',
    '|Blocked|Unblock_btn',
    '|AlreadyMeeting|OnlyCancel_btn|Yes',
    '|AlreadyMeeting|OnlyCancel_btn|No',
    '|AlreadyMeeting|Accept_Reject_btn|No',
    'Workshop|Available|Block_btn',
    'Workshop|AttendWorkshop',
    'Workshop|AttendWorkshop|DisableWorkshop_btn',
    'Workshop|CancelWorkshop',
    'Workshop|Not Available',
  ];

  // The demo delegates of the README, one per meeting-module variant.
  it.each([1, 4, 7])('the demo seed gives delegate %i every kind of slot', async (participant) => {
    const seen = await states(participant);
    // Further kinds are allowed; only a missing one fails the test.
    for (const kind of EVERY_KIND) expect(seen).toContain(kind);
    const full = (await days(participant))
      .flatMap((d) => d.one_to_one_meeting)
      .find((r) => r.meeting_btn === 'DisableWorkshop_btn');
    expect(full?.alert_msg).toBe(MESSAGES.workshopFull);
  });

  it('the first demo delegate also has a day on which free slots can no longer be blocked', async () => {
    // This is a free slot with an empty button, after the trailing bars are cut.
    expect(await states(1)).toContain('|Available');
  });

  it('a colleague of the second demo delegate has a schedule of its own', async () => {
    const mine = (await days(4)).flatMap((d) => d.one_to_one_meeting);
    const theirs = (await days(5)).flatMap((d) => d.one_to_one_meeting);
    // The lists are compared in order, so one differing entry is enough.
    expect(theirs.map((r) => r.scheduled_meeting_id)).not.toEqual(
      mine.map((r) => r.scheduled_meeting_id),
    );
  });

  it(`allows ${BLOCKS_PER_DAY} blocks a day; then the day's free slots offer no block`, async () => {
    const participant = 43;
    // The number is an index, so day(2) is the third day. Blocked slots drop out of this list
    // because their status is no longer Available.
    const day = async (n: number) =>
      (await days(participant))[n].one_to_one_meeting.filter(
        (r) => r.purpose !== 'Workshop' && r.meeting_status === 'Available',
      );
    // This list is read once, before any block, and must hold more than BLOCKS_PER_DAY rows: the
    // first ones are blocked and the next one is refused.
    const free = await day(2);
    for (const row of free.slice(0, BLOCKS_PER_DAY)) {
      expect((await status(participant, row, 'block'))['success']).toBe(1);
    }
    expect(await status(participant, free[BLOCKS_PER_DAY], 'block')).toEqual({
      success: 0,
      msg: MESSAGES.blockLimit,
    });
    // With a limit of 2 and 5 free slots, for instance, 3 rows would remain, each with an empty
    // button.
    expect((await day(2)).map((r) => r.meeting_btn)).toEqual(
      free.slice(BLOCKS_PER_DAY).map(() => ''),
    );
    // The limit counts for one day, so the second day still offers its blocks.
    expect((await day(1)).every((r) => r.meeting_btn === 'Block_btn')).toBe(true);

    // Giving up one block brings the day below the limit, and the button returns on all its free
    // slots.
    expect((await status(participant, free[0], 'unblock'))['success']).toBe(1);
    expect((await day(2)).every((r) => r.meeting_btn === 'Block_btn')).toBe(true);
  });
});
