/*
 * Holds what the route areas share: address prefixes, limits, row shapes, parameter readers and
 * the tools that serviceTools builds. An area calls serviceTools with its Fastify instance and
 * context, then registers handlers through the returned get and post. A handler reads its query
 * with param or idParam, looks up rows, and shapes them with the record builders. A refusal made
 * by fail is an ordinary return value, so it travels with HTTP status 200 and the client must look
 * at success.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { Db } from '../db';
import { toId } from '../meetings';
import { SignInThrottle } from '../sign-in-throttle';

export const SERVICE_PREFIX = '/VEMBRA/duvo_webservice/';
export const IMAGE_PREFIX = '/VEMBRA/images/';
export const DOCUMENT_PREFIX = '/VEMBRA/documents/';
export const UPLOAD_LIMIT = 5 * 1024 * 1024;
export const PAGE_SIZE = 20;
export const MAX_TEXT = 200;

/** What every area of the service is given. */
export interface ServiceContext {
  db: Db;
  /** Origin (scheme, host, port) of the pictures' and documents' addresses. */
  origin: (req: FastifyRequest) => string;
  /** Delegates per directory page (default 20). */
  directoryPageSize?: number;
  /** Holds back the guessing of access codes. */
  signIn: SignInThrottle;
}

export type Answer = Record<string, unknown>;

export function fail(msg: string): Answer {
  return { success: 0, msg };
}

/** One query parameter as a text; a repeated or missing one is absent. */
export function param(req: FastifyRequest, name: string): string | undefined {
  // A repeated parameter is parsed into an array, so the typeof check drops it: val=1&val=2 gives
  // undefined, while val= gives an empty string.
  const value = (req.query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Null stands for no usable id; company and participant accept it and then find nothing.
 */
export function idParam(req: FastifyRequest, name: string): number | null {
  return toId(param(req, name));
}

export interface CompanyRow {
  id: number;
  name: string;
  email: string;
  website: string;
  country: string;
  city: string;
  image: string;
  meeting_variant: string;
}

export interface ParticipantRow {
  id: number;
  company_id: number;
  name: string;
  email: string;
  mobile: string;
  designation: string;
  image: string;
  table_id: number;
  access_hash: string;
}

export const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The records and addresses that several areas answer with, and the route helpers. */
export function serviceTools(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;
  // An empty path stays an empty text, so a record without a picture does not get the bare folder
  // address.
  const picture = (req: FastifyRequest, path: string) =>
    path ? `${ctx.origin(req)}${IMAGE_PREFIX}${path}` : '';
  const documentUrl = (req: FastifyRequest, token: string) =>
    `${ctx.origin(req)}${DOCUMENT_PREFIX}${token}`;
  // Markup of the information pages names pictures relative to the service.
  const markup = (req: FastifyRequest, html: string) =>
    html.replaceAll('{{origin}}', ctx.origin(req));

  // A null id skips the query, so undefined means either no usable id or no such row.
  const company = (id: number | null) =>
    id === null
      ? undefined
      : (db.prepare('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined);
  const participant = (id: number | null) =>
    id === null
      ? undefined
      : (db.prepare('SELECT * FROM participants WHERE id = ?').get(id) as
          ParticipantRow | undefined);
  const participantsOf = (companyId: number) =>
    db
      .prepare('SELECT * FROM participants WHERE company_id = ? ORDER BY id')
      .all(companyId) as ParticipantRow[];

  const companyRecord = (req: FastifyRequest, c: CompanyRow) => ({
    company_id: String(c.id),
    company_name: c.name,
    company_image: picture(req, c.image),
    company_email: c.email,
    company_website: c.website,
    company_country: c.country,
    company_city: c.city,
  });
  const participantRecord = (req: FastifyRequest, p: ParticipantRow) => ({
    participant_id: String(p.id),
    participant_name: p.name,
    participant_email: p.email,
    participant_mobile: p.mobile,
    participant_designation: p.designation,
    participant_image: picture(req, p.image),
    table_id: String(p.table_id),
  });

  // The async wrapper turns a handler's throw into a rejected promise, which Fastify answers as an
  // error.
  const get = (name: string, handler: (req: FastifyRequest) => Answer | Promise<Answer>) =>
    app.get(SERVICE_PREFIX + name, async (req) => handler(req));
  const post = (name: string, handler: (req: FastifyRequest) => Answer) =>
    app.post(SERVICE_PREFIX + name, async (req) => handler(req));

  return {
    db,
    picture,
    documentUrl,
    markup,
    company,
    participant,
    participantsOf,
    companyRecord,
    participantRecord,
    get,
    post,
  };
}
