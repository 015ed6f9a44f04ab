import { isRecord, ServiceRecord } from './by-value';

/*
 * The service's answers, typed by what the screens read. Every member may be
 * missing, null or of another type on the wire: read them with the helpers below.
 */

/** Identifiers arrive as texts or numbers. */
export type Id = string | number;

export type AppMode = 'event_app' | 'duvo_app';

export interface CompanyRecord {
  company_id?: Id;
  company_name?: string;
  company_image?: string;
  company_email?: string;
  company_website?: string;
  company_country?: string;
  company_city?: string;
}

export interface ParticipantRecord {
  participant_id?: Id;
  participant_name?: string;
  participant_email?: string;
  participant_mobile?: string;
  participant_designation?: string;
  participant_image?: string;
  table_id?: Id;
}

/** One side-menu entry, home tile or popover entry. */
export interface PageEntry {
  title?: string;
  icon?: string;
  component?: string;
  index?: Id;
  grid?: Id;
}

/** The meeting-module variant of a meeting report (`duvo_data`), compared by value. */
export type MeetingVariant = '1' | '2' | '3';

/** What a JSON answer is before anything is known of it. */
export type Answer = unknown;

/** A member of an answer that may not be an object at all. */
export function member(source: unknown, key: string): unknown {
  return isRecord(source) ? source[key] : undefined;
}

/** A member as a record, or null when it is not one. */
export function recordOf(source: unknown, key: string): ServiceRecord | null {
  const value = member(source, key);
  return isRecord(value) ? value : null;
}

/** A member as a list, empty when it is not one. */
export function listOf<T = unknown>(source: unknown, key: string): T[] {
  const value = member(source, key);
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A member as a list of its records only: entries that are not records are left out. */
export function recordsOf(source: unknown, key: string): ServiceRecord[] {
  return listOf(source, key).filter(isRecord);
}

/**
 * A member as the text a screen shows, keeping what conditional lines tell apart: a text
 * as it is, a number in decimal, anything else (missing, null, another type) as null.
 */
export function shownText(source: unknown, key: string): string | null {
  return asShownText(member(source, key));
}

/** A value as the text a screen shows (see `shownText`). */
export function asShownText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A value shown as text: texts as they are, numbers in decimal, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A member shown as text (see `asText`). */
export function textOf(source: unknown, key: string): string {
  return asText(member(source, key));
}

/** Element 0 of the Session's participant list: the signed-in participant everywhere. */
export function signedInParticipant(participants: unknown): ServiceRecord | null {
  const first = Array.isArray(participants) ? participants[0] : undefined;
  return isRecord(first) ? first : null;
}

/** An identifier member as the service gave it (text or number), or undefined. */
export function idOf(source: unknown, key: string): Id | undefined {
  const value = member(source, key);
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
}

/** A company as the screens show it: each member as sent, null where the answer lacks it. */
export interface CompanyShown {
  company_name: string | null;
  company_image: string | null;
  company_email: string | null;
  company_website: string | null;
  company_country: string | null;
  company_city: string | null;
}

/** Before any answer: every line hidden, an empty name. */
export const NO_COMPANY_SHOWN: CompanyShown = {
  company_name: '',
  company_image: '',
  company_email: '',
  company_website: '',
  company_country: '',
  company_city: '',
};

export function companyShownOf(company: unknown): CompanyShown {
  return {
    company_name: shownText(company, 'company_name'),
    company_image: shownText(company, 'company_image'),
    company_email: shownText(company, 'company_email'),
    company_website: shownText(company, 'company_website'),
    company_country: shownText(company, 'company_country'),
    company_city: shownText(company, 'company_city'),
  };
}
