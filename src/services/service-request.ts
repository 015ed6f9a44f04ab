import { environment } from '../config/environment';

export type QueryParams = readonly (readonly [name: string, value: unknown])[];

/** A value in its plain text form: a number in decimal, a text unchanged, nothing as empty. */
function plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

// encodeURIComponent throws on a lone surrogate; such a character goes as U+FFFD instead.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encoding of a URI component that never throws. */
export function encodeComponent(value: unknown): string {
  return encodeURIComponent(plainText(value).replace(LONE_SURROGATE, '\uFFFD'));
}

/** The query string: parameters in the given order, each as name=value, joined by "&". */
export function queryString(params: QueryParams): string {
  return params.map(([name, value]) => `${name}=${encodeComponent(value)}`).join('&');
}

/** Base address, endpoint path and, when there are parameters, "?" and the query string. */
export function serviceUrl(
  path: string,
  params: QueryParams = [],
  base: string = environment.serviceBaseUrl,
): string {
  return params.length ? `${base}${path}?${queryString(params)}` : `${base}${path}`;
}

/**
 * A JSON body with the listed members in the listed order; a member that holds no value
 * (undefined) is left out, every other value keeps its type.
 */
export function orderedBody(source: object, members: readonly string[]): Record<string, unknown> {
  const record = source as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  for (const name of members) {
    if (record[name] !== undefined) body[name] = record[name];
  }
  return body;
}

/** A failed service call, safe to log: it names the endpoint and never the address or its query. */
export class ServiceError extends Error {
  constructor(
    readonly endpoint: string,
    /** The answer's HTTP status, or 0 when no answer arrived. */
    readonly status: number,
    reason: string,
    /** The service took the request but gave no answer within the time limit. */
    readonly timedOut = false,
  ) {
    super(`${endpoint} failed: ${reason}`);
    this.name = 'ServiceError';
  }
}

/** Parameters that never go into anything kept on the phone. */
const SECRET_PARAMS: ReadonlySet<string> = new Set(['access']);

/**
 * The name a kept answer is filed under: the endpoint and its parameters in order. A request
 * that carries the access code has none, so its answer is never kept.
 */
export function requestKey(path: string, params: QueryParams = []): string | undefined {
  if (params.some(([name]) => SECRET_PARAMS.has(name))) return undefined;
  return `${path}?${queryString(params)}`;
}
