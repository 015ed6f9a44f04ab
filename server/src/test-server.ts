import { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, ServerOptions } from './app';
import { Db, openDatabase } from './db';
import { seedDemoEvent } from './seed';

export const SERVICE = '/VEMBRA/duvo_webservice/';

/** A delegate of the demo event. */
export const ANNA = 'anna.berg@nordlicht-spedition.example';

/** A whole JPEG of 24 by 16 pixels, as a phone's picker would hand it over. */
export const JPEG = readFileSync(new URL('../test-data/24x16.jpg', import.meta.url));

/**
 * A photo as a phone takes it, 24 by 16 pixels stored sideways (orientation 6: shown 16 by
 * 24), left half red, with its GPS position, camera, XMP and a comment.
 */
export async function phonePhoto(): Promise<Buffer> {
  const halves = Buffer.alloc(24 * 16 * 3);
  for (let i = 0; i < 24 * 16; i++) halves.set(i % 24 < 12 ? [230, 20, 20] : [20, 20, 230], i * 3);
  const photo = await sharp(halves, { raw: { width: 24, height: 16, channels: 3 } })
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'Vembra Cam', Model: 'Vembra Cam 1' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '59/1 19/1 4/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '18/1 4/1 7/1',
      },
    })
    .withXmp(
      '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
        '<rdf:Description xmlns:exif="http://ns.adobe.com/exif/1.0/" exif:GPSLatitude="59,19.07N"/></rdf:RDF></x:xmpmeta>',
    )
    .jpeg({ quality: 95 })
    .toBuffer();
  // A comment segment right after the start marker.
  const comment = Buffer.from('Shot at the harbour');
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xfffe, 0);
  segment.writeUInt16BE(comment.length + 2, 2);
  return Buffer.concat([photo.subarray(0, 2), segment, comment, photo.subarray(2)]);
}

/** The demo event in a throw-away database, behind a server that is not listening. */
export async function demoServer(
  options: Partial<ServerOptions> = {},
): Promise<{ app: FastifyInstance; db: Db }> {
  const db = openDatabase(':memory:');
  await seedDemoEvent(db, { hashCost: 1024 });
  const app = await buildServer({ ...options, db });
  return { app, db };
}

/** The demo service shared by the tests of one file: built before them, closed after them. */
export function demoServerForFile(): { app: FastifyInstance; db: Db } {
  const server = {} as { app: FastifyInstance; db: Db };
  beforeAll(async () => void Object.assign(server, await demoServer()));
  afterAll(() => server.app.close());
  return server;
}

/** GET of a service endpoint with its query parameters in order; the parsed answer. */
export async function getJson(
  app: FastifyInstance,
  endpoint: string,
  query: Record<string, string | number> = {},
): Promise<Record<string, unknown>> {
  const qs = new URLSearchParams(
    Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
  const res = await app.inject({
    method: 'GET',
    url: `${SERVICE}${endpoint}${qs ? `?${qs}` : ''}`,
  });
  return res.json();
}

export async function postJson(
  app: FastifyInstance,
  endpoint: string,
  body: unknown,
  query = '',
): Promise<Record<string, unknown>> {
  const res = await app.inject({
    method: 'POST',
    url: `${SERVICE}${endpoint}${query}`,
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return res.json();
}

/** A multipart body as the app's upload sends it. */
export function multipart(
  file: Buffer,
  fieldName = 'file',
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----vembra-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\nprofile.jpg\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="${fieldName}"; filename="profile.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return {
    payload,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(payload.length),
    },
  };
}
