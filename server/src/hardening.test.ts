/*
 * Checks how the service answers broken requests, damaged uploads, repeated failed sign-ins and
 * attempts to frame its pages. Most tests inject requests into one shared server without a network
 * port, and read its database and captured log to see what a request left behind. Failed sign-ins
 * stay counted from test to test, so the groups use client addresses of their own. Tests that need
 * other settings start and close a second server, and one runs the real command as a child
 * process.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Db } from './db';
import { SIGN_IN_MESSAGES } from './sign-in-throttle';
import { ANNA, demoServer, JPEG, multipart, SERVICE } from './test-server';

const MATEO = 'mateo.hansen@atlantico-logistica.example';

let app: FastifyInstance;
let db: Db;
/**
 * Log entries of the shared server, parsed and in the order written. They pile up over the whole
 * run.
 */
const logged: Record<string, unknown>[] = [];
beforeAll(async () => {
  // The limits are low enough to reach with a handful of requests, and delays of 1 to 4 ms keep
  // the slowed answers from holding up the run.
  ({ app, db } = await demoServer({
    logLevel: 'info',
    logStream: { write: (line) => void logged.push(JSON.parse(line) as Record<string, unknown>) },
    signInLimits: { perAddress: 3, perClient: 6, windowMs: 60_000, firstDelayMs: 1, maxDelayMs: 4 },
  }));
});
afterAll(() => app.close());

describe('malformed requests', () => {
  const { payload, headers } = multipart(JPEG);
  it.each<[string, Record<string, string>, Buffer]>([
    ['a multipart upload without boundary', { 'content-type': 'multipart/form-data' }, payload],
    [
      'a multipart upload cut off before its end',
      headers,
      payload.subarray(0, payload.length - 30),
    ],
  ])('%s is refused as the caller’s error', async (_, uploadHeaders, body) => {
    // Counted before the request and compared after it, so the test does not depend on how many
    // pictures the demo event has.
    const pictures = db.prepare('SELECT COUNT(*) AS n FROM pictures').get();
    // Only entries from here on belong to this request; earlier tests have logged too.
    const logStart = logged.length;
    // The content length is that of the shortened body, so the header and the bytes agree and the
    // refusal has to come from the multipart content itself.
    const res = await app.inject({
      method: 'POST',
      url: `${SERVICE}img_update.php?company_id=1`,
      headers: { ...uploadHeaders, 'content-length': String(body.length) },
      payload: body,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: 0, msg: expect.any(String) });
    const entries = logged.slice(logStart);
    expect(entries.map((e) => e['msg'])).toContain('request refused');
    // Level 50 is an error in the log's numbering. A mistake of the caller must not show up as a
    // failure of the service.
    expect(entries.some((e) => e['level'] === 50 || 'err' in e)).toBe(false);
    expect(db.prepare('SELECT COUNT(*) AS n FROM pictures').get()).toEqual(pictures);
  });

  // The byte c0 never occurs in valid UTF-8, so neither address can be decoded. The answer must
  // still be JSON in the usual form.
  it.each(['/%c0%ae%c0%ae/', `${SERVICE}%c0.php`])(
    'a bad address %s gets the envelope',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(400);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.json()).toEqual({ success: 0, msg: 'The request could not be read.' });
    },
  );
});

describe('uploads', () => {
  // The second case keeps the three real opening bytes and then has 900 bytes of value 1, so a
  // check of the file's start alone would accept it.
  it.each<[string, Buffer]>([
    ['a JPEG cut off', JPEG.subarray(0, JPEG.length - 100)],
    ['a JPEG start before other bytes', Buffer.concat([JPEG.subarray(0, 3), Buffer.alloc(900, 1)])],
  ])('refuses %s and stores nothing', async (_, file) => {
    const before = db.prepare('SELECT image FROM companies WHERE id = 1').get();
    const res = await app.inject({
      method: 'POST',
      url: `${SERVICE}img_update.php?company_id=1`,
      ...multipart(file),
    });
    // The request itself can be read here, unlike the malformed ones above, so the status is 415
    // for the file and not 400.
    expect(res.statusCode).toBe(415);
    expect(res.json()['success']).toBe(0);
    expect(db.prepare('SELECT image FROM companies WHERE id = 1').get()).toEqual(before);
  });
});

describe('failed sign-ins', () => {
  // remoteAddress stands for the client's IP address, which lets one test act as several clients.
  // By default all tries come from the same one.
  const signIn = (email: string, access: string, remoteAddress = '10.0.0.1') =>
    app.inject({
      method: 'GET',
      url: `${SERVICE}chk_login.php?${new URLSearchParams({ email, access })}`,
      remoteAddress,
    });

  it('slow an address after a few failures, saying so, and still let the right code in', async () => {
    // perAddress is 3, so three failures get the plain answer and the fourth is the first to be
    // told about the slowing.
    for (let i = 0; i < 3; i++)
      expect((await signIn(ANNA, `wrong-${i}`)).json()).toEqual({
        success: 0,
        msg: 'Invalid email or password',
      });
    expect((await signIn(ANNA, 'wrong-3')).json()).toEqual({
      success: 0,
      msg: SIGN_IN_MESSAGES.slowed,
      notice: SIGN_IN_MESSAGES.slowed,
    });
    const owner = await signIn(ANNA.toUpperCase(), 'vembra2027', '10.0.0.2');
    expect(owner.statusCode).toBe(200);
    expect(owner.json()['success']).toBe(1);
    // Another delegate from the same client still signs in.
    expect((await signIn(MATEO, 'vembra2027')).json()['success']).toBe(1);
    // Sign-in sends the code in the query string, so a log that wrote whole request addresses
    // would contain it.
    expect(logged.map((e) => JSON.stringify(e)).join()).not.toContain('vembra2027');
  });

  it('hold up a client that tries many addresses, and only that client', async () => {
    for (let i = 0; i < 6; i++)
      expect((await signIn(`guess${i}@acme.example`, 'x', '10.9.9.9')).json()['success']).toBe(0);
    // The code is right this time, so the refusal can only be due to the client's count.
    const held = await signIn(MATEO, 'vembra2027', '10.9.9.9');
    expect(held.json()).toEqual({
      success: 0,
      msg: SIGN_IN_MESSAGES.clientLimit(1),
      notice: SIGN_IN_MESSAGES.clientLimit(1),
    });
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    expect((await signIn(MATEO, 'vembra2027', '10.9.9.8')).json()['success']).toBe(1);
  });

  it('tell clients behind a trusted proxy apart', async () => {
    // With perClient at 1 a single failure uses up a client's allowance, while perAddress at 9
    // keeps the address limit out of the result.
    const { app: proxied } = await demoServer({
      trustProxy: '10.0.0.254',
      signInLimits: { perAddress: 9, perClient: 1, windowMs: 60_000 },
    });
    // All requests arrive from the proxy's own address, so the forwarded header is the only thing
    // that differs between clients.
    const viaProxy = (client: string, access: string) =>
      proxied.inject({
        method: 'GET',
        url: `${SERVICE}chk_login.php?${new URLSearchParams({ email: MATEO, access })}`,
        remoteAddress: '10.0.0.254',
        headers: { 'x-forwarded-for': client },
      });
    await viaProxy('192.0.2.1', 'wrong');
    expect((await viaProxy('192.0.2.1', 'vembra2027')).json()['success']).toBe(0);
    expect((await viaProxy('192.0.2.2', 'vembra2027')).json()['success']).toBe(1);
    await proxied.close();
  });

  it('never count successful ones', async () => {
    // Eight tries pass both limits, 3 per address and 6 per client; if successes counted, the
    // later ones would be refused.
    for (let i = 0; i < 8; i++)
      expect((await signIn(MATEO, 'vembra2027', '10.7.7.7')).json()['success']).toBe(1);
  });
});

describe('answers', () => {
  it('are compressed for callers that accept it', async () => {
    const res = await app.inject({
      method: 'GET',
      url: `${SERVICE}participant_list.php?page=1`,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers['content-encoding']).toBe('br');
    // The raw bytes are needed here, since reading compressed data as text would damage it.
    const answer = JSON.parse(brotliDecompressSync(res.rawPayload).toString()) as {
      success: unknown;
    };
    expect(answer.success).toBe(1);
  });

  it('never echo a Host header that does not name this machine', async () => {
    const res = await app.inject({
      method: 'GET',
      url: `${SERVICE}background.php`,
      headers: { host: 'evil.example' },
    });
    // A path without any host is expected; an address built from the header would send the app to
    // a foreign machine for its picture.
    expect(res.json()['logo_img']).toBe('/VEMBRA/images/logo.png');
  });
});

describe('the service command', () => {
  it('refuses to listen beyond this machine without a public address', () => {
    // If the command did start listening, the timeout would end it and leave a null status, which
    // fails the check for 1 below.
    const run = spawnSync(
      'npx',
      ['tsx', 'server/src/main.ts', '--host', '0.0.0.0', '--db', ':memory:'],
      { encoding: 'utf8', timeout: 30_000 },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('--public-url');
  });
});

describe('framing by other sites', () => {
  // The cases take different ways through the server, errors and unknown addresses included,
  // because headers set only on normal answers would miss some of them.
  it.each([
    ['a service answer', `${SERVICE}background.php`],
    ['a refused request', `${SERVICE}%c0.php`],
    ['an unknown address', '/nothing-here'],
    ['a picture', '/VEMBRA/images/logo.png'],
    ['the viewer', '/viewer?url=https%3A%2F%2Fevents.example%2Fa.pdf'],
  ])('is refused for %s', async (_, url) => {
    const res = await app.inject({ method: 'GET', url });
    // The directive must be the last in the policy, alone or after others.
    expect(res.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'$/);
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it('is refused for the served app, and a document is framed by this service only', async () => {
    // A folder with a minimal index page is enough for the server to have an app to serve at its
    // root.
    const www = mkdtempSync(join(tmpdir(), 'vembra-www-'));
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
    const { app: withApp, db: event } = await demoServer({ wwwDir: www });
    const served = await withApp.inject({ method: 'GET', url: '/' });
    expect(served.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(served.headers['x-frame-options']).toBe('DENY');
    // The token must come from this second server's database, not from the shared one.
    const { token } = event.prepare('SELECT token FROM meeting_documents LIMIT 1').get() as {
      token: string;
    };
    const doc = await withApp.inject({ method: 'GET', url: `/VEMBRA/documents/${token}` });
    expect(doc.statusCode).toBe(200);
    expect(doc.headers['content-security-policy']).toMatch(/; frame-ancestors 'self'$/);
    expect(doc.headers['x-frame-options']).toBe('SAMEORIGIN');
    // The server is closed before the folder it serves from is deleted.
    await withApp.close();
    rmSync(www, { recursive: true, force: true });
  });
});
