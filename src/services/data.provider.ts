/*
 * Maps the app's requests onto the service's PHP scripts. Reads go through ServiceClient's get
 * with name and value pairs; writes go through its post, with a body that orderedBody arranges by
 * the field lists declared here. The two update lists also supply the types of the editors'
 * fields, so names and types stay together. The class keeps no answers and catches no errors: the
 * client's promise goes straight to the caller, which must deal with a rejection itself.
 */
import { inject, Injectable } from '@angular/core';
import { Answer, Id } from './answers';
import { ServiceClient } from './service-client';
import { orderedBody } from './service-request';

/** The members of the two update bodies, in the order they are sent. */
export const COMPANY_UPDATE = [
  'company_name',
  'company_website',
  'company_email',
  'company_city',
] as const;
export const PARTICIPANT_UPDATE = [
  'participant_name',
  'participant_email',
  'participant_mobile',
  'participant_designation',
] as const;
/**
 * Derived from the list, so a name added there is at once accepted in CompanyUpdateBody; `as
 * const` keeps the names as literals, without which this would be plain string.
 */
export type CompanyField = (typeof COMPANY_UPDATE)[number];
export type ParticipantField = (typeof PARTICIPANT_UPDATE)[number];
/**
 * Unlike the update lists, this one and MEETING_STATUS are plain string arrays that no type is
 * derived from. A member added to MeetingBookingBody or MeetingStatusBody has to be added to its
 * list by hand, as the compiler does not link them.
 */
const MEETING_BOOKING = ['schedule_with_table_id', 'table_id', 'meeting_slot_id'];
const MEETING_STATUS = [
  'login_participant_id',
  'login_table_id',
  'meeting_id',
  'schedule_meeting_id',
  'workshop_code',
  'status',
];

/**
 * Every member is optional, and scheduleMeeting still hands the client a pair for each, with
 * undefined as the value of one that is absent.
 */
export interface ScheduleMeetingRequest {
  login_participant_id?: Id;
  login_table_id?: Id;
  schedule_with_participant_id?: Id;
}

/**
 * Meetings and workshops share this one set of actions, and all of them go out through
 * meetingStatus.
 */
export type MeetingStatusValue =
  'accept' | 'reject' | 'cancel' | 'block' | 'unblock' | 'attend_workshop' | 'cancel_workshop';

/** The company editor's fields; a member that holds no value is left out of the body. */
export type CompanyUpdateBody = Partial<Record<CompanyField, string>>;

/** The participant editor's fields; a member that holds no value is left out of the body. */
export type ParticipantUpdateBody = Partial<Record<ParticipantField, string>>;

/**
 * A booking between two tables; the tables keep the type the service gave them, and one the
 * service did not give is left out.
 */
export interface MeetingBookingBody {
  /**
   * The key is required although its value may be undefined: a caller has to state that it has no
   * table, and forgetting the member is a compile error.
   */
  schedule_with_table_id: Id | undefined;
  table_id: Id | undefined;
  meeting_slot_id: string;
}

/** One action on a slot of a schedule. */
export interface MeetingStatusBody {
  login_participant_id: Id | undefined;
  login_table_id: Id | undefined;
  meeting_id: Id | undefined;
  /**
   * Spelled differently from the `scheduled_meeting_id` that the calendar code reads from a slot,
   * so a slot's member cannot be passed on under its own name.
   */
  schedule_meeting_id: Id | undefined;
  workshop_code: Id | undefined;
  status: MeetingStatusValue;
}

/** Every request besides sign-in, profile and catalogues. Answers come back whole. */
@Injectable({ providedIn: 'root' })
export class DataProvider {
  private readonly client = inject(ServiceClient);

  notification(): Promise<Answer> {
    return this.client.get('push_notification.php');
  }

  /**
   * Shares its script with delegateProfile; only the name of the query parameter tells the service
   * whose profile is wanted.
   */
  companyProfile(company_id: Id): Promise<Answer> {
    return this.client.get('my_profile.php', [['company_id', company_id]]);
  }

  delegateProfile(participant_id: Id): Promise<Answer> {
    return this.client.get('my_profile.php', [['participant_id', participant_id]]);
  }

  /**
   * The id travels in the query and the edited fields in the body, so the body alone does not say
   * which company it belongs to. delegateUpdate posts to the same script with a participant's id.
   */
  companyUpdate(company_id: Id, body: CompanyUpdateBody): Promise<Answer> {
    return this.client.post(
      'update_profile.php',
      [['company_id', company_id]],
      orderedBody(body, COMPANY_UPDATE),
    );
  }

  delegateUpdate(participant_id: Id, body: ParticipantUpdateBody): Promise<Answer> {
    return this.client.post(
      'update_profile.php',
      [['participant_id', participant_id]],
      orderedBody(body, PARTICIPANT_UPDATE),
    );
  }

  aboutDetail(): Promise<Answer> {
    return this.client.get('about.php');
  }

  contactDetail(): Promise<Answer> {
    return this.client.get('contact.php');
  }

  delegate(page: number): Promise<Answer> {
    return this.client.get('participant_list.php', [['page', page]]);
  }

  delegateDetail(participant_id: Id): Promise<Answer> {
    return this.client.get('company_info.php', [['participant_id', participant_id]]);
  }

  eventInfo(): Promise<Answer> {
    return this.eventDetail(1);
  }

  hotel(): Promise<Answer> {
    return this.eventDetail(2);
  }

  visa(): Promise<Answer> {
    return this.eventDetail(3);
  }

  confFee(): Promise<Answer> {
    return this.eventDetail(4);
  }

  confProg(): Promise<Answer> {
    return this.eventDetail(5);
  }

  speakers(): Promise<Answer> {
    return this.client.get('speakers.php');
  }

  sponsors(): Promise<Answer> {
    return this.client.get('sponsors.php');
  }

  /**
   * Either id may be undefined, unlike in the neighbouring requests, so callers need not check for
   * them first.
   */
  meetingReport(company_id: Id | undefined, table_id: Id | undefined): Promise<Answer> {
    return this.client.get('meeting_report.php', [
      ['company_id', company_id],
      ['table_id', table_id],
    ]);
  }

  scheduler(company_id: Id): Promise<Answer> {
    return this.client.get('scheduler.php', [['company_id', company_id]]);
  }

  delegateMeeting(company_id: Id): Promise<Answer> {
    return this.client.get('delegate_meeting.php', [['company_id', company_id]]);
  }

  meetingScheduler(table_id: Id): Promise<Answer> {
    return this.client.get('meeting_scheduler.php', [['table_id', table_id]]);
  }

  scheduleMeeting(request: ScheduleMeetingRequest): Promise<Answer> {
    return this.client.get('schedule_meeting.php', [
      ['login_participant_id', request.login_participant_id],
      ['login_table_id', request.login_table_id],
      ['schedule_with_participant_id', request.schedule_with_participant_id],
    ]);
  }

  /**
   * The empty list means no query parameters: both tables and the slot are named in the body only.
   */
  meetingInsert(body: MeetingBookingBody): Promise<Answer> {
    return this.client.post('schedule_meeting_model.php', [], orderedBody(body, MEETING_BOOKING));
  }

  /**
   * Both ids are required here, whereas scheduleMeeting takes the same two as optional.
   */
  mySchedule(login_participant_id: Id, login_table_id: Id): Promise<Answer> {
    return this.client.get('my_schedule.php', [
      ['login_participant_id', login_participant_id],
      ['login_table_id', login_table_id],
    ]);
  }

  meetingStatus(body: MeetingStatusBody): Promise<Answer> {
    return this.client.post('meeting_status_model.php', [], orderedBody(body, MEETING_STATUS));
  }

  /**
   * One script serves five pages, told apart by this number: 1 for eventInfo, 2 for hotel, 3 for
   * visa, 4 for confFee and 5 for confProg. The numbers are the service's keys, so they must not
   * be renumbered here.
   */
  private eventDetail(val: number): Promise<Answer> {
    return this.client.get('ems_detail.php', [['val', val]]);
  }
}
