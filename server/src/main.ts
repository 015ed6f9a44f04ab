/*
 * Starts the service from the command line. Options are checked before anything is touched, then
 * the database is opened and seeded if it is new, and only then is the server built and set to
 * listen. From there on the server owns the database's lifetime: closing it closes the database,
 * and a stop signal does so before the process ends.
 */
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { resolve } from 'node:path';
import { buildServer, isLoopback } from './app';
import { isSeeded, openDatabase } from './db';
import { demoAccounts, seedDemoEvent } from './seed';

const HELP = `Reference service of the VEMBRA Network Event app.

  --port <n>          port to listen on (default 8100)
  --host <name>       address to listen on (default 127.0.0.1; any other needs --public-url)
  --db <file>         event database (default server/data/demo.sqlite; seeded with the demo event when new)
  --www <dir>         app build served at / (default www)
  --public-url <url>  origin of picture and document addresses (default: the loopback Host used)
  --trust-proxy <ip>  a reverse proxy in front: clients are told apart by its X-Forwarded-For
  --cors-origin <o>   allow browser pages of this origin to call the service (repeatable)
  --reset             drop the database file's content and seed the demo event again
  --verbose           log every request (never its query string)
`;

async function main(): Promise<void> {
  // Unknown options make parseArgs throw. Inside main that ends in the catch at the bottom, which
  // prints one line.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8100' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: 'server/data/demo.sqlite' },
      www: { type: 'string', default: 'www' },
      'public-url': { type: 'string' },
      'cors-origin': { type: 'string', multiple: true },
      'trust-proxy': { type: 'string' },
      reset: { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    process.stdout.write(HELP);
    return;
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`bad --port: ${values.port}`);
  const publicUrl = values['public-url'];
  if (publicUrl && !/^https?:\/\/[^/?#]+\/?$/.test(publicUrl))
    throw new Error(
      `--public-url must be an origin such as https://events.example.org: ${publicUrl}`,
    );

  // Reachable from other machines, the Host header is the caller's: addresses need a fixed origin.
  if (!publicUrl && !isLoopback(values.host))
    throw new Error(
      `--host ${values.host} is reachable from other machines: give --public-url with the origin they use`,
    );

  const file = resolve(values.db);
  // Must happen before the database is opened. The two side files belong to the old content and go
  // with it.
  if (values.reset)
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  const live = openDatabase(file);
  // A database that already holds an event is left as it is, so bookings survive a restart.
  if (!isSeeded(live)) {
    process.stdout.write(`Seeding the demo event into ${file} ...\n`);
    await seedDemoEvent(live);
  }

  const app = await buildServer({
    db: live,
    publicUrl,
    wwwDir: resolve(values.www),
    // The loopback names of this very service count as one origin for the app's build.
    corsOrigins: [
      ...(values['cors-origin'] ?? []),
      `http://localhost:${port}`,
      `http://127.0.0.1:${port}`,
    ],
    logLevel: values.verbose ? 'info' : 'warn',
    trustProxy: values['trust-proxy'],
  });
  // Fastify accepts hooks only until it has started, so this has to come before listen.
  app.addHook('onClose', async () => live.close());
  await app.listen({ port, host: values.host });
  // Both loopback addresses are shown by the easier name; any other host is printed as given.
  const shown = values.host === '127.0.0.1' || values.host === '::1' ? 'localhost' : values.host;
  // The list may be empty, in which case the sign-in help is left out.
  const accounts = demoAccounts(live);
  process.stdout.write(
    `\nVEMBRA Network Event running at http://${shown}:${port}/\n` +
      (accounts.length
        ? `Sign in with access code "${accounts[0].accessCode}" as:\n` +
          accounts
            .map(
              (a) =>
                `  ${a.email.padEnd(44)} ${a.participantName}, ${a.companyName} (meeting module ${a.variant})`,
            )
            .join('\n') +
          '\n'
        : ''),
  );
  // Each handler works once. A second signal of the same kind meets the default action and ends
  // the process at once, even if closing hangs.
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      // The exit waits for close, which runs the hook that closes the database.
      void app.close().then(() => process.exit(0));
    });
}

main().catch((err: unknown) => {
  // Prints the message without a stack trace, as most errors here are about options, and exits
  // with 1 so that a calling script notices.
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
