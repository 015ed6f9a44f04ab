/*
 * Generates a small event in memory and checks it both by counting rows and by asking the service
 * for a table's list of delegates.
 */
import { expect, it } from 'vitest';
import { buildServer } from './app';
import { checkEndpointAnswer } from './contract';
import { openDatabase } from './db';
import { generateLargeEvent } from './large-event';
import { SERVICE } from './test-server';

it('generates an event of the asked size that the service answers for', async () => {
  const db = openDatabase(':memory:');
  // 301 needs a second batch of hashes and leaves the last company with one delegate. The low cost
  // keeps hashing quick.
  await generateLargeEvent(db, { participants: 301, hashCost: 1024 });
  const app = await buildServer({ db });
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  expect(count('SELECT COUNT(*) AS n FROM participants')).toBe(301);
  expect(count('SELECT COUNT(DISTINCT email) AS n FROM participants')).toBe(301);
  expect(count("SELECT COUNT(*) AS n FROM meetings WHERE status = 'requested'")).toBeGreaterThan(0);
  const res = await app.inject({
    method: 'GET',
    url: `${SERVICE}meeting_scheduler.php?table_id=301`,
  });
  expect(checkEndpointAnswer('meeting_scheduler.php', res.json())).toEqual([]);
  // Everyone but the asking table 301 itself.
  expect(res.json().msg).toHaveLength(300);
  await app.close();
});
