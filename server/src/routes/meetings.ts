/*
 * Answers the meeting requests. The handlers turn parameters into ids, check that these name known
 * rows and that a delegate's table is its own, and leave the rules for slots, bookings and status
 * changes to the functions of the meetings module. The two POST routes turn the outcome's ok into
 * success 1 or 0 and pass its message on. Document addresses are built here from stored tokens.
 */
import { FastifyPluginAsync } from 'fastify';
import {
  bookableTables,
  bookMeeting,
  changeStatus,
  commonSlotsByDay,
  MESSAGES,
  scheduleOf,
  toId,
} from '../meetings';
import { fail, idParam, ServiceContext, serviceTools } from './context';

/** Meetings: the meeting report, documents, scheduler, bookings and each delegate's schedule. */
export const meetingRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  const { db, documentUrl, company, participant, participantsOf, get, post } = serviceTools(
    app,
    ctx,
  );

  get('meeting_report.php', (req) => {
    const c = company(idParam(req, 'company_id'));
    const tableId = idParam(req, 'table_id');
    // The table must belong to a participant of this same company. A null table id equals no seat,
    // so it is refused as well.
    const seated = c && participantsOf(c.id).some((p) => p.table_id === tableId);
    if (!c || !seated) return fail('Unknown company or table.');
    // A null participant_id marks the document of the whole company; those of single participants
    // are listed by scheduler.php.
    const doc = db
      .prepare(
        'SELECT token FROM meeting_documents WHERE company_id = ? AND participant_id IS NULL',
      )
      .get(c.id) as { token: string } | undefined;
    // Only variant 1 can yield an address, and it gives an empty text when no document exists.
    // Variant 3 puts a sentence in the same member, so a client must look at duvo_data before
    // treating duvo_url as a link.
    const duvoUrl =
      c.meeting_variant === '1'
        ? doc
          ? documentUrl(req, doc.token)
          : ''
        : c.meeting_variant === '3'
          ? 'The meeting schedule of your company is prepared by the event office and sent to you by e-mail.'
          : '';
    return { success: 1, duvo_data: c.meeting_variant, duvo_url: duvoUrl };
  });

  get('scheduler.php', (req) => {
    const c = company(idParam(req, 'company_id'));
    if (!c) return fail('Unknown company.');
    // The join leaves out the company's own document, because its null participant_id matches no
    // participant. A company without documents gets an empty list and success 1.
    const docs = db
      .prepare(
        `SELECT p.name, d.token FROM meeting_documents d JOIN participants p ON p.id = d.participant_id
         WHERE d.company_id = ? ORDER BY p.id`,
      )
      .all(c.id) as { name: string; token: string }[];
    return {
      success: 1,
      title: 'Meeting Documents',
      msg: docs.map((d) => ({
        participant_name: d.name,
        scheduler_url: documentUrl(req, d.token),
      })),
    };
  });

  get('delegate_meeting.php', (req) => {
    const c = company(idParam(req, 'company_id'));
    if (!c) return fail('Unknown company.');
    const list = participantsOf(c.id).map((p) => ({
      participant_id: String(p.id),
      participant_name: p.name,
      table_id: String(p.table_id),
    }));
    // Both members hold the same entries, but schedule gets copies, so the two lists share no
    // objects.
    return {
      success: 1,
      title: 'Delegate Meetings',
      meeting: list,
      schedule: list.map((e) => ({ ...e })),
    };
  });

  get('meeting_scheduler.php', (req) => {
    const tableId = idParam(req, 'table_id');
    const seated =
      tableId !== null && db.prepare('SELECT 1 FROM participants WHERE table_id = ?').get(tableId);
    if (tableId === null || !seated) return fail('Unknown table.');
    // Fetched once for the whole list, so each row below needs just a lookup by table. A table
    // without an entry counts as No.
    const bookable = bookableTables(db, tableId);
    const rows = db
      .prepare(
        `SELECT p.id, p.name, p.email, p.table_id, c.name AS company_name, c.country
         FROM participants p JOIN companies c ON c.id = p.company_id
         WHERE p.table_id <> ? ORDER BY p.name, p.id`,
      )
      .all(tableId) as {
      id: number;
      name: string;
      email: string;
      table_id: number;
      company_name: string;
      country: string;
    }[];
    return {
      success: 1,
      title: 'Meeting Scheduler',
      alert_msg: MESSAGES.noCommonSlot,
      msg: rows.map((r) => ({
        participant_id: String(r.id),
        participant_name: r.name,
        participant_email: r.email,
        company_name: r.company_name,
        company_country: r.country,
        meeting_status: bookable.get(r.table_id) ? 'Yes' : 'No',
      })),
    };
  });

  get('schedule_meeting.php', (req) => {
    const me = participant(idParam(req, 'login_participant_id'));
    const other = participant(idParam(req, 'schedule_with_participant_id'));
    // The login is checked before the partner, so a wrong table is answered with notYours even
    // when the partner is unknown too.
    if (!me || me.table_id !== idParam(req, 'login_table_id')) return fail(MESSAGES.notYours);
    // Comparing tables also covers a delegate who picks itself.
    if (!other || other.table_id === me.table_id) return fail(MESSAGES.badBooking);
    // Both participants must belong to an existing company, since the names are read without a
    // further check.
    return {
      success: 1,
      title: 'Schedule Meeting',
      msg: {
        login_company_name: company(me.company_id)!.name,
        login_part_name: me.name,
        login_table_id: String(me.table_id),
        schedule_with_company_name: company(other.company_id)!.name,
        schedule_with_part_name: other.name,
        schedule_with_table_id: String(other.table_id),
        availableTimeSlot: commonSlotsByDay(db, me.table_id, other.table_id),
      },
    };
  });

  post('schedule_meeting_model.php', (req) => {
    // A request without a body becomes an empty object and is refused by the id checks below
    // instead of throwing.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const receiver = toId(body['schedule_with_table_id']);
    const requester = toId(body['table_id']);
    const slot = toId(body['meeting_slot_id']);
    if (receiver === null || requester === null || slot === null) return fail(MESSAGES.badBooking);
    // The requester goes before the receiver; swapped, the wrong side would be asked to accept.
    const outcome = bookMeeting(db, requester, receiver, slot);
    return { success: outcome.ok ? 1 : 0, msg: outcome.msg };
  });

  get('my_schedule.php', (req) => {
    const me = participant(idParam(req, 'login_participant_id'));
    if (!me || me.table_id !== idParam(req, 'login_table_id')) return fail(MESSAGES.notYours);
    return { success: 1, title: 'My Schedule', msg: scheduleOf(db, me.table_id) };
  });

  post('meeting_status_model.php', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const participantId = toId(body['login_participant_id']);
    const tableId = toId(body['login_table_id']);
    // Only the login ids are required here. Slot and meeting may be null, because the actions need
    // different ones: a block names a slot but no meeting.
    if (participantId === null || tableId === null) return fail(MESSAGES.notYours);
    // Numbers are accepted as texts, so 12 becomes "12"; a list, an object or null becomes an
    // empty text.
    const text = (v: unknown) =>
      typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
    // In the body, meeting_id is the slot and schedule_meeting_id is the meeting, so the two must
    // not be exchanged here.
    const outcome = changeStatus(db, {
      participantId,
      tableId,
      slotId: toId(body['meeting_id']),
      meetingId: toId(body['schedule_meeting_id']),
      workshopCode: text(body['workshop_code']),
      status: text(body['status']),
    });
    return { success: outcome.ok ? 1 : 0, msg: outcome.msg };
  });
};
