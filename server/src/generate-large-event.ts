/*
 * Fills a fresh SQLite file with a generated event of the size asked for on the command line. The
 * first process only restarts the script with a larger thread pool and hands on its exit status;
 * the second checks the options, replaces the old file, lets generateLargeEvent write the data and
 * prints row counts with one address to sign in with.
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase } from './db';
import { generateLargeEvent } from './large-event';
import { DEMO_ACCESS_CODE } from './seed';

// Hashing thousands of access codes is the slow part: give it every core. The
// thread pool size is read once, before any code of ours runs, so start over with it.
if (!process.env['UV_THREADPOOL_SIZE']) {
  // Held between 4 and 64 threads: 2 cores still give 4, 16 give 16, and 128 give 64.
  const size = String(Math.min(64, Math.max(4, availableParallelism())));
  // execArgv carries over the Node flags this process was started with, so a TypeScript loader is
  // there again. The child finds the variable set and skips this block, which ends the restarts
  // after one.
  const run = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: size },
  });
  // The status is null when the child was ended by a signal or never started; that counts as a
  // failure.
  process.exit(run.status ?? 1);
}

const { values } = parseArgs({
  options: {
    participants: { type: 'string', default: '5000' },
    'per-company': { type: 'string', default: '3' },
    meetings: { type: 'string', default: '6' },
    out: { type: 'string', default: 'server/data/large-event.sqlite' },
    cost: { type: 'string', default: '16384' },
  },
});

const participants = Number(values.participants);
const perCompany = Number(values['per-company']);
const cost = Number(values.cost);
if (!Number.isInteger(participants) || participants < 2)
  throw new Error('--participants must be 2 or more');
if (!Number.isInteger(perCompany) || perCompany < 1)
  throw new Error('--per-company must be 1 or more');
// A power of 2 has a single bit set, so clearing the lowest one leaves zero: 16384 & 16383 is 0,
// but 12 & 11 is 8.
if (!Number.isInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0)
  throw new Error('--cost must be a power of 2');

async function main(): Promise<void> {
  const file = resolve(values.out);
  // SQLite keeps recent writes in the -wal and -shm files beside the database, so leftovers of an
  // earlier run must go with it. With force, a missing file is no error.
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  const db = openDatabase(file);
  const started = Date.now();
  await generateLargeEvent(db, {
    participants,
    perCompany,
    meetingsPerTable: Number(values.meetings),
    hashCost: cost,
    // The carriage return rewrites the same terminal line; the summary below starts with a line
    // break to leave it.
    onProgress: (done, total) => process.stdout.write(`\rhashing access codes ${done}/${total}`),
  });
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  process.stdout.write(
    `\nWrote ${file} in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
      `${count('SELECT COUNT(*) AS n FROM companies')} companies, ${count('SELECT COUNT(*) AS n FROM participants')} participants, ` +
      `${count('SELECT COUNT(*) AS n FROM meetings')} meetings.\n` +
      `Every delegate signs in with access code "${DEMO_ACCESS_CODE}", e.g. ` +
      `${(db.prepare('SELECT email FROM participants ORDER BY id LIMIT 1').get() as { email: string }).email}\n` +
      `Serve it with: npx tsx server/src/main.ts --db ${values.out}\n`,
  );
  db.close();
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
