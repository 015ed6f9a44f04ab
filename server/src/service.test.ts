/*
 * Checks the HTTP surface of the demo service through Fastify's inject: error answers, picture
 * addresses, caching headers, WebP negotiation and the document viewer. One app is built before
 * the first test and shared, so an upload made by one case stays in the database for those after
 * it. Most tests ask once, then use a value from that answer (an entity tag, an address, a name)
 * in a second request. The case with a fixed public address builds and closes a server of its own.
 */
import sharp from 'sharp';
import { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoServer, getJson, JPEG, multipart, SERVICE } from './test-server';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await demoServer());
  // Has to be added before the first inject, which makes the app ready: Fastify refuses new routes
  // after that.
  app.get('/fault', async () => {
    // The message carries a word and a source path that the envelope test looks for in the answer.
    throw new Error('secret internals at /srv/app.ts:12');
  });
});
afterAll(() => app.close());

describe('malformed requests are answered in the envelope', () => {
  it.each([
    ['an unknown endpoint', 'GET', `${SERVICE}nothing.php`, undefined, 404],
    ['a body that is not JSON', 'POST', `${SERVICE}meeting_status_model.php`, '{status:', 400],
    ['an empty JSON body', 'POST', `${SERVICE}schedule_meeting_model.php`, '', 400],
    [
      'a missing parameter',
      'GET',
      `${SERVICE}my_schedule.php?login_participant_id=1`,
      undefined,
      200,
    ],
    [
      'a repeated parameter',
      'GET',
      `${SERVICE}profile.php?company_id=1&company_id=2`,
      undefined,
      200,
    ],
    ['a page that is not a number', 'GET', `${SERVICE}participant_list.php?page=x`, undefined, 200],
    ['an unknown detail page', 'GET', `${SERVICE}ems_detail.php?val=9`, undefined, 200],
    ['a fault inside the service', 'GET', '/fault', undefined, 500],
  ] as const)('%s', async (_label, method, url, payload, status) => {
    // An empty string still counts as a payload here and goes out with the JSON content type; with
    // undefined neither body nor header is sent.
    const res = await app.inject({
      method,
      url,
      ...(payload === undefined
        ? {}
        : { payload, headers: { 'content-type': 'application/json' } }),
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // toEqual allows no further field, so a stack or error code added to the envelope would fail
    // here. Several rows expect status 200, which leaves success: 0 as the only sign of failure.
    expect(res.json()).toEqual({ success: 0, msg: expect.any(String) });
    // Looks for the thrown message, a TypeScript file position and a stack frame such as "at
    // handler (".
    expect(res.body).not.toMatch(/internals|\.ts:|at \w+ \(/);
  });
});

describe('addresses', () => {
  it.each([
    ['the request host', { host: 'localhost:8100' }, 'http://localhost:8100/VEMBRA/images/'],
    ['no host that can be trusted', { host: 'evil"><script>' }, '/VEMBRA/images/'],
  ])('pictures are addressed on %s', async (_label, headers, start) => {
    const res = await app.inject({ method: 'GET', url: `${SERVICE}background.php`, headers });
    // A host with characters that no host name may hold gives a path from the root, so nothing of
    // the header reaches the answer.
    expect(res.json()['logo_img']).toBe(`${start}logo.png`);
  });

  it('a public address overrides the host', async () => {
    // The address ends in a slash and the expected picture address has just one there, so joining
    // must not double it.
    const { app: fixed } = await demoServer({ publicUrl: 'https://events.example.org/' });
    const res = await fixed.inject({ method: 'GET', url: `${SERVICE}background.php` });
    expect(res.json()['header']).toBe('https://events.example.org/VEMBRA/images/header.png');
    await fixed.close();
  });

  // Addresses are functions because vitest builds this table before beforeAll has run, when app is
  // still undefined.
  it.each([
    ['a generated picture', async () => '/VEMBRA/images/header.png', /max-age=604800/],
    ['a tab bar picture', async () => '/VEMBRA/app_icon/10.png', /max-age=604800/],
    [
      'an upload, whose address changes with each one',
      async () => {
        const res = await app.inject({
          method: 'POST',
          url: `${SERVICE}img_update.php?participant_id=2`,
          ...multipart(JPEG),
        });
        return new URL(res.json()['image'] as string, 'http://x').pathname;
      },
      /max-age=31536000, immutable/,
    ],
  ])(
    'serves %s with a lifetime and a tag, and a 304 to a browser holding it',
    async (_label, address, caching) => {
      const url = await address();
      const first = await app.inject({ method: 'GET', url });
      expect(first.statusCode).toBe(200);
      expect(first.headers['cache-control']).toMatch(caching);
      const tag = String(first.headers['etag']);
      // The pattern leaves no room for the W/ prefix, so the tag must be a strong one.
      expect(tag).toMatch(/^"[\w-]+"$/);
      const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': tag } });
      expect([again.statusCode, again.rawPayload.length]).toEqual([304, 0]);
      // A tag that does not match must bring the whole picture again, not a 304.
      const other = await app.inject({ method: 'GET', url, headers: { 'if-none-match': '"old"' } });
      expect(other.rawPayload.equals(first.rawPayload)).toBe(true);
    },
  );

  it.each([
    ['a browser that takes WebP', 'image/avif,image/webp,image/apng,*/*;q=0.8', 'image/webp'],
    ['a browser that refuses WebP', 'image/webp;q=0, image/png', 'image/png'],
    ['a client that names no type', undefined, 'image/png'],
  ])('serves a drawn picture to %s as %s, each with its own tag', async (_, accept, type) => {
    const url = '/VEMBRA/images/header.png';
    const headers = accept === undefined ? {} : { accept };
    const res = await app.inject({ method: 'GET', url, headers });
    // Vary is expected on the PNG answers too: without it a shared cache could hand a stored PNG
    // or WebP to a client that asked for the other.
    expect([res.statusCode, res.headers['content-type'], res.headers['vary']]).toEqual([
      200,
      type,
      'Accept',
    ]);
    // WebP files are RIFF containers. Reading as latin1 maps each byte to one character, so the
    // PNG's first byte 0x89 survives the comparison; UTF-8 would replace it.
    const magic = type === 'image/webp' ? 'RIFF' : '\x89PNG';
    expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe(magic);
    const tag = String(res.headers['etag']);
    const again = await app.inject({
      method: 'GET',
      url,
      headers: { ...headers, 'if-none-match': tag },
    });
    expect(again.statusCode).toBe(304);
    const png = await app.inject({ method: 'GET', url });
    // A request without Accept gets the PNG, so its tag equals the earlier one just in the PNG
    // rows. A tag common to both types would let a 304 confirm the wrong bytes.
    expect(png.headers['etag'] === tag).toBe(type === 'image/png');
  });

  it('serves the same pixels as WebP as as PNG', async () => {
    const url = '/VEMBRA/images/bg-home.png';
    const png = await app.inject({ method: 'GET', url });
    const webp = await app.inject({ method: 'GET', url, headers: { accept: 'image/webp' } });
    expect(webp.rawPayload.length).toBeLessThan(png.rawPayload.length / 4);
    // Adding alpha gives both pictures four channels, so the raw buffers can be compared even if
    // one file was stored without it.
    const pixels = (bytes: Buffer) => sharp(bytes).ensureAlpha().raw().toBuffer();
    expect((await pixels(webp.rawPayload)).equals(await pixels(png.rawPayload))).toBe(true);
  });

  it.each(['10', '11', '12', '13'])('serves the tab bar picture app_icon/%s.png', async (n) => {
    const res = await app.inject({ method: 'GET', url: `/VEMBRA/app_icon/${n}.png` });
    expect(res.headers['content-type']).toBe('image/png');
    // Skips the first byte, 0x89, which is not valid UTF-8 on its own.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('document viewer', () => {
  it.each([
    ['a document address', 'http://localhost:8100/VEMBRA/documents/abc?x=1&y=2', true],
    ['markup in the address', 'https://x.example/"><script>alert(1)</script>', true],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', undefined, false],
  ])('with %s', async (_label, url, framed) => {
    const res = await app.inject({
      method: 'GET',
      url: '/viewer',
      query: url === undefined ? {} : { url },
    });
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).not.toContain('<script');
    expect(res.body.includes('<iframe')).toBe(framed);
    // Only the first row has an ampersand; inside the HTML attribute it must be written as an
    // entity.
    if (url?.includes('&')) expect(res.body).toContain('x=1&amp;y=2');
  });

  it('opens the meeting documents the service lists', async () => {
    const answer = await getJson(app, 'scheduler.php', { company_id: 2 });
    const [first] = answer['msg'] as { participant_name: string; scheduler_url: string }[];
    // The listed address must be absolute, since URL throws on a relative one without a base;
    // inject then needs only its path.
    const res = await app.inject({ method: 'GET', url: new URL(first.scheduler_url).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(first.participant_name);
  });
});
