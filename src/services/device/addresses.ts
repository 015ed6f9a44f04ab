import { InjectionToken } from '@angular/core';
import { asText } from '../answers';
import { encodeComponent } from '../service-request';

const WEB_START = /^https?:\/\//i;

/**
 * The address as parsed and written anew (scheme and host in lower case, blanks encoded) when
 * it is an absolute https address without a user name or password, otherwise null. Plain http
 * passes only with `allowHttp` (a development build whose own service speaks http).
 * Addresses come from the service, so javascript:, data:, file: and the like never pass.
 */
export function webAddress(address: unknown, allowHttp = false): string | null {
  if (typeof address !== 'string' || !WEB_START.test(address)) return null;
  try {
    const url = new URL(address);
    const web = url.protocol === 'https:' || (allowHttp && url.protocol === 'http:');
    // A user name or password before the host ("https://bank.example@evil.example") disguises it.
    const credentials = url.username !== '' || url.password !== '';
    return web && url.hostname !== '' && !credentials ? url.href : null;
  } catch {
    return null;
  }
}

/** Each character outside `keep` percent-encoded, so the text stays one part of its address. */
function encodeOutside(text: string, keep: RegExp): string {
  return Array.from(text, (ch) => (keep.test(ch) ? ch : encodeComponent(ch))).join('');
}

/**
 * What a telephone number is made of. A call placed at once must never dial a service code
 * ("*21*0800#" forwards every call), so "*", "#", pauses and letters do not pass.
 */
const DIALABLE = /^[0-9 +\-().]+$/;
const TEL_KEEP = /^[0-9+\-.()]$/;

/**
 * A tel: address for the number, or null when there is no number or it holds anything but
 * digits, blanks and "+ - ( ) .". Any space character is a blank (pasted numbers often hold
 * no-break spaces); blanks are percent-encoded, so the address stays one number.
 */
export function telAddress(number: unknown): string | null {
  const text = asText(number)
    .replace(/\p{Zs}/gu, ' ')
    .trim();
  if (text === '' || !DIALABLE.test(text) || !/[0-9]/.test(text)) return null;
  return `tel:${encodeOutside(text, TEL_KEEP)}`;
}

/** Percent-decoded, or null where the text holds a broken escape. */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The number a tel: address dials, as text, or null when it is no tel: address. The text
 * still goes through `telAddress`, which refuses service codes and parameters.
 */
export function telNumberOf(address: string): string | null {
  const match = /^tel:(.*)$/is.exec(address.trim());
  return match ? decoded(match[1]) : null;
}

/**
 * The recipients written in a mailto: address, or null when it is no mailto: address. Its
 * headers (cc, bcc, subject, body, ...) are left out: a link may add no hidden recipient
 * and no text the person did not write.
 */
export function mailtoRecipients(address: string): string[] | null {
  const match = /^mailto:([^?#]*)/is.exec(address.trim());
  if (!match) return null;
  const recipients: string[] = [];
  for (const part of match[1].split(',')) {
    const recipient = decoded(part)?.trim();
    if (recipient) recipients.push(recipient);
  }
  return recipients;
}

// "?", "&", "," and "%" are encoded so that an address can add no header and no other recipient.
const MAIL_KEEP = /^[0-9A-Za-z.\-_~!$'*+@]$/;

export interface MailDraft {
  to: readonly string[];
  subject: string;
  body: string;
}

/** A mailto: address for the draft; empty subject and body are left out. */
export function mailtoAddress(draft: MailDraft): string {
  const to = draft.to
    .map((address) => asText(address))
    .filter((address) => address !== '')
    .map((address) => encodeOutside(address, MAIL_KEEP))
    .join(',');
  const headers: string[] = [];
  if (draft.subject) headers.push(`subject=${encodeComponent(draft.subject)}`);
  if (draft.body) headers.push(`body=${encodeComponent(draft.body)}`);
  return headers.length ? `mailto:${to}?${headers.join('&')}` : `mailto:${to}`;
}

/**
 * Hands a tel: or mailto: address to the system. On a phone the web view passes such a
 * navigation to the dialer or mail app; in a browser the page stays where it is.
 */
export type SystemOpener = (address: string) => void;

export const SYSTEM_OPENER = new InjectionToken<SystemOpener>('SystemOpener', {
  providedIn: 'root',
  factory: () => (address) => {
    window.location.href = address;
  },
});
