import { Answer, recordOf, recordsOf, textOf } from '../../services/answers';

/*
 * Readers of the event's own pages: the five detail pages, about and contact, speakers,
 * sponsors and notifications. Every member may be missing or of another type on the wire;
 * whatever is not a text or a number reads as the empty text, which shows as empty.
 */

/** The content of one detail page: `msg` of the detail answer. */
export interface EventDetailContent {
  /** `purpose`: the page's title, markup. */
  title: string;
  /** `content`: the page's text, markup. */
  text: string;
  /** `image`: the picture's address. */
  picture: string;
}

/** The detail content, or null when the answer carries no `msg` record. */
export function readEventDetail(answer: Answer): EventDetailContent | null {
  const msg = recordOf(answer, 'msg');
  if (!msg) return null;
  return {
    title: textOf(msg, 'purpose'),
    text: textOf(msg, 'content'),
    picture: textOf(msg, 'image'),
  };
}

/** The about page: its members sit at the top level of the answer. */
export interface AboutDetail {
  text: string;
  image: string;
}

export function readAboutDetail(answer: Answer): AboutDetail {
  return { text: textOf(answer, 'text'), image: textOf(answer, 'image') };
}

/** The contact page, members in the order the screen copies them. */
export interface ContactDetail {
  text: string;
  image: string;
  name: string;
  contact: string;
  email: string;
  address: string;
}

export function readContactDetail(answer: Answer): ContactDetail {
  return {
    text: textOf(answer, 'text'),
    image: textOf(answer, 'image'),
    name: textOf(answer, 'name'),
    contact: textOf(answer, 'contact'),
    email: textOf(answer, 'email'),
    address: textOf(answer, 'address'),
  };
}

export interface Speaker {
  image: string;
  /** Markup. */
  name: string;
  /** Markup. */
  text: string;
}

export interface Sponsor {
  image: string;
  /** Markup. */
  name: string;
  /** The address as sent: shown formatted, opened as it is. */
  website: string;
  /** Markup. */
  text: string;
}

export interface EventNotification {
  title: string;
  /** Shown as the service writes it. */
  created: string;
  message: string;
}

/** The elements of `msg` in the service's order; entries that are not records are left out. */
export function readSpeakers(answer: Answer): Speaker[] {
  return recordsOf(answer, 'msg').map((s) => ({
    image: textOf(s, 'image'),
    name: textOf(s, 'name'),
    text: textOf(s, 'text'),
  }));
}

export function readSponsors(answer: Answer): Sponsor[] {
  return recordsOf(answer, 'msg').map((s) => ({
    image: textOf(s, 'image'),
    name: textOf(s, 'name'),
    website: textOf(s, 'website'),
    text: textOf(s, 'text'),
  }));
}

export function readNotifications(answer: Answer): EventNotification[] {
  return recordsOf(answer, 'msg').map((n) => ({
    title: textOf(n, 'title'),
    created: textOf(n, 'created'),
    message: textOf(n, 'message'),
  }));
}

/** The screen title of an answer. */
export function readPageTitle(answer: Answer): string {
  return textOf(answer, 'title');
}
