/*
 * Tests the information pages on one demo server, started with a fixed public address and closed
 * after the tests.
 */
import { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Db } from '../db';
import { demoServer, getJson, SERVICE } from '../test-server';

let app: FastifyInstance;
let db: Db;
beforeAll(async () => {
  ({ app, db } = await demoServer({ publicUrl: 'https://events.example.org' }));
});
afterAll(() => app.close());

describe('information pages', () => {
  it("name their pictures at the service's public address", async () => {
    const keys = (
      db.prepare("SELECT page_key FROM info_pages WHERE content LIKE '%{{origin}}%'").all() as {
        page_key: string;
      }[]
    ).map((r) => r.page_key);
    // Without this check, an empty result would let the loop pass with nothing tested.
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) {
      // The key ems-3 is fetched from ems_detail.php with val=3 and nests its content in msg;
      // other keys name their own route and answer in text.
      const answer = key.startsWith('ems-')
        ? ((await getJson(app, 'ems_detail.php', { val: key.slice(4) }))['msg'] as {
            content: string;
          })
        : { content: (await getJson(app, `${key}.php`))['text'] as string };
      expect(answer.content).not.toContain('{{origin}}');
      expect(answer.content).toContain('src="https://events.example.org/VEMBRA/images/');
    }
  });

  it.each(['0', '6', '1.5', '-1', '', ' 1', 'val=1&val=2'])(
    'refuses the event page %j without failing',
    async (val) => {
      // The repeated parameter goes in as written, since encoding it would make it one single
      // value.
      const query = val.startsWith('val=') ? val : `val=${encodeURIComponent(val)}`;
      const res = await app.inject({ method: 'GET', url: `${SERVICE}ems_detail.php?${query}` });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ success: 0, msg: 'Unknown page.' });
    },
  );
});
