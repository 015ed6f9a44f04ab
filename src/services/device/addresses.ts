import { InjectionToken } from '@angular/core';
import { asText } from '../answers';
import { encodeComponent } from '../service-request';

const WEB_START = /^https?:\/\//i;

/**
 * The address itself when it is an absolute http or https address, otherwise null.
 * Addresses come from the service, so javascript:, data:, file: and the like never pass.
 */
export function webAddress(address: unknown): string | null {
  if (typeof address !== 'string' || !WEB_START.test(address)) return null;
  try {
    const url = new URL(address);
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    return web && url.hostname !== '' ? address : null;
  } catch {
    return null;
  }
}

/** Each character outside `keep` percent-encoded, so the text stays one part of its address. */
function encodeOutside(text: string, keep: RegExp): string {
  return Array.from(text, (ch) => (keep.test(ch) ? ch : encodeComponent(ch))).join('');
}

const TEL_KEEP = /^[0-9A-Za-z+\-.()*]$/;

/** A tel: address for the number as given, or null when there is no number. */
export function telAddress(number: unknown): string | null {
  const text = asText(number);
  if (text.trim() === '') return null;
  return `tel:${encodeOutside(text, TEL_KEEP)}`;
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
