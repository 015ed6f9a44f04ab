// `npm start`: the development build into www-dev/, then the demo service on it. The service
// runs in this very process, so that stopping `npm start` (Ctrl-C, or a kill of its process)
// stops the service with it. `--no-build` serves the last build again; every other option goes
// to the service (server/src/main.ts).
import { spawn } from 'node:child_process';
import { START_BUILD } from './build-folders';

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const serviceArgs = args.filter((arg) => arg !== '--no-build');

/** Runs the build as a child; a stop asked meanwhile stops the build too. */
function runBuild(): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', 'scripts/build.ts', 'development', '--out', START_BUILD], {
      stdio: 'inherit',
    });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward).on('SIGTERM', forward);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward).off('SIGTERM', forward);
      resolve(signal ? 1 : (code ?? 1));
    });
  });
}

async function start(): Promise<void> {
  if (build) {
    const status = await runBuild();
    if (status !== 0) process.exit(status);
  }
  // The service reads its options from the command line; ours come first, so the caller's win.
  process.argv = [process.argv[0], 'server/src/main.ts', '--www', START_BUILD, ...serviceArgs];
  await import('../server/src/main');
}

void start();
