/*
 * Uploads pictures through the real route and checks what is stored, served and refused. One app
 * and its database serve all the tests, so a picture stored by one test is still there for the
 * next. The accepted uploads go to participants 4 and 5, which leaves company 1 untouched for the
 * refusals to compare against.
 */
import { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Db } from '../db';
import sharp from 'sharp';
import { storedJpeg } from '../jpeg';
import { demoServer, getJson, JPEG, multipart, phonePhoto, SERVICE } from '../test-server';
import { UPLOAD_LIMIT } from './context';

let app: FastifyInstance;
let db: Db;
beforeAll(async () => {
  ({ app, db } = await demoServer());
});
afterAll(() => app.close());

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
    // The name carries the kind of owner, its id and a random hexadecimal part, so only its
    // pattern can be tested.
    expect(address).toMatch(
      /^http:\/\/localhost:80\/VEMBRA\/images\/uploads\/participant-4-[0-9a-f]+\.jpg$/,
    );
    // The injected request needs just the path of the address, not its host.
    const picture = await app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // The upload as stored: upright and without its metadata.
    expect(picture.rawPayload.equals((await storedJpeg(JPEG))!)).toBe(true);
  });

  it('stores a phone photo upright and without its position, camera data or comment', async () => {
    const photo = await phonePhoto();
    // Checks the test photo itself: orientation 6 means it must be turned a quarter to stand
    // upright. Without that tag the size and colour checks below would prove nothing about
    // turning.
    expect((await sharp(photo).metadata()).orientation).toBe(6);
    const res = await app.inject({
      method: 'POST',
      url: `${SERVICE}img_update.php?participant_id=5`,
      ...multipart(photo),
    });
    expect(res.statusCode).toBe(200);
    const picture = await app.inject({
      method: 'GET',
      url: new URL(res.json<{ image: string }>().image).pathname,
    });
    const served = picture.rawPayload;
    const meta = await sharp(served).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 16, height: 24 });
    // The chain yields the first value that is present, so it is undefined only when all four are
    // absent.
    expect(meta.exif ?? meta.xmp ?? meta.comments ?? meta.orientation).toBeUndefined();
    // Searches the raw bytes as well, which would also find remains that the metadata reader does
    // not report.
    for (const trace of ['Exif', 'GPS', 'http://ns.adobe.com', 'Shot at the harbour', 'Vembra Cam'])
      expect(served.includes(Buffer.from(trace))).toBe(false);
    // Turned upright: the red left half of the photo is now its top.
    const { data, info } = await sharp(served).raw().toBuffer({ resolveWithObject: true });
    // Reads the first channel of a pixel from the row-by-row data. At width 16 with 3 channels,
    // red(8, 2) is at index (2 * 16 + 8) * 3 = 120.
    const red = (x: number, y: number) => data[(y * info.width + x) * info.channels];
    // Rows 2 and 21 of 24 lie well away from the colour border in the middle, and the loose bounds
    // allow for JPEG loss.
    expect(red(8, 2)).toBeGreaterThan(200);
    expect(red(8, 21)).toBeLessThan(60);
  });

  // The bodies are functions, so each is built when its own case runs. The oversized file is a
  // real JPEG with UPLOAD_LIMIT zero bytes behind it, so its size alone is the reason for the
  // refusal.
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
    // A refusal must also leave the database alone, so the image of company 1 is read before and
    // after the request.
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
