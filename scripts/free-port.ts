// A port that nothing listens on, asked of the system (port 0) and released at once, for a
// server that a test run starts. Synchronous, so that configuration files can use it.
import { execFileSync } from 'node:child_process';

const PROBE = `const s = require('node:net').createServer();
s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });`;

export function freePort(): number {
  return Number(execFileSync(process.execPath, ['-e', PROBE], { encoding: 'utf8' }));
}

/**
 * The port kept in `process.env[name]`, chosen once: the test runner's workers inherit the
 * runner's environment, so they read the same port as the runner that started the server.
 */
export function sharedFreePort(name: string): number {
  process.env[name] ??= String(freePort());
  return Number(process.env[name]);
}
