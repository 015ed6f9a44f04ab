import { MeetingStatusBody, MeetingStatusValue } from '../../../services/data.provider';
import { Id } from '../../../services/answers';
import {
  MeetingButton,
  MeetingConfirm,
  MeetingPurpose,
  MeetingStatus,
  ScheduleRow,
} from '../schedule-answers';

/** The background of a row body; it carries the slot's state. */
export type RowClass = 'enable' | 'error' | 'success' | 'info' | 'disable' | 'warning';

/** The look of a row body, by the state of its slot. */
export type BodyId =
  | 'free'
  | 'freeBlockable'
  | 'blocked'
  | 'meeting'
  | 'workshop'
  | 'workshopToAttend'
  | 'workshopClosed'
  | 'workshopAttending'
  | 'workshopUnavailable';
/** A block of the action strip, by what its buttons do. */
export type ActionsId =
  | 'blockAction'
  | 'unblockAction'
  | 'cancelMeetingAction'
  | 'cancelRequestAction'
  | 'answerRequestAction'
  | 'attendAction'
  | 'attendRefusedAction'
  | 'cancelWorkshopAction';

/** What a button of the action strip does: post a status, or show the row's own message. */
export type RowAction = { kind: 'status'; status: MeetingStatusValue } | { kind: 'alert' };

export interface ActionButton {
  label: 'Block' | 'Unblock' | 'Cancel' | 'Accept' | 'Reject' | 'Attend';
  /** Ionic colour: "danger" is the theme's red, "success" its green. */
  colour: 'danger' | 'success';
  action: RowAction;
}

export interface RowBody {
  id: BodyId;
  rowClass: RowClass;
  /** The state that the colour shows, in words for a screen reader. */
  state: string;
  /** The lines under the bold times: one or two. */
  lines: string[];
  swipeHint: boolean;
}

export interface RowActions {
  id: ActionsId;
  buttons: ActionButton[];
}

/**
 * Fields compared with exact texts, each typed by the texts the service sends, so that a
 * misspelt one does not compile; a field that is not a text matches none.
 */
interface Condition {
  purpose?: MeetingPurpose;
  meeting_status?: MeetingStatus;
  meeting_btn?: MeetingButton;
  meeting_confirm?: MeetingConfirm;
}

interface BodyRule {
  id: BodyId;
  when: Condition;
  rowClass: RowClass;
  state: (row: ScheduleRow) => string;
  lines: (row: ScheduleRow) => string[];
  swipeHint: boolean;
}

interface ActionsRule {
  id: ActionsId;
  when: Condition;
  buttons: ActionButton[];
}

const status = (
  label: ActionButton['label'],
  colour: ActionButton['colour'],
  value: MeetingStatusValue,
): ActionButton => ({ label, colour, action: { kind: 'status', status: value } });

const workshop = (row: ScheduleRow) => `Workshop: ${row.title}`;

const FREE_BLOCKABLE: Condition = { meeting_status: 'Available', meeting_btn: 'Block_btn' };
const BLOCKED: Condition = { meeting_status: 'Blocked', meeting_btn: 'Unblock_btn' };
const WORKSHOP_TO_ATTEND: Condition = {
  purpose: 'Workshop',
  meeting_status: 'AttendWorkshop',
  meeting_btn: '',
};
const WORKSHOP_CLOSED: Condition = {
  purpose: 'Workshop',
  meeting_status: 'AttendWorkshop',
  meeting_btn: 'DisableWorkshop_btn',
};
const WORKSHOP_ATTENDING: Condition = { purpose: 'Workshop', meeting_status: 'CancelWorkshop' };

/** Every block a row may show, in the order they stand within the row. */
const RULES: readonly (({ part: 'body' } & BodyRule) | ({ part: 'actions' } & ActionsRule))[] = [
  {
    part: 'body',
    id: 'free',
    when: { meeting_status: 'Available', meeting_btn: '' },
    rowClass: 'enable',
    state: () => 'Free',
    lines: (r) => [r.meeting_status ?? ''],
    swipeHint: false,
  },
  {
    part: 'body',
    id: 'freeBlockable',
    when: FREE_BLOCKABLE,
    rowClass: 'enable',
    state: () => 'Free',
    lines: (r) => [r.meeting_status ?? ''],
    swipeHint: true,
  },
  {
    part: 'actions',
    id: 'blockAction',
    when: FREE_BLOCKABLE,
    buttons: [status('Block', 'danger', 'block')],
  },
  {
    part: 'body',
    id: 'blocked',
    when: BLOCKED,
    rowClass: 'error',
    state: () => 'Blocked',
    lines: (r) => [r.meeting_status ?? ''],
    swipeHint: true,
  },
  {
    part: 'actions',
    id: 'unblockAction',
    when: BLOCKED,
    buttons: [status('Unblock', 'success', 'unblock')],
  },
  {
    part: 'body',
    id: 'meeting',
    when: { meeting_status: 'AlreadyMeeting' },
    rowClass: 'success',
    state: (r) => (r.meeting_confirm === 'Yes' ? 'Confirmed meeting' : 'Requested meeting'),
    lines: (r) => [r.meeting_with_company],
    swipeHint: true,
  },
  {
    part: 'actions',
    id: 'cancelMeetingAction',
    when: {
      meeting_status: 'AlreadyMeeting',
      meeting_confirm: 'Yes',
      meeting_btn: 'OnlyCancel_btn',
    },
    buttons: [status('Cancel', 'danger', 'cancel')],
  },
  {
    part: 'actions',
    id: 'cancelRequestAction',
    when: {
      meeting_status: 'AlreadyMeeting',
      meeting_confirm: 'No',
      meeting_btn: 'OnlyCancel_btn',
    },
    buttons: [status('Cancel', 'danger', 'cancel')],
  },
  {
    part: 'actions',
    id: 'answerRequestAction',
    when: {
      meeting_status: 'AlreadyMeeting',
      meeting_confirm: 'No',
      meeting_btn: 'Accept_Reject_btn',
    },
    buttons: [status('Accept', 'success', 'accept'), status('Reject', 'danger', 'reject')],
  },
  {
    part: 'body',
    id: 'workshop',
    when: { purpose: 'Workshop', meeting_status: 'Available' },
    rowClass: 'enable',
    state: () => 'Workshop',
    lines: (r) => [r.title],
    swipeHint: false,
  },
  {
    part: 'body',
    id: 'workshopToAttend',
    when: WORKSHOP_TO_ATTEND,
    rowClass: 'info',
    state: () => 'Workshop, open to attend',
    lines: (r) => [workshop(r)],
    swipeHint: true,
  },
  {
    part: 'actions',
    id: 'attendAction',
    when: WORKSHOP_TO_ATTEND,
    buttons: [status('Attend', 'success', 'attend_workshop')],
  },
  {
    part: 'body',
    id: 'workshopClosed',
    when: WORKSHOP_CLOSED,
    rowClass: 'disable',
    state: () => 'Workshop, cannot be attended',
    lines: (r) => [workshop(r)],
    swipeHint: true,
  },
  {
    part: 'actions',
    id: 'attendRefusedAction',
    when: WORKSHOP_CLOSED,
    buttons: [{ label: 'Attend', colour: 'success', action: { kind: 'alert' } }],
  },
  {
    part: 'body',
    id: 'workshopAttending',
    when: WORKSHOP_ATTENDING,
    rowClass: 'success',
    state: () => 'Workshop, attending',
    lines: (r) => ['Attending Workshop', workshop(r)],
    swipeHint: true,
  },
  {
    part: 'actions',
    id: 'cancelWorkshopAction',
    when: WORKSHOP_ATTENDING,
    buttons: [status('Cancel', 'danger', 'cancel_workshop')],
  },
  {
    part: 'body',
    id: 'workshopUnavailable',
    when: { purpose: 'Workshop', meeting_status: 'Not Available' },
    rowClass: 'warning',
    state: () => 'Workshop, not available',
    lines: (r) => [r.title],
    swipeHint: false,
  },
];

function holds(when: Condition, row: ScheduleRow): boolean {
  return Object.entries(when).every(([field, text]) => row[field as keyof Condition] === text);
}

/** A row as the screen shows it: the bodies of its visible part and its action strip. */
export interface ScheduleRowView {
  row: ScheduleRow;
  /** The bold first line of every body. */
  times: string;
  bodies: RowBody[];
  /** The blocks of the action strip, in row order. */
  actions: RowActions[];
  /** Every button of the strip, left to right. */
  buttons: ActionButton[];
}

/** Maps one slot to its look and buttons; every block whose condition holds shows. */
export function scheduleRowView(row: ScheduleRow): ScheduleRowView {
  const bodies: RowBody[] = [];
  const actions: RowActions[] = [];
  for (const rule of RULES) {
    if (!holds(rule.when, row)) continue;
    if (rule.part === 'body') {
      bodies.push({
        id: rule.id,
        rowClass: rule.rowClass,
        state: rule.state(row),
        lines: rule.lines(row),
        swipeHint: rule.swipeHint,
      });
    } else {
      actions.push({ id: rule.id, buttons: rule.buttons });
    }
  }
  return {
    row,
    times: `${row.start_time} - ${row.end_time}`,
    bodies,
    actions,
    buttons: actions.flatMap((a) => a.buttons),
  };
}

/** The status record sent with an action, members in the service's order. */
export function statusBody(
  participant_id: Id,
  table_id: Id,
  row: Pick<ScheduleRow, 'meeting_id' | 'scheduled_meeting_id' | 'workshop_code'>,
  value: MeetingStatusValue,
): MeetingStatusBody {
  return {
    login_participant_id: participant_id,
    login_table_id: table_id,
    meeting_id: row.meeting_id ?? '',
    // The request spells it schedule_meeting_id; the slot, scheduled_meeting_id.
    schedule_meeting_id: row.scheduled_meeting_id ?? '',
    workshop_code: row.workshop_code ?? '',
    status: value,
  };
}
