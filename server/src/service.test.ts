import { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Db } from './db';
import { UPLOAD_LIMIT } from './service';
import { demoServer, getJson, JPEG, multipart, postJson, SERVICE } from './test-server';

let app: FastifyInstance;
let db: Db;
beforeAll(async () => {
  ({ app, db } = await demoServer());
  app.get('/fault', async () => {
    throw new Error('secret internals at /srv/app.ts:12');
  });
});
afterAll(() => app.close());

const ANNA = 'anna.berg@nordlicht-spedition.example';

describe('sign-in', () => {
  it.each([
    ['the right access code', ANNA, 'vembra2027', 1],
    ['the address with blanks and capitals', `  ${ANNA.toUpperCase()} `, 'vembra2027', 1],
    ['a wrong access code', ANNA, 'vembra2028', 0],
    ['an unknown address', 'nobody@example.org', 'vembra2027', 0],
    ['an empty access code', ANNA, '', 0],
  ])('with %s', async (_label, email, access, success) => {
    const answer = await getJson(app, 'chk_login.php', { email, access });
    expect(answer['success']).toBe(success);
    if (success)
      expect((answer['participant'] as { participant_id: string }[])[0].participant_id).toBe('1');
    else expect(answer['msg']).toBe('Invalid email or password');
  });

  it('keeps access codes only as scrypt hashes', () => {
    const rows = db.prepare('SELECT access_hash FROM participants').all() as {
      access_hash: string;
    }[];
    expect(
      rows.every(
        (r) => r.access_hash.startsWith('scrypt$') && !r.access_hash.includes('vembra2027'),
      ),
    ).toBe(true);
  });
});

describe('profile updates', () => {
  it('changes only the members sent', async () => {
    expect(
      await postJson(
        app,
        'update_profile.php',
        { participant_mobile: '+49 30 555' },
        '?participant_id=3',
      ),
    ).toMatchObject({ success: 1 });
    const answer = await getJson(app, 'my_profile.php', { participant_id: 3 });
    expect(answer['participant']).toMatchObject({
      participant_mobile: '+49 30 555',
      participant_name: expect.any(String),
    });
    expect((answer['participant'] as { participant_name: string }).participant_name).not.toBe('');
  });

  it.each([
    ['an invalid e-mail address', '?participant_id=3', { participant_email: 'not an address' }],
    ['an e-mail address of another delegate', '?participant_id=3', { participant_email: ANNA }],
    ['an empty name', '?company_id=1', { company_name: ' ' }],
    ['a member that is not a text', '?company_id=1', { company_city: 12 }],
    ['an unknown company', '?company_id=999', { company_city: 'Kiel' }],
    ['both identifiers', '?company_id=1&participant_id=3', { company_city: 'Kiel' }],
    ['a body that is a list', '?company_id=1', ['Kiel']],
  ])('refuses %s', async (_label, query, body) => {
    const answer = await postJson(app, 'update_profile.php', body, query);
    expect(answer['success']).toBe(0);
    expect(typeof answer['msg']).toBe('string');
  });
});

describe('picture upload', () => {
  it('stores a JPEG and the profile then shows it', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `${SERVICE}img_update.php?participant_id=4`,
      ...multipart(JPEG),
    });
    expect(res.statusCode).toBe(200);
    const profile = await getJson(app, 'my_profile.php', { participant_id: 4 });
    const address = (profile['participant'] as { participant_image: string }).participant_image;
    expect(address).toMatch(
      /^http:\/\/localhost:80\/VEMBRA\/images\/uploads\/participant-4-[0-9a-f]+\.jpg$/,
    );
    const picture = await app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(picture.headers['content-type']).toBe('image/jpeg');
    expect(picture.rawPayload.equals(JPEG)).toBe(true);
  });

  it.each([
    [
      'a PNG',
      '?company_id=1',
      () => multipart(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])),
      415,
    ],
    ['an empty file', '?company_id=1', () => multipart(Buffer.alloc(0)), 415],
    ['a file under another name', '?company_id=1', () => multipart(JPEG, 'picture'), 415],
    [
      'a file above the limit',
      '?company_id=1',
      () => multipart(Buffer.concat([JPEG, Buffer.alloc(UPLOAD_LIMIT)])),
      413,
    ],
    ['an unknown participant', '?participant_id=999', () => multipart(JPEG), 404],
    ['no identifier', '', () => multipart(JPEG), 400],
    [
      'a JSON body',
      '?company_id=1',
      () => ({ payload: '{}', headers: { 'content-type': 'application/json' } }),
      406,
    ],
  ])('refuses %s', async (_label, query, body, status) => {
    const before = (
      db.prepare('SELECT image FROM companies WHERE id = 1').get() as { image: string }
    ).image;
    const res = await app.inject({
      method: 'POST',
      url: `${SERVICE}img_update.php${query}`,
      ...body(),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: 0, msg: expect.any(String) });
    expect(
      (db.prepare('SELECT image FROM companies WHERE id = 1').get() as { image: string }).image,
    ).toBe(before);
  });
});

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
    const res = await app.inject({
      method,
      url,
      ...(payload === undefined
        ? {}
        : { payload, headers: { 'content-type': 'application/json' } }),
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ success: 0, msg: expect.any(String) });
    expect(res.body).not.toMatch(/internals|\.ts:|at \w+ \(/);
  });
});

describe('addresses', () => {
  it.each([
    ['the request host', { host: 'localhost:8100' }, 'http://localhost:8100/VEMBRA/images/'],
    ['no host that can be trusted', { host: 'evil"><script>' }, '/VEMBRA/images/'],
  ])('pictures are addressed on %s', async (_label, headers, start) => {
    const res = await app.inject({ method: 'GET', url: `${SERVICE}background.php`, headers });
    expect(res.json()['logo_img']).toBe(`${start}logo.png`);
  });

  it('a public address overrides the host', async () => {
    const { app: fixed } = await demoServer({ publicUrl: 'https://events.example.org/' });
    const res = await fixed.inject({ method: 'GET', url: `${SERVICE}background.php` });
    expect(res.json()['header']).toBe('https://events.example.org/VEMBRA/images/header.png');
    await fixed.close();
  });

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
      expect(tag).toMatch(/^"[\w-]+"$/);
      const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': tag } });
      expect([again.statusCode, again.rawPayload.length]).toEqual([304, 0]);
      const other = await app.inject({ method: 'GET', url, headers: { 'if-none-match': '"old"' } });
      expect(other.rawPayload.equals(first.rawPayload)).toBe(true);
    },
  );

  it.each(['10', '11', '12', '13'])('serves the tab bar picture app_icon/%s.png', async (n) => {
    const res = await app.inject({ method: 'GET', url: `/VEMBRA/app_icon/${n}.png` });
    expect(res.headers['content-type']).toBe('image/png');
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
    if (url?.includes('&')) expect(res.body).toContain('x=1&amp;y=2');
  });

  it('opens the meeting documents the service lists', async () => {
    const answer = await getJson(app, 'scheduler.php', { company_id: 2 });
    const [first] = answer['msg'] as { participant_name: string; scheduler_url: string }[];
    const res = await app.inject({ method: 'GET', url: new URL(first.scheduler_url).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(first.participant_name);
  });
});
