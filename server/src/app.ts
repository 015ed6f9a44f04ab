import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { Db, openDatabase } from './db';
import { documentPage, PAGE_POLICY, viewerPage } from './pages';
import { PictureDesign, renderPicture } from './pictures';
import {
  DOCUMENT_PREFIX,
  IMAGE_PREFIX,
  registerService,
  SERVICE_PREFIX,
  UPLOAD_LIMIT,
} from './service';
import { SIGN_IN_LIMITS, SignInLimits, SignInThrottle } from './sign-in-throttle';

export interface ServerOptions {
  /** An open database, or the file of one (':memory:' for a throw-away one). */
  db: Db | string;
  /** Fixed origin of picture and document addresses, e.g. "https://events.example.org". */
  publicUrl?: string;
  /** Folder of the app's web build, served at "/"; left out when missing. */
  wwwDir?: string;
  /** Origins allowed to call the service from a browser page of another origin. */
  corsOrigins?: string[];
  /** Log at this level (none when left out); request logs never include query strings. */
  logLevel?: 'info' | 'warn' | 'error';
  /** Where the log goes (standard output when left out). */
  logStream?: { write(line: string): void };
  /** Address of a reverse proxy whose X-Forwarded-For names the client (for the sign-in limits). */
  trustProxy?: string;
  /** How failed sign-ins are slowed, per e-mail address and per client. */
  signInLimits?: SignInLimits;
  /** The throttle itself, for a caller that looks into it (the limits are then its own). */
  signInThrottle?: SignInThrottle;
  /** Delegates per directory page (default 20). */
  directoryPageSize?: number;
  /** How long a client may take over its request and how long a quiet connection stays open. */
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  /** The whole request, body included, must have arrived by then. */
  requestMs: number;
  /** Its headers must have arrived by then. */
  headersMs: number;
  /** A connection on which nothing moves is closed (longer than a slowed sign-in waits). */
  idleMs: number;
  /** A kept-alive connection waits this long for the next request. */
  keepAliveMs: number;
}

// An upload of 5 MiB over a crowded hall's Wi-Fi takes well under a minute.
export const TIMEOUTS: Timeouts = {
  requestMs: 60_000,
  headersMs: 15_000,
  idleMs: 180_000,
  keepAliveMs: 10_000,
};

const NO_FRAMING = "frame-ancestors 'none'";

const ICONS: Record<string, PictureDesign['glyph']> = {
  '10': 'meeting',
  '11': 'schedule',
  '12': 'documents',
  '13': 'event',
};

// Host names and IP literals, with an optional port; anything else is not echoed back.
const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

const CLIENT_ERRORS: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'Unknown address.',
  406: 'The request is not a multipart upload.',
  413: 'The request is too large.',
  415: 'Unsupported content type.',
};

/** Whether a host name (without port) names this machine itself. */
export function isLoopback(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || name === '::1' || /^127(?:\.\d{1,3}){3}$/.test(name);
}

/**
 * The origin of picture and document addresses. Without a public address only a loopback
 * Host is echoed (the demo on this machine): any other Host header is the caller's to choose.
 */
export function requestOrigin(req: FastifyRequest, publicUrl?: string): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  const host = req.headers.host;
  if (!host || !HOST.test(host) || !isLoopback(host.replace(/:\d+$/, ''))) return '';
  return `${req.protocol}://${host.toLowerCase()}`;
}

/**
 * Nothing of the service or the app may be framed by another site (clickjacking); a route
 * that its own pages frame says so itself.
 */
function forbidFraming(reply: FastifyReply): void {
  const policy = reply.getHeader('Content-Security-Policy');
  if (policy === undefined) reply.header('Content-Security-Policy', NO_FRAMING);
  else if (!/frame-ancestors/.test(String(policy)))
    reply.header('Content-Security-Policy', `${String(policy)}; ${NO_FRAMING}`);
  if (reply.getHeader('X-Frame-Options') === undefined) reply.header('X-Frame-Options', 'DENY');
}

/** Every error in the service's envelope: the caller's as refused, the service's with its stack. */
function sendError(err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const status =
    typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
      ? err.statusCode
      : 500;
  if (status === 500) req.log.error({ err }, 'request failed');
  else req.log.info({ status, reason: err.message }, 'request refused');
  // Errors that Fastify meets before routing skip the hooks.
  forbidFraming(reply);
  void reply
    .status(status)
    .type('application/json; charset=utf-8')
    .send({
      success: 0,
      msg:
        status === 500
          ? 'The service could not handle this request.'
          : (CLIENT_ERRORS[status] ?? 'The request was refused.'),
    });
}

/** Generated pictures keep their address when redrawn: kept a week, then checked by tag. */
const PICTURE_CACHING = 'public, max-age=604800';
const UPLOAD_CACHING = 'public, max-age=31536000, immutable';

function entityTag(content: string | Buffer): string {
  return `"${createHash('sha256').update(content).digest('base64url').slice(0, 27)}"`;
}

/** Whether the request's Accept names WebP (with a weight above 0). */
function acceptsWebp(req: FastifyRequest): boolean {
  return String(req.headers.accept ?? '')
    .split(',')
    .some((range) => {
      const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
      const weight = params.find((param) => param.startsWith('q='));
      return type === 'image/webp' && (weight === undefined || Number(weight.slice(2)) > 0);
    });
}

/** A picture with its caching and validator; a browser holding that version gets a 304. */
function sendPicture(
  req: FastifyRequest,
  reply: FastifyReply,
  type: string,
  body: Buffer,
  tag: string,
  caching: string,
) {
  reply.type(type).header('Cache-Control', caching).header('ETag', tag);
  const held = String(req.headers['if-none-match'] ?? '')
    .split(',')
    .map((value) => value.trim().replace(/^W\//, ''));
  if (held.includes(tag) || held.includes('*')) return reply.code(304).send();
  return reply.send(body);
}

/** The reference service, with its pictures, documents, viewer and (optionally) the app. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = typeof options.db === 'string' ? openDatabase(options.db) : options.db;
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logLevel
      ? {
          level: options.logLevel,
          ...(options.logStream ? { stream: options.logStream } : {}),
          // Sign-in addresses carry the access code: never log query strings.
          serializers: {
            req: (req) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
        }
      : false,
    bodyLimit: 256 * 1024,
    // A body that trickles in would otherwise hold its connection open for ever.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node looks for overdue requests this often; a quarter of the limit keeps it close.
      connectionsCheckingInterval: Math.min(
        30_000,
        Math.max(50, Math.floor(Math.min(timeouts.requestMs, timeouts.headersMs) / 4)),
      ),
    },
    ...(options.trustProxy ? { trustProxy: options.trustProxy } : {}),
    // A request Fastify cannot route (a malformed address, say) gets the envelope too.
    frameworkErrors: sendError,
  });
  if (typeof options.db === 'string') app.addHook('onClose', async () => db.close());

  app.setErrorHandler(sendError);
  app.setNotFoundHandler((_req, reply) => {
    reply
      .status(404)
      .type('application/json; charset=utf-8')
      .send({ success: 0, msg: CLIENT_ERRORS[404] });
  });

  app.addHook('onSend', async (_req, reply, payload) => {
    forbidFraming(reply);
    return payload;
  });

  const cors = new Set(options.corsOrigins ?? []);
  if (cors.size > 0)
    app.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin;
      if (!origin || !cors.has(origin) || !req.url.startsWith(SERVICE_PREFIX)) return;
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (req.method === 'OPTIONS')
        return reply
          .header('Access-Control-Allow-Methods', 'GET, POST')
          .header('Access-Control-Allow-Headers', 'Accept, Content-Type')
          .status(204)
          .send();
    });

  // The meeting scheduler's answer for a large event is about 1 MB of JSON.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 4, parts: 5 },
  });

  registerService(app, {
    db,
    origin: (req) => requestOrigin(req, options.publicUrl),
    directoryPageSize: options.directoryPageSize,
    signIn: options.signInThrottle ?? new SignInThrottle(options.signInLimits ?? SIGN_IN_LIMITS),
  });

  const rendered = new Map<string, { png: Buffer; tag: string; webp?: Promise<Buffer> }>();
  const cachedRender = (key: string, design: PictureDesign) => {
    let picture = rendered.get(key);
    if (!picture) {
      picture = { png: renderPicture(design), tag: entityTag(key) };
      if (rendered.size > 4000) rendered.clear();
      rendered.set(key, picture);
    }
    return picture;
  };
  /**
   * A drawn picture as WebP to a browser that takes it (the same pixels, a tenth of the PNG's
   * bytes), else as PNG; each with its own tag, and the answer varies with Accept.
   */
  const sendDrawn = async (
    req: FastifyRequest,
    reply: FastifyReply,
    picture: { png: Buffer; tag: string; webp?: Promise<Buffer> },
  ) => {
    reply.header('Vary', 'Accept');
    const png = () =>
      sendPicture(req, reply, 'image/png', picture.png, picture.tag, PICTURE_CACHING);
    if (!acceptsWebp(req)) return png();
    picture.webp ??= sharp(picture.png).webp({ lossless: true }).toBuffer();
    try {
      const webp = await picture.webp;
      return sendPicture(req, reply, 'image/webp', webp, entityTag(webp), PICTURE_CACHING);
    } catch {
      // The PNG is as good, only larger; the next request tries again.
      picture.webp = undefined;
      return png();
    }
  };

  app.get(`${IMAGE_PREFIX}*`, async (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    const row = db.prepare('SELECT mime, design, data FROM pictures WHERE path = ?').get(path) as
      { mime: string; design: string | null; data: Buffer | null } | undefined;
    if (!row) return reply.callNotFound();
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'");
    // An upload gets a new address each time, so its address names one version for good.
    if (row.data)
      return sendPicture(req, reply, row.mime, row.data, entityTag(row.data), UPLOAD_CACHING);
    const picture = cachedRender(
      `${path}\n${row.design}`,
      JSON.parse(row.design!) as PictureDesign,
    );
    return sendDrawn(req, reply, picture);
  });

  app.get('/VEMBRA/app_icon/:name', async (req, reply) => {
    const glyph = ICONS[(req.params as { name: string }).name.replace(/\.png$/, '')];
    if (!glyph || !(req.params as { name: string }).name.endsWith('.png'))
      return reply.callNotFound();
    const icon = cachedRender(`icon:${glyph}`, {
      width: 96,
      height: 96,
      from: '#0072d2',
      to: '#1b6fa8',
      glyph,
    });
    return sendDrawn(req, reply, icon);
  });

  app.get(`${DOCUMENT_PREFIX}:token`, async (req, reply) => {
    const html = documentPage(db, (req.params as { token: string }).token);
    if (html === null) return reply.callNotFound();
    // The viewer of this service shows documents in a frame; no other site may.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', `${PAGE_POLICY}; frame-ancestors 'self'`)
      .header('X-Frame-Options', 'SAMEORIGIN')
      .send(html);
  });

  app.get('/viewer', async (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_POLICY)
      .header('Referrer-Policy', 'no-referrer')
      .send(viewerPage((req.query as Record<string, unknown>)['url'])),
  );

  if (options.wwwDir && existsSync(resolve(options.wwwDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: resolve(options.wwwDir), index: 'index.html' });
  } else if (options.wwwDir) {
    app.log.warn(`no app build in ${options.wwwDir}: serving the service only`);
  }

  return app;
}
