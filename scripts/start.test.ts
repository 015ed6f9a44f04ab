import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { freePort } from './free-port';

const folders: string[] = [];
const groups: number[] = [];
// Here rather than in the test, so that a test that ran out of time stops what it started.
afterEach(() => {
  for (const group of groups.splice(0)) {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // The whole group has gone already.
    }
  }
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Whether anything answers on the port. */
const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );

test.each(['SIGTERM', 'SIGINT'] as const)(
  'a %s to `npm start` stops the service it started',
  async (signal) => {
    const folder = mkdtempSync(join(tmpdir(), 'vembra-start-'));
    folders.push(folder);
    const port = freePort();
    const npm = spawn(
      'npm',
      ['start', '--', '--no-build', '--port', String(port), '--db', join(folder, 'demo.sqlite')],
      // A group of its own, so that the clean-up above reaches a service left behind.
      { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
    );
    groups.push(npm.pid!);
    const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
    let output = '';
    await new Promise<void>((resolve, reject) => {
      npm.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('running at')) resolve();
      });
      npm.once('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
    });
    expect(await answers(port)).toBe(true);
    npm.kill(signal);
    await exited;
    await expect.poll(() => answers(port), { timeout: 10_000 }).toBe(false);
  },
  60_000,
);
