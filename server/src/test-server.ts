import { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { buildServer, ServerOptions } from './app';
import { Db, openDatabase } from './db';
import { seedDemoEvent } from './seed';

export const SERVICE = '/VEMBRA/duvo_webservice/';

/** A whole JPEG of 24 by 16 pixels, as a phone's picker would hand it over. */
export const JPEG = readFileSync(new URL('../test-data/24x16.jpg', import.meta.url));

/** The demo event in a throw-away database, behind a server that is not listening. */
export async function demoServer(
  options: Partial<ServerOptions> = {},
): Promise<{ app: FastifyInstance; db: Db }> {
  const db = openDatabase(':memory:');
  await seedDemoEvent(db, { hashCost: 1024 });
  const app = await buildServer({ ...options, db });
  return { app, db };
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
