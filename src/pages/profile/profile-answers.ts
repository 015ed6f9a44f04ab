import {
  companyShownOf,
  CompanyShown,
  Id,
  idOf,
  NO_COMPANY_SHOWN,
  recordOf,
  recordsOf,
  shownText,
} from '../../services/answers';
import {
  COMPANY_UPDATE,
  CompanyField,
  PARTICIPANT_UPDATE,
  ParticipantField,
} from '../../services/data.provider';

/*
 * Readers of the profile answers: my profile (profile.php) and the two editors
 * (my_profile.php). Every member is read defensively; a missing or null member stays
 * null (shown) or undefined (an editor field without a value), never a crash.
 */

/** The own company as my profile shows it; null marks a member the answer lacked. */
export interface CompanyCard extends CompanyShown {
  company_id: Id | undefined;
}

export interface ParticipantCard {
  participant_id: Id | undefined;
  participant_image: string | null;
  participant_name: string | null;
  participant_designation: string | null;
  participant_mobile: string | null;
  participant_email: string | null;
}

export const EMPTY_COMPANY_CARD: CompanyCard = { company_id: '', ...NO_COMPANY_SHOWN };

export interface MyProfile {
  title: string | null;
  companyTitle: string | null;
  participantTitle: string | null;
  profileImage: string | null;
  company: CompanyCard;
  participants: ParticipantCard[];
}

/** The answer of `profile`: the titles, the company and its participants in answer order. */
export function readMyProfile(answer: unknown): MyProfile {
  const company = recordOf(answer, 'company');
  return {
    title: shownText(answer, 'title'),
    companyTitle: shownText(answer, 'company_title'),
    participantTitle: shownText(answer, 'participant_title'),
    profileImage: shownText(answer, 'profile_image'),
    company: { company_id: idOf(company, 'company_id'), ...companyShownOf(company) },
    participants: recordsOf(answer, 'participant').map((p) => ({
      participant_id: idOf(p, 'participant_id'),
      participant_image: shownText(p, 'participant_image'),
      participant_name: shownText(p, 'participant_name'),
      participant_designation: shownText(p, 'participant_designation'),
      participant_mobile: shownText(p, 'participant_mobile'),
      participant_email: shownText(p, 'participant_email'),
    })),
  };
}

/** What an editor takes from its profile answer. */
export interface EditorProfile<F extends string> {
  title: string | null;
  profileImage: string | null;
  company_id: Id | undefined;
  /** A member the answer lacked (or sent as null) holds no value: undefined. */
  fields: Partial<Record<F, string>>;
  image: string | null;
}

function fieldsOf<F extends string>(
  source: unknown,
  names: readonly F[],
): Partial<Record<F, string>> {
  const fields: Partial<Record<F, string>> = {};
  for (const name of names) {
    const value = shownText(source, name);
    if (value !== null) fields[name] = value;
  }
  return fields;
}

/** The answer of `companyProfile`. */
export function readCompanyProfile(answer: unknown): EditorProfile<CompanyField> {
  const company = recordOf(answer, 'company');
  return {
    title: shownText(answer, 'title'),
    profileImage: shownText(answer, 'profile_image'),
    company_id: idOf(company, 'company_id'),
    fields: fieldsOf(company, COMPANY_UPDATE),
    image: shownText(company, 'company_image'),
  };
}

/** The answer of `delegateProfile`: here `participant` is one record, not a list. */
export function readDelegateProfile(answer: unknown): EditorProfile<ParticipantField> {
  const participant = recordOf(answer, 'participant');
  return {
    title: shownText(answer, 'title'),
    profileImage: shownText(answer, 'profile_image'),
    company_id: idOf(recordOf(answer, 'company'), 'company_id'),
    fields: fieldsOf(participant, PARTICIPANT_UPDATE),
    image: shownText(participant, 'participant_image'),
  };
}
