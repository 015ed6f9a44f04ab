import {
  Answer,
  companyShownOf,
  CompanyShown,
  Id,
  idOf,
  recordOf,
  recordsOf,
  shownText,
  textOf,
} from '../../services/answers';
import { ServiceRecord } from '../../services/by-value';

/*
 * Readers of the delegates directory and of a delegate's company. Members that drive a
 * conditional line keep the empty text apart from a missing or null one (`shownText`).
 */

/** One row of the delegates directory. */
export interface DelegateRow {
  /** Undefined when the service sent none (missing or null): the row then opens nothing. */
  participant_id: Id | undefined;
  participant_image: string | null;
  participant_name: string;
  participant_email: string | null;
  company_name: string | null;
  company_country: string | null;
}

export function delegateRowOf(row: ServiceRecord): DelegateRow {
  return {
    participant_id: idOf(row, 'participant_id'),
    participant_image: shownText(row, 'participant_image'),
    participant_name: textOf(row, 'participant_name'),
    participant_email: shownText(row, 'participant_email'),
    company_name: shownText(row, 'company_name'),
    company_country: shownText(row, 'company_country'),
  };
}

/** The rows of one directory page, in the service's order; entries that are not records are left out. */
export function delegateRowsOf(answer: Answer): DelegateRow[] {
  return recordsOf(answer, 'msg').map(delegateRowOf);
}

/** One participant of a delegate's company, as the detail screen shows it. */
export interface DelegateParticipant {
  participant_image: string | null;
  participant_name: string;
  participant_designation: string | null;
  participant_mobile: string | null;
  participant_email: string | null;
}

export interface DelegateDetail {
  pageTitle: string;
  companyTitle: string;
  participantTitle: string;
  profileImage: string | null;
  companyDetail: CompanyShown;
  delegateDetail: DelegateParticipant[];
}

function delegateParticipantOf(participant: ServiceRecord): DelegateParticipant {
  return {
    participant_image: shownText(participant, 'participant_image'),
    participant_name: textOf(participant, 'participant_name'),
    participant_designation: shownText(participant, 'participant_designation'),
    participant_mobile: shownText(participant, 'participant_mobile'),
    participant_email: shownText(participant, 'participant_email'),
  };
}

/** What the delegate detail screen copies from a successful `company_info.php` answer. */
export function delegateDetailOf(answer: Answer): DelegateDetail {
  return {
    pageTitle: textOf(answer, 'title'),
    companyTitle: textOf(answer, 'company_title'),
    participantTitle: textOf(answer, 'participant_title'),
    profileImage: shownText(answer, 'profile_image'),
    companyDetail: companyShownOf(recordOf(answer, 'company')),
    delegateDetail: recordsOf(answer, 'participant').map(delegateParticipantOf),
  };
}
