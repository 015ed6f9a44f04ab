import { Id, idOf, member, recordsOf, textOf } from '../../services/answers';

/*
 * Readers of the answers behind my schedule, the delegate lists and the meeting documents.
 * Each takes the answer as it came and returns only what a template may show.
 */

export type MeetingStatus =
  | 'Available'
  | 'Blocked'
  | 'AlreadyMeeting'
  | 'AttendWorkshop'
  | 'CancelWorkshop'
  | 'Not Available';

/** The only purpose a row's look depends on; others show as meetings. */
export type MeetingPurpose = 'Workshop';

/** Whether the other side has confirmed a meeting. */
export type MeetingConfirm = 'Yes' | 'No';

export type MeetingButton =
  '' | 'Block_btn' | 'Unblock_btn' | 'OnlyCancel_btn' | 'Accept_Reject_btn' | 'DisableWorkshop_btn';

/**
 * One slot of a schedule. The fields that decide a row's look stay as the service sent them
 * when they are texts and are undefined otherwise: a missing field equals none of the texts,
 * not even the empty one. Shown texts are texts; identifiers go back as the service gave them.
 */
export interface ScheduleRow {
  purpose: string | undefined;
  meeting_status: MeetingStatus | string | undefined;
  meeting_btn: MeetingButton | string | undefined;
  meeting_confirm: string | undefined;
  start_time: string;
  end_time: string;
  title: string;
  meeting_with_company: string;
  alert_msg: string;
  meeting_id: Id | undefined;
  scheduled_meeting_id: Id | undefined;
  workshop_code: Id | undefined;
}

export interface ScheduleDay {
  meeting_date: string;
  one_to_one_meeting: ScheduleRow[];
}

function exactText(source: unknown, key: string): string | undefined {
  const value = member(source, key);
  return typeof value === 'string' ? value : undefined;
}

export function scheduleRowOf(source: unknown): ScheduleRow {
  return {
    purpose: exactText(source, 'purpose'),
    meeting_status: exactText(source, 'meeting_status'),
    meeting_btn: exactText(source, 'meeting_btn'),
    meeting_confirm: exactText(source, 'meeting_confirm'),
    start_time: textOf(source, 'start_time'),
    end_time: textOf(source, 'end_time'),
    title: textOf(source, 'title'),
    meeting_with_company: textOf(source, 'meeting_with_company'),
    alert_msg: textOf(source, 'alert_msg'),
    meeting_id: idOf(source, 'meeting_id'),
    scheduled_meeting_id: idOf(source, 'scheduled_meeting_id'),
    workshop_code: idOf(source, 'workshop_code'),
  };
}

/** The days of a schedule answer (`msg`), each with its slots in the service's order. */
export function scheduleDaysOf(answer: unknown): ScheduleDay[] {
  return recordsOf(answer, 'msg').map((day) => ({
    meeting_date: textOf(day, 'meeting_date'),
    one_to_one_meeting: recordsOf(day, 'one_to_one_meeting').map(scheduleRowOf),
  }));
}

/** One participant of the own company that the user may act for. */
export interface DelegateEntry {
  participant_id: Id | undefined;
  participant_name: string;
  table_id: Id | undefined;
}

/** The list `meeting` or `schedule` of a delegate-meeting answer. */
export function delegateEntriesOf(answer: unknown, list: 'meeting' | 'schedule'): DelegateEntry[] {
  return recordsOf(answer, list).map((entry) => ({
    participant_id: idOf(entry, 'participant_id'),
    participant_name: textOf(entry, 'participant_name'),
    table_id: idOf(entry, 'table_id'),
  }));
}

/** One meeting document, labelled with a participant's name. */
export interface DocumentEntry {
  participant_name: string;
  scheduler_url: string;
}

export function documentEntriesOf(answer: unknown): DocumentEntry[] {
  return recordsOf(answer, 'msg').map((entry) => ({
    participant_name: textOf(entry, 'participant_name'),
    scheduler_url: textOf(entry, 'scheduler_url'),
  }));
}
