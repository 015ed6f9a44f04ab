import {
  asText,
  Id,
  idOf,
  member,
  recordOf,
  recordsOf,
  shownText,
  textOf,
} from '../../services/answers';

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
  return {
    title: textOf(answer, 'title'),
    alert_msg: textOf(answer, 'alert_msg'),
    entries: recordsOf(answer, 'msg').map((entry) => ({
      participant_id: member(entry, 'participant_id'),
      participant_name: textOf(entry, 'participant_name'),
      participant_email: shownText(entry, 'participant_email'),
      company_name: shownText(entry, 'company_name'),
      company_country: shownText(entry, 'company_country'),
      meeting_status: shownText(entry, 'meeting_status'),
    })),
  };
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
