import {
  asShownText,
  asText,
  Id,
  idOf,
  listOf,
  member,
  recordOf,
  recordsOf,
  textOf,
} from '../../services/answers';
import { isRecord, isSuccess } from '../../services/by-value';

/** One participant the scheduler offers; lines hold null when their member was not a text. */
export interface SchedulerEntry {
  /** The identifier as the service sent it: it goes through the zero rule before use. */
  participant_id: unknown;
  participant_name: string;
  participant_email: string | null;
  company_name: string | null;
  company_country: string | null;
  meeting_status: string | null;
}

export interface MeetingSchedulerAnswer {
  title: string;
  alert_msg: string;
  entries: SchedulerEntry[];
}

/** The scheduler's answer: only the records of `msg` become entries. */
export function readMeetingScheduler(answer: unknown): MeetingSchedulerAnswer {
  const entries: SchedulerEntry[] = [];
  // One pass, each record checked once: it runs over thousands before the list first shows.
  // A record already in the entry's shape is the entry: copying thousands only fed the
  // garbage collector.
  for (const record of listOf(answer, 'msg')) {
    if (!isRecord(record)) continue;
    if (isSchedulerEntry(record)) {
      entries.push(record);
      continue;
    }
    entries.push({
      participant_id: record['participant_id'],
      participant_name: asText(record['participant_name']),
      participant_email: asShownText(record['participant_email']),
      company_name: asShownText(record['company_name']),
      company_country: asShownText(record['company_country']),
      meeting_status: asShownText(record['meeting_status']),
    });
  }
  return { title: textOf(answer, 'title'), alert_msg: textOf(answer, 'alert_msg'), entries };
}

/** Whether a record's members are already what an entry holds: texts, or null for a line. */
function isSchedulerEntry(
  record: Record<string, unknown>,
): record is Record<string, unknown> & SchedulerEntry {
  return (
    typeof record['participant_name'] === 'string' &&
    isTextOrNull(record['participant_email']) &&
    isTextOrNull(record['company_name']) &&
    isTextOrNull(record['company_country']) &&
    isTextOrNull(record['meeting_status'])
  );
}

function isTextOrNull(value: unknown): boolean {
  return value === null || typeof value === 'string';
}

export interface TimeSlot {
  /** The slot's identifier as text: the choice's value and the booking's `meeting_slot_id`. */
  meeting_id: string;
  meeting_time: string;
}

export interface SlotDay {
  date: string;
  time: TimeSlot[];
}

/** What the booking form shows. */
export interface ScheduleMeetingData {
  login_company_name: string;
  login_part_name: string;
  login_table_id: string;
  schedule_with_company_name: string;
  schedule_with_part_name: string;
  schedule_with_table_id: string;
  availableTimeSlot: SlotDay[];
}

export interface ScheduleMeetingAnswer {
  title: string;
  data: ScheduleMeetingData;
  /** The two tables with the type the service gave them: the booking sends them so. */
  login_table_id: Id | undefined;
  schedule_with_table_id: Id | undefined;
}

export const EMPTY_SCHEDULE_MEETING_DATA: ScheduleMeetingData = {
  login_company_name: '',
  login_part_name: '',
  login_table_id: '',
  schedule_with_company_name: '',
  schedule_with_part_name: '',
  schedule_with_table_id: '',
  availableTimeSlot: [],
};

/** The booking form's answer: names and tables from `msg`, its free slots grouped by day. */
export function readScheduleMeeting(answer: unknown): ScheduleMeetingAnswer {
  const msg = recordOf(answer, 'msg');
  return {
    title: textOf(answer, 'title'),
    data: {
      login_company_name: textOf(msg, 'login_company_name'),
      login_part_name: textOf(msg, 'login_part_name'),
      login_table_id: textOf(msg, 'login_table_id'),
      schedule_with_company_name: textOf(msg, 'schedule_with_company_name'),
      schedule_with_part_name: textOf(msg, 'schedule_with_part_name'),
      schedule_with_table_id: textOf(msg, 'schedule_with_table_id'),
      availableTimeSlot: recordsOf(msg, 'availableTimeSlot').map((day) => ({
        date: textOf(day, 'date'),
        time: recordsOf(day, 'time').map((slot) => ({
          meeting_id: asText(member(slot, 'meeting_id')),
          meeting_time: textOf(slot, 'meeting_time'),
        })),
      })),
    },
    login_table_id: idOf(msg, 'login_table_id'),
    schedule_with_table_id: idOf(msg, 'schedule_with_table_id'),
  };
}

/**
 * The message a booking or status change answer shows: its `msg` when the change was made,
 * and also when it was refused with a reason, so that a refusal never passes for a success.
 * Null for a refusal that gives no reason.
 */
export function meetingChangeMessage(answer: unknown): string | null {
  const message = textOf(answer, 'msg');
  if (isSuccess(answer)) return message;
  return message.trim() === '' ? null : message;
}
