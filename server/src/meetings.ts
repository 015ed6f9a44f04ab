import { Db, MeetingState, WorkshopKind } from './db';

/*
 * The rules of the one-to-one meetings. A table is busy in a slot while it holds
 * it (slot_holds: a block, a live meeting or a workshop place) and in every
 * plenary slot. Each change runs in one immediate transaction.
 */

export interface Outcome {
  ok: boolean;
  msg: string;
}

const ok = (msg: string): Outcome => ({ ok: true, msg });
const refused = (msg: string): Outcome => ({ ok: false, msg });

export const MESSAGES = {
  booked: 'Your meeting request has been sent.',
  slotTaken: 'This time slot is no longer available. Please choose another one.',
  badBooking: 'This meeting cannot be booked.',
  accepted: 'The meeting has been accepted.',
  rejected: 'The meeting has been rejected.',
  cancelled: 'The meeting has been cancelled.',
  blocked: 'The time slot has been blocked.',
  unblocked: 'The time slot has been unblocked.',
  attending: 'You are now registered for the workshop.',
  workshopCancelled: 'Your workshop registration has been cancelled.',
  workshopFull: 'This workshop is fully booked.',
  notYours: 'This schedule cannot be changed from this account.',
  noMeeting: 'This meeting cannot be changed.',
  notFree: 'This time slot is not free.',
  notBlocked: 'This time slot is not blocked.',
  noWorkshop: 'This workshop cannot be changed.',
  unknownStatus: 'Unknown action.',
  noCommonSlot: 'There is no free time slot in common with this participant.',
  blockLimit: 'You have blocked as many time slots on this day as the event allows.',
} as const;

/** A table may block this many slots a day; the others stay open for meetings. */
export const BLOCKS_PER_DAY = 2;

/** Blocked slots of a table, by day. */
function blocksByDay(db: Db, tableId: number): Map<number, number> {
  const rows = db
    .prepare(
      `SELECT s.day_id, COUNT(*) AS n FROM slot_holds h JOIN time_slots s ON s.id = h.slot_id
       WHERE h.table_id = ? AND h.kind = 'block' GROUP BY s.day_id`,
    )
    .all(tableId) as { day_id: number; n: number }[];
  return new Map(rows.map((r) => [r.day_id, r.n]));
}

interface Slot {
  id: number;
  day_id: number;
  start_time: string;
  end_time: string;
}

interface Workshop {
  code: string;
  slot_id: number;
  title: string;
  kind: WorkshopKind;
  capacity: number;
}

interface Hold {
  slot_id: number;
  kind: 'block' | 'meeting' | 'workshop';
  meeting_id: number | null;
  workshop_code: string | null;
}

interface MeetingRow {
  id: number;
  slot_id: number;
  requester_table_id: number;
  receiver_table_id: number;
  status: MeetingState;
}

/** A whole number from a member that may arrive as a number or a text. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) {
    const n = Number(value);
    return n > 0 ? n : null;
  }
  return null;
}

export function tableExists(db: Db, tableId: number): boolean {
  return db.prepare('SELECT 1 FROM event_tables WHERE id = ?').get(tableId) !== undefined;
}

/** Slots in which the table could still hold a meeting, in time order. */
export function freeSlotIds(db: Db, tableId: number): number[] {
  const rows = db
    .prepare(
      `SELECT s.id FROM time_slots s
       WHERE NOT EXISTS (SELECT 1 FROM workshops w WHERE w.slot_id = s.id AND w.kind = 'plenary')
         AND NOT EXISTS (SELECT 1 FROM slot_holds h WHERE h.slot_id = s.id AND h.table_id = ?)
       ORDER BY s.day_id, s.position`,
    )
    .all(tableId) as { id: number }[];
  return rows.map((r) => r.id);
}

export function commonFreeSlots(db: Db, a: number, b: number): number[] {
  const busyB = new Set(
    (db.prepare('SELECT slot_id FROM slot_holds WHERE table_id = ?').all(b) as Hold[]).map(
      (h) => h.slot_id,
    ),
  );
  return freeSlotIds(db, a).filter((s) => !busyB.has(s));
}

/** For every other table: whether it shares a free slot with this one. */
export function bookableTables(db: Db, tableId: number): Map<number, boolean> {
  const mine = freeSlotIds(db, tableId);
  const result = new Map<number, boolean>();
  const tables = db.prepare('SELECT id FROM event_tables WHERE id <> ?').all(tableId) as {
    id: number;
  }[];
  for (const t of tables) result.set(t.id, mine.length > 0);
  if (mine.length === 0) return result;
  // A table is unbookable only when it holds every one of my free slots.
  const covered = db
    .prepare(
      `SELECT table_id, COUNT(*) AS n FROM slot_holds
       WHERE slot_id IN (SELECT value FROM json_each(?)) AND table_id <> ?
       GROUP BY table_id`,
    )
    .all(JSON.stringify(mine), tableId) as { table_id: number; n: number }[];
  for (const c of covered) if (c.n >= mine.length) result.set(c.table_id, false);
  return result;
}

function now(): string {
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

/** Books a requested meeting between two tables; the slot must be free for both. */
export function bookMeeting(db: Db, requester: number, receiver: number, slotId: number): Outcome {
  return db
    .transaction((): Outcome => {
      if (requester === receiver || !tableExists(db, requester) || !tableExists(db, receiver))
        return refused(MESSAGES.badBooking);
      const slot = db.prepare('SELECT id FROM time_slots WHERE id = ?').get(slotId);
      if (!slot) return refused(MESSAGES.badBooking);
      const plenary = db
        .prepare("SELECT 1 FROM workshops WHERE slot_id = ? AND kind = 'plenary'")
        .get(slotId);
      const held = db
        .prepare('SELECT 1 FROM slot_holds WHERE slot_id = ? AND table_id IN (?, ?)')
        .get(slotId, requester, receiver);
      if (plenary || held) return refused(MESSAGES.slotTaken);
      const stamp = now();
      const { lastInsertRowid } = db
        .prepare(
          "INSERT INTO meetings (slot_id, requester_table_id, receiver_table_id, status, created_at, updated_at) VALUES (?, ?, ?, 'requested', ?, ?)",
        )
        .run(slotId, requester, receiver, stamp, stamp);
      const hold = db.prepare(
        "INSERT INTO slot_holds (table_id, slot_id, kind, meeting_id) VALUES (?, ?, 'meeting', ?)",
      );
      hold.run(requester, slotId, lastInsertRowid);
      hold.run(receiver, slotId, lastInsertRowid);
      return ok(MESSAGES.booked);
    })
    .immediate();
}

export type StatusAction =
  'accept' | 'reject' | 'cancel' | 'block' | 'unblock' | 'attend_workshop' | 'cancel_workshop';

export interface StatusRequest {
  participantId: number;
  tableId: number;
  slotId: number | null;
  meetingId: number | null;
  workshopCode: string;
  status: string;
}

function endMeeting(db: Db, m: MeetingRow, status: MeetingState): void {
  db.prepare('UPDATE meetings SET status = ?, updated_at = ? WHERE id = ?').run(
    status,
    now(),
    m.id,
  );
  db.prepare('DELETE FROM slot_holds WHERE meeting_id = ?').run(m.id);
}

function changeMeeting(db: Db, r: StatusRequest): Outcome {
  const m =
    r.meetingId === null
      ? undefined
      : (db.prepare('SELECT * FROM meetings WHERE id = ?').get(r.meetingId) as
          MeetingRow | undefined);
  const involved = m && (m.requester_table_id === r.tableId || m.receiver_table_id === r.tableId);
  // The slot sent along must be the meeting's own, when one is sent.
  if (!m || !involved || (r.slotId !== null && r.slotId !== m.slot_id))
    return refused(MESSAGES.noMeeting);
  if (r.status === 'cancel') {
    if (m.status !== 'requested' && m.status !== 'confirmed') return refused(MESSAGES.noMeeting);
    endMeeting(db, m, 'cancelled');
    return ok(MESSAGES.cancelled);
  }
  // Only the receiving table answers a request.
  if (m.status !== 'requested' || m.receiver_table_id !== r.tableId)
    return refused(MESSAGES.noMeeting);
  if (r.status === 'accept') {
    db.prepare("UPDATE meetings SET status = 'confirmed', updated_at = ? WHERE id = ?").run(
      now(),
      m.id,
    );
    return ok(MESSAGES.accepted);
  }
  endMeeting(db, m, 'rejected');
  return ok(MESSAGES.rejected);
}

function changeBlock(db: Db, r: StatusRequest): Outcome {
  if (r.slotId === null) return refused(MESSAGES.notFree);
  if (r.status === 'unblock') {
    const { changes } = db
      .prepare("DELETE FROM slot_holds WHERE table_id = ? AND slot_id = ? AND kind = 'block'")
      .run(r.tableId, r.slotId);
    return changes ? ok(MESSAGES.unblocked) : refused(MESSAGES.notBlocked);
  }
  const slot = db.prepare('SELECT id, day_id FROM time_slots WHERE id = ?').get(r.slotId) as
    Pick<Slot, 'id' | 'day_id'> | undefined;
  const workshop = db.prepare('SELECT kind FROM workshops WHERE slot_id = ?').get(r.slotId) as
    Pick<Workshop, 'kind'> | undefined;
  const held = db
    .prepare('SELECT 1 FROM slot_holds WHERE table_id = ? AND slot_id = ?')
    .get(r.tableId, r.slotId);
  if (!slot || held || workshop?.kind === 'plenary') return refused(MESSAGES.notFree);
  if ((blocksByDay(db, r.tableId).get(slot.day_id) ?? 0) >= BLOCKS_PER_DAY)
    return refused(MESSAGES.blockLimit);
  db.prepare("INSERT INTO slot_holds (table_id, slot_id, kind) VALUES (?, ?, 'block')").run(
    r.tableId,
    r.slotId,
  );
  return ok(MESSAGES.blocked);
}

function changeWorkshop(db: Db, r: StatusRequest): Outcome {
  const w = db.prepare('SELECT * FROM workshops WHERE code = ?').get(r.workshopCode) as
    Workshop | undefined;
  if (!w || w.kind !== 'register' || (r.slotId !== null && r.slotId !== w.slot_id))
    return refused(MESSAGES.noWorkshop);
  const attending = db
    .prepare('SELECT 1 FROM workshop_attendance WHERE workshop_code = ? AND participant_id = ?')
    .get(w.code, r.participantId);
  if (r.status === 'cancel_workshop') {
    if (!attending) return refused(MESSAGES.noWorkshop);
    db.prepare(
      'DELETE FROM workshop_attendance WHERE workshop_code = ? AND participant_id = ?',
    ).run(w.code, r.participantId);
    db.prepare(
      "DELETE FROM slot_holds WHERE table_id = ? AND slot_id = ? AND kind = 'workshop' AND workshop_code = ?",
    ).run(r.tableId, w.slot_id, w.code);
    return ok(MESSAGES.workshopCancelled);
  }
  if (attending) return refused(MESSAGES.noWorkshop);
  if (attendees(db, w.code) >= w.capacity) return refused(MESSAGES.workshopFull);
  const held = db
    .prepare('SELECT 1 FROM slot_holds WHERE table_id = ? AND slot_id = ?')
    .get(r.tableId, w.slot_id);
  if (held) return refused(MESSAGES.notFree);
  db.prepare('INSERT INTO workshop_attendance (workshop_code, participant_id) VALUES (?, ?)').run(
    w.code,
    r.participantId,
  );
  db.prepare(
    "INSERT INTO slot_holds (table_id, slot_id, kind, workshop_code) VALUES (?, ?, 'workshop', ?)",
  ).run(r.tableId, w.slot_id, w.code);
  return ok(MESSAGES.attending);
}

function attendees(db: Db, code: string): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM workshop_attendance WHERE workshop_code = ?')
      .get(code) as {
      n: number;
    }
  ).n;
}

/** One change of the schedule of the participant at the table; both must match. */
export function changeStatus(db: Db, r: StatusRequest): Outcome {
  return db
    .transaction((): Outcome => {
      const participant = db
        .prepare('SELECT table_id FROM participants WHERE id = ?')
        .get(r.participantId) as { table_id: number } | undefined;
      if (!participant || participant.table_id !== r.tableId) return refused(MESSAGES.notYours);
      switch (r.status) {
        case 'accept':
        case 'reject':
        case 'cancel':
          return changeMeeting(db, r);
        case 'block':
        case 'unblock':
          return changeBlock(db, r);
        case 'attend_workshop':
        case 'cancel_workshop':
          return changeWorkshop(db, r);
        default:
          return refused(MESSAGES.unknownStatus);
      }
    })
    .immediate();
}

export interface ScheduleRow {
  purpose: string;
  meeting_status: string;
  meeting_btn: string;
  meeting_confirm: string;
  start_time: string;
  end_time: string;
  meeting_id: string;
  scheduled_meeting_id: string;
  workshop_code: string;
  meeting_with_company: string;
  title: string;
  alert_msg: string;
}

export interface ScheduleDay {
  meeting_date: string;
  one_to_one_meeting: ScheduleRow[];
}

const MEETING = 'One to One Meeting';

/** What a requested meeting still waits for, after whom it is with. */
export const AWAITING = {
  theirs: ', awaiting confirmation',
  yours: ', awaiting your answer',
} as const;

/** The event's days in date order, and their slots in each day's order. */
function eventDays(db: Db): { days: { id: number; label: string }[]; slots: Slot[] } {
  const days = db.prepare('SELECT id, label FROM days ORDER BY event_date').all() as {
    id: number;
    label: string;
  }[];
  const slots = db
    .prepare('SELECT id, day_id, start_time, end_time FROM time_slots ORDER BY day_id, position')
    .all() as Slot[];
  return { days, slots };
}

/** The schedule of a table, day by day, with the actions each slot offers. */
export function scheduleOf(db: Db, tableId: number): ScheduleDay[] {
  const { days, slots } = eventDays(db);
  const workshops = new Map(
    (db.prepare('SELECT * FROM workshops').all() as Workshop[]).map((w) => [w.slot_id, w]),
  );
  const holds = new Map(
    (
      db
        .prepare(
          'SELECT slot_id, kind, meeting_id, workshop_code FROM slot_holds WHERE table_id = ?',
        )
        .all(tableId) as Hold[]
    ).map((h) => [h.slot_id, h]),
  );
  const counts = new Map(
    (
      db
        .prepare(
          'SELECT workshop_code, COUNT(*) AS n FROM workshop_attendance GROUP BY workshop_code',
        )
        .all() as { workshop_code: string; n: number }[]
    ).map((c) => [c.workshop_code, c.n]),
  );
  const blocks = blocksByDay(db, tableId);
  const meetingById = db.prepare('SELECT * FROM meetings WHERE id = ?');
  const withWhom = db.prepare(
    `SELECT group_concat(p.name, ', ') AS names, c.name AS company
     FROM participants p JOIN companies c ON c.id = p.company_id
     WHERE p.table_id = ? GROUP BY c.id ORDER BY c.id LIMIT 1`,
  );

  const row = (slot: Slot): ScheduleRow => {
    const w = workshops.get(slot.id);
    const base: ScheduleRow = {
      purpose: w ? 'Workshop' : MEETING,
      meeting_status: 'Available',
      // A free slot stays free once the day holds as many blocks as allowed.
      meeting_btn: (blocks.get(slot.day_id) ?? 0) < BLOCKS_PER_DAY ? 'Block_btn' : '',
      meeting_confirm: '',
      start_time: slot.start_time,
      end_time: slot.end_time,
      meeting_id: String(slot.id),
      scheduled_meeting_id: '',
      workshop_code: w?.code ?? '',
      meeting_with_company: '',
      title: w?.title ?? '',
      alert_msg: '',
    };
    const hold = holds.get(slot.id);
    if (hold?.kind === 'meeting' && hold.meeting_id !== null) {
      const m = meetingById.get(hold.meeting_id) as MeetingRow;
      const other = m.requester_table_id === tableId ? m.receiver_table_id : m.requester_table_id;
      const who = withWhom.get(other) as { names: string; company: string } | undefined;
      const confirmed = m.status === 'confirmed';
      const person = who
        ? `Meeting with ${who.names}, ${who.company} (Table ${other})`
        : `Meeting with Table ${other}`;
      const waiting = confirmed
        ? ''
        : m.requester_table_id === tableId
          ? AWAITING.theirs
          : AWAITING.yours;
      return {
        ...base,
        purpose: MEETING,
        meeting_status: 'AlreadyMeeting',
        meeting_btn:
          confirmed || m.requester_table_id === tableId ? 'OnlyCancel_btn' : 'Accept_Reject_btn',
        meeting_confirm: confirmed ? 'Yes' : 'No',
        scheduled_meeting_id: String(m.id),
        meeting_with_company: `${person}${waiting}`,
      };
    }
    if (hold?.kind === 'block')
      return { ...base, purpose: MEETING, meeting_status: 'Blocked', meeting_btn: 'Unblock_btn' };
    if (hold?.kind === 'workshop')
      return { ...base, purpose: 'Workshop', meeting_status: 'CancelWorkshop', meeting_btn: '' };
    if (w?.kind === 'plenary') return { ...base, meeting_status: 'Not Available', meeting_btn: '' };
    if (w?.kind === 'register') {
      const full = (counts.get(w.code) ?? 0) >= w.capacity;
      return {
        ...base,
        meeting_status: 'AttendWorkshop',
        meeting_btn: full ? 'DisableWorkshop_btn' : '',
        alert_msg: full ? MESSAGES.workshopFull : '',
      };
    }
    return base;
  };

  return days.map((d) => ({
    meeting_date: d.label,
    one_to_one_meeting: slots.filter((s) => s.day_id === d.id).map(row),
  }));
}

export interface SlotChoice {
  date: string;
  time: { meeting_id: string; meeting_time: string }[];
}

/** The free slots two tables share, grouped by day; days without one are left out. */
export function commonSlotsByDay(db: Db, a: number, b: number): SlotChoice[] {
  const common = new Set(commonFreeSlots(db, a, b));
  const { days, slots } = eventDays(db);
  return days
    .map((d) => ({
      date: d.label,
      time: slots
        .filter((s) => s.day_id === d.id && common.has(s.id))
        .map((s) => ({
          meeting_id: String(s.id),
          meeting_time: `${s.start_time} - ${s.end_time}`,
        })),
    }))
    .filter((d) => d.time.length > 0);
}
