import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { asText } from '../services/answers';
import {
  mailtoAddress,
  mailtoRecipients,
  telAddress,
  telNumberOf,
} from '../services/device/addresses';

/*
 * The service fills some members with HTML fragments. They pass DOMPurify first (strict:
 * HTML only, no styles, forms, frames or active addresses) and are then bound through
 * [innerHTML], so Angular's sanitizer sees them once more: Angular alone lets vbscript:
 * and data:text/html links through.
 */

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'base',
    'meta',
    'link',
    'template',
    'noscript',
    // An open dialog sits above the whole app.
    'dialog',
  ],
  // id and name would let a fragment shadow globals of the page; srcset holds addresses
  // that cannot be checked one by one as simply as src.
  FORBID_ATTR: ['style', 'id', 'name', 'srcset'],
  ALLOW_DATA_ATTR: false,
  // DOMPurify's own rule limited to these four schemes. Values without a scheme (width="100")
  // pass here; in an address attribute the hook below drops them.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** Attributes whose value is an address. */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'background',
  'cite',
  'poster',
  'ping',
  'xlink:href',
]);

/**
 * The only classes the content styles need. Any other would let a fragment borrow the app's
 * own layout classes (ion-page, ...) and cover the screen.
 */
const KEPT_CLASSES = new Set(['res-tab']);

function keptClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => KEPT_CLASSES.has(name))
    .join(' ');
}

/** Relative addresses go too: they would resolve against the app itself. */
const ALLOWED_ADDRESS = /^(?:https?|mailto|tel):/i;
const WEB_ADDRESS = /^https?:/i;

/**
 * A tel: or mailto: link in the form the call and mail buttons would use, or null when the
 * buttons would refuse it: no service code is dialled ("*21*0800#" forwards every call) and
 * no header (bcc, cc, subject, body) rides along. Any other address is returned as it is.
 */
export function phoneLinkAddress(href: string): string | null {
  const address = addressForm(href);
  if (/^tel:/i.test(address)) return telAddress(telNumberOf(address));
  if (!/^mailto:/i.test(address)) return href;
  const recipients = mailtoRecipients(address) ?? [];
  return recipients.length ? mailtoAddress({ to: recipients, subject: '', body: '' }) : null;
}

/** An address as the browser reads it: outer controls and spaces, tabs and line breaks gone. */
function addressForm(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** Whether a fragment may keep this address in a link or source. */
export function allowedAddress(value: string): boolean {
  return ALLOWED_ADDRESS.test(addressForm(value));
}

let purifier: Purifier | null = null;

function fragmentPurifier(): Purifier {
  if (purifier) return purifier;
  // An instance of our own, so that these hooks reach no other user of DOMPurify.
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    if (name.startsWith('on')) data.keepAttr = false;
    else if (name === 'class') {
      data.attrValue = keptClasses(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (ADDRESS_ATTRIBUTES.has(name) && !allowedAddress(data.attrValue))
      data.keepAttr = false;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    const given = node.getAttribute('href');
    const href = given === null ? null : phoneLinkAddress(given);
    if (href === null) node.removeAttribute('href');
    else if (href !== given) node.setAttribute('href', href);
    // Web links open outside the app instead of replacing it.
    if (href !== null && WEB_ADDRESS.test(addressForm(href))) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/** The sanitizer itself, which may throw; screens use `sanitizeFragment`. */
export function purifyFragment(html: string): string {
  return fragmentPurifier().sanitize(html, CONFIG);
}

/**
 * A service fragment as HTML that is safe to show. A number shows as its text, anything
 * else that is not a text as nothing, and so does a fragment that the sanitizer fails on.
 */
export function sanitizeFragment(html: unknown): string {
  const text = asText(html);
  if (text === '') return '';
  try {
    return purifyFragment(text);
  } catch {
    return '';
  }
}

/** The words of a fragment without its markup, for a name read out (a picture's alt). */
export function plainTextOf(html: string): string {
  // A parsed document, never shown: its scripts do not run and its pictures do not load.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
