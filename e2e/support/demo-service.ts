import { test as base } from '@playwright/test';
import { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { E2E_DEMO_BUILD } from '../../scripts/build-folders';
import { buildServer } from '../../server/src/app';
import { Db, openDatabase } from '../../server/src/db';
import { seedDemoEvent } from '../../server/src/seed';

interface DemoService {
  /** The origin that serves the development build and the service, as `npm start` does. */
  origin: string;
  /** The service's event database, for journeys that look up whom to sign in as. */
  db: Db;
}

/**
 * The demo tests, each worker on a demo event of its own, so that a journey that changes the
 * event never meets a copy of itself running beside it. A worker runs its tests one after
 * another: each journey is written to run again on the event that the earlier ones left.
 */
export const test = base.extend<object, { demo: DemoService }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const db = openDatabase(':memory:');
      await seedDemoEvent(db);
      const app = await buildServer({ db, wwwDir: resolve(E2E_DEMO_BUILD), logLevel: 'warn' });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      try {
        await use({ origin: `http://localhost:${port}`, db });
      } finally {
        await app.close();
        db.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => use(demo.origin),
});

export { expect } from '@playwright/test';
