/*
 * Checks a settings record field by field and collects a message for each broken rule instead of
 * throwing, so that one run can report several fields. Addresses first pass a shared protocol
 * check, which depends on the development flag, and then rules of their own for path and ending.
 * The remaining fields are matched against fixed patterns, except the time zone, which the runtime
 * itself must also accept.
 */
import { Settings } from './settings';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SENDER = /^\d{12}$/;
const COLOUR = /^#[0-9a-f]{6}$/i;
/**
 * Written as URL.hostname gives them: without a port, and with brackets around an IPv6 address.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function parseUrl(value: unknown): URL | null {
  if (typeof value !== 'string') return null;
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** A web address that this build may use: https, or loopback http in development builds. */
function addressProblem(name: string, value: unknown, development: boolean): string | null {
  const url = parseUrl(value);
  if (!url) return `${name} is not a valid address: ${JSON.stringify(value)}`;
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && development && LOOPBACK.has(url.hostname)) return null;
  return development
    ? `${name} must be https (or http on a loopback host): ${String(value)}`
    : `${name} must be an https address in this build: ${String(value)}`;
}

/** Whether a text names a time zone of the IANA database that this runtime knows. */
export function isTimeZoneName(name: unknown): boolean {
  // The pattern runs first because some runtimes accept offsets such as "+02:00" as a time zone; a
  // name must start with a letter and hold no spaces, so "CET " fails too.
  if (typeof name !== 'string' || !/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(name)) {
    return false;
  }
  try {
    // The constructor throws a RangeError for a zone it does not know, such as "Europe/Atlantis".
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** Every problem of a settings record, as messages for the build log; empty when it is sound. */
export function validateSettings(settings: Settings): string[] {
  const problems: string[] = [];
  const dev = settings.development === true;
  const base = addressProblem('serviceBaseUrl', settings.serviceBaseUrl, dev);
  // The order matters: the path is parsed only after the address has passed, so the parse there
  // cannot give null. A query is then sought in the raw text, since pathname leaves it out.
  if (base) problems.push(base);
  else if (!parseUrl(settings.serviceBaseUrl)!.pathname.endsWith('VEMBRA/duvo_webservice/'))
    problems.push(
      `serviceBaseUrl must end in "VEMBRA/duvo_webservice/": ${settings.serviceBaseUrl}`,
    );
  else if (/[?#]/.test(settings.serviceBaseUrl))
    problems.push(`serviceBaseUrl must not hold a query or fragment: ${settings.serviceBaseUrl}`);
  for (const name of ['documentViewerUrl', 'iconBaseUrl'] as const) {
    const problem = addressProblem(name, settings[name], dev);
    if (problem) problems.push(problem);
  }
  if (!parseUrl(settings.iconBaseUrl)?.pathname.endsWith('/'))
    problems.push(`iconBaseUrl must end in "/": ${String(settings.iconBaseUrl)}`);
  if (typeof settings.pushAppId !== 'string' || !UUID.test(settings.pushAppId))
    problems.push(
      `pushAppId must be a UUID in its 36-character form: ${String(settings.pushAppId)}`,
    );
  // The type is checked first because test() turns its argument into text: the number 481516234200
  // would otherwise pass.
  if (typeof settings.pushSenderId !== 'string' || !SENDER.test(settings.pushSenderId))
    problems.push(`pushSenderId must be 12 decimal digits: ${String(settings.pushSenderId)}`);
  if (typeof settings.statusBarColor !== 'string' || !COLOUR.test(settings.statusBarColor))
    problems.push(
      `statusBarColor must be a colour such as "#1b6fa8": ${String(settings.statusBarColor)}`,
    );
  if (!isTimeZoneName(settings.eventTimeZone))
    problems.push(
      `eventTimeZone must be an IANA time zone such as "Europe/Berlin": ${String(settings.eventTimeZone)}`,
    );
  return problems;
}
